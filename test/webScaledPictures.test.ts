import { describe, expect, it } from "vitest";
import { ScaledPictures, type Surface } from "../src/platform/web/scaledPictures.ts";

// Surfaces that remember their size and what was painted on them.
function scaledWithLog() {
  const made: { width: number; height: number; painted: unknown[] }[] = [];
  const scaled = new ScaledPictures((width, height): Surface => {
    const record = { width, height, painted: [] as unknown[] };
    made.push(record);
    return {
      source: record as unknown as CanvasImageSource,
      paint: (image) => record.painted.push(image),
    };
  });
  return { scaled, made };
}

const sky = { name: "sky" } as unknown as CanvasImageSource;
const ship = { name: "ship" } as unknown as CanvasImageSource;

describe("pictures kept at the size they are drawn", () => {
  it("resamples a picture once per size and hands the same copy to every later frame", () => {
    const { scaled, made } = scaledWithLog();
    const first = scaled.get("sky.png", sky, 1185, 720, 1);
    for (let frame = 0; frame < 5; frame++)
      expect(scaled.get("sky.png", sky, 1185, 720, 1)).toBe(first);
    scaled.get("ship.png", ship, 180, 90, 1);
    expect(made.map(({ width, height, painted }) => [width, height, painted])).toEqual([
      [1185, 720, [sky]],
      [180, 90, [ship]],
    ]);
  });

  it("makes a fresh copy after a resize, and at a new drawn size", () => {
    const { scaled, made } = scaledWithLog();
    const before = scaled.get("sky.png", sky, 1185, 720, 1);
    expect(scaled.get("sky.png", sky, 1185, 720, 2)).not.toBe(before);
    scaled.get("sky.png", sky, 642, 390, 2);
    expect(made).toHaveLength(3);
  });

  it("draws a picture whose size keeps changing straight from the original", () => {
    const { scaled, made } = scaledWithLog();
    const sources = [100, 110, 120, 130, 140, 150].map((width) =>
      scaled.get("logo.png", ship, width, 50, 1),
    );
    expect(made).toHaveLength(4);
    expect(sources.slice(4)).toEqual([ship, ship]);
  });

  it("gives the original when no copy can be made, or for an empty size", () => {
    const none = new ScaledPictures(() => undefined);
    expect(none.get("sky.png", sky, 1185, 720, 1)).toBe(sky);
    const { scaled, made } = scaledWithLog();
    expect(scaled.get("sky.png", sky, 0, 720, 1)).toBe(sky);
    expect(made).toHaveLength(0);
  });
});
