// The sound switch of the main menu: one sound icon at the bottom right, and two touch
// areas acting as one hover switch that flips all sound off and on for the rest of the run.

import {
  create,
  deleteObjects,
  setGameVariable,
  setGameVolume,
  setSceneVariable,
  setZ,
} from "../../engine/actions.ts";
import { gameVariableIs, sceneVariableIs } from "../../engine/conditions.ts";
import { type Action, type Rule, rule } from "../../engine/rules.ts";
import { hoverSwitch } from "../controls.ts";
import { mute } from "../gameVariables.ts";
import { menuTypes } from "../scenes/mainMenu/typeNames.ts";

const iconAt = [750, 430] as const;
const { soundon, soundoff } = menuTypes;

function showIcon(icon: typeof soundon | typeof soundoff): Action[] {
  return [create(icon, ...iconAt), setZ(icon, 9)];
}

/** Under the menu's start rule: the icon for the sound as it stands. */
export const soundIconAtStart: readonly Rule[] = [
  rule("sound on icon", { conditions: [gameVariableIs(mute, 0)], actions: showIcon(soundon) }),
  rule("sound off icon", { conditions: [gameVariableIs(mute, 1)], actions: showIcon(soundoff) }),
];

/** Serves a switch request while the sound stands the other way, then clears the request. */
function turn(to: "on" | "off"): Rule {
  const on = to === "on";
  return rule(`sound ${to}`, {
    conditions: [gameVariableIs(mute, on ? 1 : 0), sceneVariableIs("temp", 1)],
    actions: [
      setGameVolume(on ? 100 : 0),
      deleteObjects(on ? soundoff : soundon),
      ...showIcon(on ? soundon : soundoff),
      setGameVariable(mute, on ? 0 : 1),
      setSceneVariable("temp", 0),
    ],
  });
}

// `temp` is the request: the first sub-rule that serves it clears it, so one firing flips once.
export const soundSwitch = hoverSwitch(
  "sound switch",
  menuTypes.TriggerSoundButton,
  [setSceneVariable("temp", 1)],
  [turn("on"), turn("off")],
);
