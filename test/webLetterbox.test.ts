/*
 * Checks the geometry between the screen and the fixed 800 × 480 game area, in both directions.
 * The first suite has fitArea scale and centre the area in a screen of a given size. The second
 * takes such a fit as given and turns screen places back into area places through CanvasView,
 * which rounds them to sixteenths of a game pixel and, for touches, keeps them inside the area.
 */
import { describe, expect, it } from "vitest";
import { CanvasView } from "../src/hosts/web/draw/canvasView.ts";
import { fitArea, type Letterbox } from "../src/hosts/web/draw/letterbox.ts";

describe("fitting the 800 × 480 area into the screen", () => {
  // The scale is the smaller of the two ratios, and the room left over is halved. For 844 × 390
  // the ratios are 1.055 and 0.8125; at 0.8125 the area is 650 wide, so each side bar is (844 -
  // 650) / 2 = 97. A screen of no size gives zeros, not NaN.
  const cases: [string, number, number, Letterbox][] = [
    ["exactly its size", 800, 480, { scale: 1, offsetX: 0, offsetY: 0 }],
    ["a wider phone: bars left and right", 844, 390, { scale: 0.8125, offsetX: 97, offsetY: 0 }],
    [
      "a taller screen: bars above and below",
      1024,
      768,
      { scale: 1.28, offsetX: 0, offsetY: 76.8 },
    ],
    ["held upright", 390, 844, { scale: 0.4875, offsetX: 0, offsetY: 305 }],
    ["no size yet", 0, 0, { scale: 0, offsetX: 0, offsetY: 0 }],
  ];
  it.each(cases)("%s", (_name, width, height, expected) => {
    const fit = fitArea({ scale: 0, offsetX: 0, offsetY: 0 }, width, height, 800, 480);
    expect(fit.scale).toBeCloseTo(expected.scale, 9);
    expect(fit.offsetX).toBeCloseTo(expected.offsetX, 9);
    expect(fit.offsetY).toBeCloseTo(expected.offsetY, 9);
    // The area's far corner lands on the far edge of the screen or inside it, centred.
    expect(fit.offsetX * 2 + 800 * fit.scale).toBeCloseTo(width, 9);
    expect(fit.offsetY * 2 + 480 * fit.scale).toBeCloseTo(height, 9);
  });
});

// The view is made from the prototype without running the constructor, so no canvas or page is
// needed. Its methods see just the fields assigned here, and one that comes to read another field
// needs it added.
describe("a place on the screen as a place in the area", () => {
  // A phone at 844 × 390 CSS pixels and ratio 3: one device pixel is 1 / 2.4375 game pixels.
  const view = Object.assign(Object.create(CanvasView.prototype) as CanvasView, {
    left: 0,
    top: 0,
    fit: { scale: 0.8125, offsetX: 97, offsetY: 0 },
    areaWidth: 800,
    areaHeight: 480,
  });
  // The first finger is 500 / 3 CSS pixels into the area: divided by 0.8125 that is 205.128, and
  // the nearest sixteenth is 3282 / 16 = 205.125. In the bar, 10 - 97 is negative and becomes 0;
  // below the area, 391 / 0.8125 = 481.2 becomes 480.
  const places: [string, number, number, number, number][] = [
    ["a finger on a device pixel", 97 + 500 / 3, 200 / 3, 205.125, 82.0625],
    ["a finger in the left bar, at the edge", 10, 100.2, 0, 123.3125],
    ["a finger below the area, at its edge", 500.1, 391, 496.125, 480],
  ];
  it.each(places)("%s is on the sixteenth-pixel grid", (_name, clientX, clientY, x, y) => {
    expect([view.touchX(clientX), view.touchY(clientY)]).toEqual([x, y]);
    // A sixteenth is a power of two, so these values are exact in floating point and the
    // whole-number test needs no tolerance.
    const sixteenths = (px: number) => Number.isInteger(px * 16);
    expect(sixteenths(view.areaX(clientX)) && sixteenths(view.areaY(clientY))).toBe(true);
  });
});
