// The clock in the top left corner: the scene's running time in tenths, until the crash.

import { showNumber } from "../../engine/actions.ts";
import { sceneNumber, sceneVariableIs } from "../../engine/conditions.ts";
import { type Action, rule } from "../../engine/rules.ts";
import { roundToTenths, shownNumber } from "../../shell/numbers.ts";

// Worked out and stored in the one action: handed back from a closure of its own, the
// fractional time would be boxed anew every frame.
const clockInTenths: Action = (scope) =>
  scope.scene.setVariable("game_timer", roundToTenths(scope.scene.clockSeconds));

export const flightClock = rule("flight clock", {
  conditions: [sceneVariableIs("stop_timer", 0)],
  actions: [clockInTenths, showNumber("time_text", sceneNumber("game_timer"), shownNumber)],
});
