// The main menu's rule list, top to bottom: its start (music, best time, sound icon), the
// sky, START, EXIT, the sound switch and, last, the share button for a kept flight.

import {
  replaceScene,
  setSceneVariable,
  showNumber,
  stopGame,
  touchesStopMovingPointer,
} from "../../../engine/actions.ts";
import { sceneNumber, sceneStarted } from "../../../engine/conditions.ts";
import { type Rule, rule } from "../../../engine/rules.ts";
import { backdropRules } from "../../backdrop.ts";
import { touchButton } from "../../controls.ts";
import { roundToTenths, shownNumber } from "../../numbers.ts";
import { readBestTime } from "../../records/bestTime.ts";
import { playMenuMusic } from "../../sound/music.ts";
import { soundIconAtStart, soundSwitch } from "../../sound/soundSwitch.ts";
import { playSceneName } from "../play/sceneName.ts";
import { shareButtonForKeptFlight, shareKeptFlight } from "./shareKeptFlight.ts";
import { menuTypes } from "./typeNames.ts";

const menuStart = rule("menu start", {
  conditions: [sceneStarted],
  actions: [
    setSceneVariable("scroll_speed", 8),
    touchesStopMovingPointer,
    playMenuMusic,
    readBestTime("temp_timer"),
    setSceneVariable("game_timer", (scope) => roundToTenths(scope.scene.number("temp_timer"))),
    // Written once per new best time, not at every visit to the menu.
    showNumber(menuTypes.max_score_text, sceneNumber("game_timer"), maxTimeText),
  ],
  subRules: soundIconAtStart,
});

function maxTimeText(seconds: number): string {
  return `Maximum time: ${shownNumber(seconds)} s`;
}

export const menuRules: readonly Rule[] = [
  menuStart,
  ...backdropRules,
  touchButton("START", menuTypes.StartButton, [replaceScene(playSceneName)]),
  touchButton("EXIT", menuTypes.ExitButton, [stopGame]),
  soundSwitch,
  shareButtonForKeptFlight,
  shareKeptFlight,
];
