/*
 * Checks that only a query parameter named exactly `debug` turns debugging on, whatever its value
 * and place.
 */
import { describe, expect, it } from "vitest";
import { debugOn } from "../src/hosts/web/debug/debugFlag.ts";

describe("the debug flag in the page's address", () => {
  it.each([
    ["?debug", true],
    ["?debug=1", true],
    ["?seed=4&debug", true],
    ["", false],
    ["?debugger", false],
    ["?nodebug=1", false],
  ])("%s: %s", (search, on) => {
    expect(debugOn(search)).toBe(on);
  });
});
