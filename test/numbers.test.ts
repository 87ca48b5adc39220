import { expect, it } from "vitest";
import { roundToTenths, shownNumber } from "../src/game/numbers.ts";

it.each([
  [0, "0"],
  [7, "7"],
  [7.04, "7"],
  [0.25, "0.3"],
  [12.3, "12.3"],
  [7.25, "7.3"],
  [7.2499, "7.2"],
  [40, "40"],
  // 30 frames of 1/60 s add up to a hair under 0.5 s; the clock must still show 0.5.
  [Array.from({ length: 30 }, () => 1 / 60).reduce((a, b) => a + b, 0), "0.5"],
])("%s s is shown as %s", (seconds, shown) => {
  expect(shownNumber(roundToTenths(seconds))).toBe(shown);
});

it("rounding a time already in tenths leaves it as it is", () => {
  for (let tenths = 0; tenths <= 3000; tenths++) {
    const time = tenths / 10;
    expect(roundToTenths(time)).toBe(time);
  }
});

it("shows every tenth as its shortest decimal, the first time and again, kept or not", () => {
  for (let round = 0; round < 2; round++)
    for (let tenths = -5; tenths <= 2500; tenths++) {
      const time = tenths / 10;
      expect(shownNumber(time)).toBe(String(time === 0 ? 0 : time));
    }
  expect([-0, 0.05, 1e21, Number.NaN].map(shownNumber)).toEqual(["0", "0.05", "1e+21", "0"]);
});
