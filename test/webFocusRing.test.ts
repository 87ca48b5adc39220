/*
 * Tests where the focus ring is drawn. `inkOf` finds the box that an object visibly fills, from
 * the font's measurements for a text and from the object's own size for a picture, and `ringEdges`
 * sets the ring round such a box while keeping it inside the drawing area. Real menu objects and a
 * fake drawing context supply the numbers.
 */
import { describe, expect, it } from "vitest";
import type { SceneObject } from "../src/engine/sceneObject.ts";
import { inkOf, ringEdges } from "../src/hosts/web/draw/focusRing.ts";
import { launch, until } from "./menuFixture.ts";

/**
 * A font whose capitals and digits rise 58 px above the baseline, as 80 px bold italic sans
 * does, and whose strings' ink begins 2 px right of the pen and ends 4 px short of their
 * advance.
 */
const measure = {
  font: "",
  // The left extent counts leftwards from the pen, so -2 means that the ink begins 2 px to its
  // right.
  measureText: (text: string) => ({
    width: text.length * 48,
    actualBoundingBoxLeft: -2,
    actualBoundingBoxRight: text.length * 48 - 4,
    actualBoundingBoxAscent: 58,
    actualBoundingBoxDescent: 0,
  }),
} as unknown as CanvasRenderingContext2D;

const area = { widthPx: 800, heightPx: 480 };

function menuObject(type: string): SceneObject {
  const object = until(launch(), "MainMenu").frame().game.top?.instancesOf(type)[0];
  if (!object) throw new Error(`no ${type}`);
  return object;
}

describe("the focus ring", () => {
  it("goes round a text's glyphs, which sit in the top of its taller line box", () => {
    const start = menuObject("StartButton");
    expect(inkOf(measure, start)).toEqual({
      left: start.x + 2,
      // The renderer puts the ink's top one pixel below the text's top.
      top: start.y + 1,
      right: start.x + 5 * 48 - 4,
      bottom: start.y + 59,
    });
    // The line box is over 90 px tall while the ink ends at 59, so a ring round the box would hang
    // far below the letters.
    expect(start.heightPx).toBeGreaterThan(90);
  });

  it("goes round a picture's box, and a text's where the engine measures no ink", () => {
    const icon = menuObject("soundon");
    expect(inkOf(measure, icon)).toEqual({
      left: icon.x,
      top: icon.y,
      right: icon.x + icon.widthPx,
      bottom: icon.y + icon.heightPx,
    });
    const start = menuObject("StartButton");
    // This context returns no extents at all, so the bottom must fall back to the object's box
    // instead of becoming NaN.
    const blind = { font: "", measureText: () => ({}) } as unknown as CanvasRenderingContext2D;
    expect(inkOf(blind, start).bottom).toBe(start.y + start.heightPx);
  });

  type Edges = [left: number, top: number, right: number, bottom: number];
  it.each<[string, Edges, Edges]>([
    ["in the middle, 6 px out", [300, 200, 400, 260], [294, 194, 406, 266]],
    [
      "at the top right corner (the pause button), moved in",
      [720, 0, 800, 80],
      [714, 3.5, 796.5, 86],
    ],
    [
      "at the bottom right corner (the sound icon), moved in",
      [750, 430, 800, 480],
      [744, 424, 796.5, 476.5],
    ],
    ["off the left, moved in", [-10, 100, 50, 140], [3.5, 94, 56, 146]],
  ])("%s", (_, [left, top, right, bottom], expected) => {
    // Each edge goes 6 px outwards but stays at least 3.5 px inside the area. For the pause button
    // the top would be -6 and becomes 3.5, and the right would be 806 and becomes 796.5.
    const ring = ringEdges({ left, top, right, bottom }, area);
    expect([ring.left, ring.top, ring.right, ring.bottom]).toEqual(expected);
  });
});
