// The clock in the top left corner: the scene's running time in tenths, until the crash.

import { showNumber } from "../../../engine/actions.ts";
import { sceneNumber, sceneVariableIs } from "../../../engine/conditions.ts";
import { type Action, rule } from "../../../engine/rules.ts";
import { roundToTenths, shownNumber } from "../../numbers.ts";
import { playTypes } from "./typeNames.ts";

// Worked out in the one action, and set only when it changes: handed back from a closure
// of its own, or set anew, the fractional time would be boxed every frame.
const clockInTenths: Action = (scope) => {
  const tenths = roundToTenths(scope.scene.clockSeconds);
  if (tenths !== scope.scene.number("game_timer")) scope.scene.setVariable("game_timer", tenths);
};

export const flightClock = rule("flight clock", {
  conditions: [sceneVariableIs("stop_timer", 0)],
  actions: [clockInTenths, showNumber(playTypes.time_text, sceneNumber("game_timer"), shownNumber)],
});
