// The main menu's objects and where a fresh menu places them.

import type { InitialInstance, ObjectType } from "../../../engine/definitions.ts";
import { background, backgroundType } from "../../backdrop.ts";
import { stillSprite, whiteText } from "../../objectTypes.ts";
import { menuTypes as t } from "./typeNames.ts";

export const menuCatalogue: readonly ObjectType[] = [
  backgroundType,
  stillSprite(t.GameTitle, "Orvane_title.png"),
  whiteText(t.free, "FREE", 40),
  whiteText(t.max_score_text, "Text", 40),
  stillSprite(t.soundon, "sound_on.png"),
  stillSprite(t.soundoff, "sound_off.png"),
  stillSprite(t.TriggerSoundButton, "NewObject-1.png"),
  whiteText(t.StartButton, "START", 80),
  whiteText(t.ExitButton, "EXIT", 80),
];

export const menuLayout: readonly InitialInstance[] = [
  { type: background, x: 0, y: 0, z: 0 },
  { type: background, x: 790, y: 0, z: 0 },
  { type: t.GameTitle, x: 60, y: 20, z: 3 },
  { type: t.free, x: 629, y: 144, z: 3, widthPx: 127, heightPx: 72 },
  { type: t.max_score_text, x: 150, y: 430, z: 3, widthPx: 500, heightPx: 46 },
  // Two overlapping areas make one switch under the sound icon.
  { type: t.TriggerSoundButton, x: 737, y: 418, z: 0 },
  { type: t.TriggerSoundButton, x: 721, y: 405, z: 6 },
  { type: t.StartButton, x: 251, y: 175, z: 7 },
  { type: t.ExitButton, x: 285, y: 303, z: 8 },
];

export const menuVariables: readonly string[] = ["game_timer", "temp", "temp_timer"];
