// The best time: the longest flight that ended in a crash on this device, in seconds
// rounded to tenths. It is the one thing the game keeps beyond a run.

import { readStoredNumber, writeStoredNumber } from "../../engine/actions.ts";
import type { Action, Condition, Rule } from "../../engine/rules.ts";
import { rule } from "../../engine/rules.ts";
import { roundToTenths } from "../numbers.ts";

export const bestTimeGroup = "MaxTime";
export const bestTimeElement = "max_time";

/**
 * The stored best time into a scene variable, which keeps its value when none is stored.
 * The menu that shows it and the crash that compares with it take this one reading.
 */
export function readBestTime(variable: string): Action {
  return readStoredNumber(bestTimeGroup, bestTimeElement, variable, asTimeInTenths);
}

/**
 * The stored number as a time in tenths, or nothing where it cannot be one: a negative
 * number, or one so large that counting it in tenths overflows (the largest doubles reach
 * Infinity). A huge time that can be counted is shown in full. A number between tenths,
 * which the game never writes, reads as the time it would be shown as, so that a flight
 * beats the time the menu showed and no other.
 */
export function asTimeInTenths(stored: number): number | undefined {
  if (!(stored >= 0)) return undefined;
  const time = roundToTenths(stored);
  return Number.isFinite(time) ? time : undefined;
}

/**
 * Writes the flight's time as the best time only when it is strictly greater: than the one
 * read at the crash, and than the one stored when it is written, which another window of
 * the game may have stored in between.
 */
export function storeBetterTime(flightTime: string, bestSoFar: string): Rule {
  const better: Condition = (scope) =>
    scope.scene.number(flightTime) > scope.scene.number(bestSoFar);
  return rule("store a better best time", {
    conditions: [better],
    actions: [
      writeStoredNumber(
        bestTimeGroup,
        bestTimeElement,
        (s) => s.scene.number(flightTime),
        (stored, time) => {
          const best = stored === undefined ? undefined : asTimeInTenths(stored);
          return best === undefined || time > best;
        },
      ),
    ],
  });
}
