// The first frame of a flight: its speeds and timers, and an advert made ready for its end.

import {
  prepareAdvert,
  resetTimer,
  setGameVariable,
  setSceneVariable,
  touchesStopMovingPointer,
} from "../../../engine/actions.ts";
import { sceneStarted } from "../../../engine/conditions.ts";
import { type Rule, rule } from "../../../engine/rules.ts";
import { musicMenu } from "../../gameVariables.ts";
import { testAdvert } from "../../testAdvert.ts";

/**
 * Builds the rule that gives a flight its opening values; the caller's `subRules`, here the level
 * music, hang under it. `stop_timer` at 0 lets the flight clock run. `musicMenu` is cleared
 * because `levelMusicAfterPause`, next in the scene's list, would start the track as well if it
 * found 1.
 */
export function flightStart(subRules: readonly Rule[] = []): Rule {
  return rule("flight start", {
    conditions: [sceneStarted],
    actions: [
      setSceneVariable("scroll_speed", 5),
      touchesStopMovingPointer,
      prepareAdvert(testAdvert("test")),
      setSceneVariable("ship_velocity", 650),
      setSceneVariable("asteroid_velocity", 700),
      resetTimer("difficulty_timer"),
      setSceneVariable("stop_timer", 0),
      setSceneVariable("delta_time_asteroid", 0.5),
      setGameVariable(musicMenu, 0),
    ],
    subRules,
  });
}
