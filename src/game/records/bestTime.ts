// The best time: the longest flight that ended in a crash on this device, in seconds
// rounded to tenths. It is the one thing the game keeps beyond a run.

import { readStoredNumber, writeStoredNumber } from "../../engine/actions.ts";
import type { Action, Condition, Rule } from "../../engine/rules.ts";
import { rule } from "../../engine/rules.ts";

export const bestTimeGroup = "MaxTime";
export const bestTimeElement = "max_time";

/** The stored best time into a scene variable, which keeps its value when none is stored. */
export function readBestTime(variable: string): Action {
  // A time is never negative: a stored value below 0 is read as nothing stored.
  return readStoredNumber(bestTimeGroup, bestTimeElement, variable, (time) => time >= 0);
}

/** Writes the flight's time as the best time only when it is strictly greater. */
export function storeBetterTime(flightTime: string, bestSoFar: string): Rule {
  const better: Condition = (scope) =>
    scope.scene.number(flightTime) > scope.scene.number(bestSoFar);
  return rule("store a better best time", {
    conditions: [better],
    actions: [writeStoredNumber(bestTimeGroup, bestTimeElement, (s) => s.scene.number(flightTime))],
  });
}
