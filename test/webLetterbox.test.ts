import { describe, expect, it } from "vitest";
import { fitArea, type Letterbox } from "../src/hosts/web/draw/letterbox.ts";

describe("fitting the 800 × 480 area into the screen", () => {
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
