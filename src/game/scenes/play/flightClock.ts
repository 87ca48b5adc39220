// The clock in the top left corner: the scene's running time in tenths, until the crash.

import { setSceneVariable, showNumber } from "../../../engine/actions.ts";
import { sceneNumber, sceneVariableIs } from "../../../engine/conditions.ts";
import { rule } from "../../../engine/rules.ts";
import { roundToTenths, shownNumber } from "../../numbers.ts";
import { playTypes } from "./typeNames.ts";

export const flightClock = rule("flight clock", {
  conditions: [sceneVariableIs("stop_timer", 0)],
  actions: [
    setSceneVariable("game_timer", (scope) => roundToTenths(scope.scene.clockSeconds)),
    showNumber(playTypes.time_text, sceneNumber("game_timer"), shownNumber),
  ],
});
