/*
 * Checks that the game keeps running, with sensible values, when its surroundings fail it:
 * pictures without sizes, impossible frame times, input events that match nothing, and a text
 * measure that gives nonsense. All but the last drive a whole headless game.
 */
import { expect, it } from "vitest";
import { guardedPorts } from "../src/engine/guardedPorts.ts";
import type { TextSize } from "../src/engine/ports.ts";
import { createHeadlessGame } from "../src/hosts/headless/headless.ts";

it("runs on when every picture failed to load", () => {
  const game = createHeadlessGame({ assetSizes: false, firstScene: "Game" });
  game.tap(1, 750, 430).keyDown("s").frames(600);
  expect(game.sceneName).toBe("Game");
  // 600 frames of 1/60 s.
  expect(game.clockSeconds).toBeCloseTo(10, 6);
  expect(game.object("time_text")?.text).toBe("10");
  // The keys still steer a ship that has no picture; it keeps its set size.
  expect(game.object("ship")).toMatchObject({ widthPx: 120, heightPx: 60 });
  expect(game.object("ship")?.y).toBeGreaterThan(400);
});

it("takes odd frame times and stray input events in its stride", () => {
  const game = createHeadlessGame({ firstScene: "Game" });
  game.frame(Number.NaN).frame(-1).frame(Number.POSITIVE_INFINITY);
  // The three frames together move the clock by 0.1 s, so neither the NaN nor the infinity has got
  // into it.
  expect(game.clockSeconds).toBeCloseTo(0.1, 12);
  game.touchEnd(42).touchMove(7, 1, 1).keyUp("q").touchStart(3, Number.NaN, Number.NaN).frames(3);
  expect(game.sceneName).toBe("Game");
  expect(game.object("ship")?.y).toBe(185);
});

it.each<[string, unknown, { widthPx: number; heightPx: number }]>([
  ["a whole size", { widthPx: 31, heightPx: 12 }, { widthPx: 31, heightPx: 12 }],
  [
    "a width that is no number",
    { widthPx: Number.NaN, heightPx: 12 },
    { widthPx: 0, heightPx: 12 },
  ],
  ["an endless height", { widthPx: 31, heightPx: Infinity }, { widthPx: 31, heightPx: 0 }],
  ["no size at all", undefined, { widthPx: 0, heightPx: 0 }],
])("lays a text out from a measure that gives %s", (_, answer, laidOut) => {
  const ports = createHeadlessGame().ports;
  // Only the text measure is replaced; the other ports are a real game's.
  const guarded = guardedPorts({ ...ports, text: { measure: () => answer as TextSize } });
  const style = { sizePx: 40, bold: true, italic: false };
  // Width and height are judged apart: a bad one becomes 0 while the good one is kept.
  expect({ ...guarded.text.measure("12.3", style) }).toEqual(laidOut);
});
