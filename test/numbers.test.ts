/*
 * Checks the two steps that turn a time into text: `roundToTenths` picks the nearest tenth, and
 * `shownNumber` writes a number in plain digits without rounding it.
 */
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

// Compared exactly, so a time that is rounded, stored and rounded again cannot drift.
it("rounding a time already in tenths leaves it as it is", () => {
  for (let tenths = 0; tenths <= 3000; tenths++) {
    const time = tenths / 10;
    expect(roundToTenths(time)).toBe(time);
  }
});

it("shows every tenth as its shortest decimal", () => {
  for (let tenths = -5; tenths <= 2500; tenths++) {
    const time = tenths / 10;
    expect(shownNumber(time)).toBe(String(time === 0 ? 0 : time));
  }
  // The 0.05 keeps both its decimals, while NaN and infinity come out as "0".
  expect([-0, 0.05, Number.NaN, Number.POSITIVE_INFINITY].map(shownNumber)).toEqual([
    "0",
    "0.05",
    "0",
    "0",
  ]);
});

// JavaScript's own conversion switches to exponents from 1e21 upwards and below 1e-6. The expected
// text pads the shortest digits with zeros, which is enough to read back the same number.
it.each([
  [1e21, "1000000000000000000000"],
  [1.5e22, "15000000000000000000000"],
  [123456789012.3, "123456789012.3"],
  [1.2345678901234566e25, "12345678901234566000000000"],
  [1e-7, "0.0000001"],
  [2.5e-10, "0.00000000025"],
  [-3.25e-8, "-0.0000000325"],
  [Number.MAX_VALUE, `17976931348623157${"0".repeat(292)}`],
  [Number.MIN_VALUE, `0.${"0".repeat(323)}5`],
])("%s is shown in plain digits that read back as the same number", (value, shown) => {
  expect(shownNumber(value)).toBe(shown);
  expect(Number(shownNumber(value))).toBe(value);
});
