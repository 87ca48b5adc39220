// The main menu's objects and where a fresh menu places them.

import type { InitialInstance, ObjectType } from "../../../engine/definitions.ts";
import { background, backgroundType } from "../../backdrop.ts";
import { stillSprite, whiteText } from "../../objectTypes.ts";
import { shareButtonType } from "../../shareButton.ts";
import { menuTypes } from "./typeNames.ts";

/**
 * "Text" is only a starting string: the menu's start rule writes the best time over it. The two
 * sound icons and the share button are declared here but have no row in `menuLayout`, so placing
 * them is left to rules.
 */
export const menuCatalogue: readonly ObjectType[] = [
  backgroundType,
  stillSprite(menuTypes.GameTitle, "Orvane_title.png"),
  whiteText(menuTypes.free, "FREE", 40),
  whiteText(menuTypes.max_score_text, "Text", 40),
  stillSprite(menuTypes.soundon, "sound_on.png"),
  stillSprite(menuTypes.soundoff, "sound_off.png"),
  stillSprite(menuTypes.TriggerSoundButton, "NewObject-1.png"),
  whiteText(menuTypes.StartButton, "START", 80),
  whiteText(menuTypes.ExitButton, "EXIT", 80),
  shareButtonType,
];

/**
 * Both sky copies move by the same step, so they stay 790 px apart until one wraps.
 */
export const menuLayout: readonly InitialInstance[] = [
  { type: background, x: 0, y: 0, z: 0 },
  { type: background, x: 790, y: 0, z: 0 },
  { type: menuTypes.GameTitle, x: 60, y: 20, z: 3 },
  { type: menuTypes.free, x: 629, y: 144, z: 3, widthPx: 127, heightPx: 72 },
  { type: menuTypes.max_score_text, x: 150, y: 430, z: 3, widthPx: 500, heightPx: 46 },
  // Two overlapping areas make one switch under the sound icon.
  { type: menuTypes.TriggerSoundButton, x: 737, y: 418, z: 0 },
  { type: menuTypes.TriggerSoundButton, x: 721, y: 405, z: 6 },
  { type: menuTypes.StartButton, x: 251, y: 175, z: 7 },
  { type: menuTypes.ExitButton, x: 285, y: 303, z: 8 },
];

/**
 * `temp_timer` takes the stored best time, already in tenths; `game_timer` gets it rounded again,
 * which leaves 12.3 at 12.3, and feeds the text.
 */
export const menuVariables: readonly string[] = ["game_timer", "temp", "temp_timer"];
