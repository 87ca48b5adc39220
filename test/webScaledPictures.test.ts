import { afterEach, describe, expect, it, vi } from "vitest";
import { canvasResampler, ScaledPictures } from "../src/hosts/web/draw/scaledPictures.ts";

// A resampler whose copies arrive when the test says so; copies are begun at frameOver().
function scaledWithLog() {
  const queued: (() => void)[] = [];
  const asked: {
    width: number;
    height: number;
    image: unknown;
    opaque: boolean;
    finish: () => void;
  }[] = [];
  const scaled = new ScaledPictures(
    (image, width, height, opaque) => {
      const copy = { copyOf: image, width, height } as unknown as CanvasImageSource;
      return new Promise((resolve) => {
        asked.push({ width, height, image, opaque, finish: () => resolve(copy) });
      });
    },
    (work) => queued.push(work),
  );
  const frameOver = () => {
    for (const work of queued.splice(0)) work();
  };
  return { scaled, asked, frameOver };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const sky = { name: "sky" } as unknown as CanvasImageSource;
const ship = { name: "ship" } as unknown as CanvasImageSource;

describe("pictures kept at the size they are drawn", () => {
  it("draws the original until its copy is ready, then the copy, asked for at its second frame", async () => {
    const { scaled, asked, frameOver } = scaledWithLog();
    expect(scaled.get("sky.png", sky, 1185, 720, 1)).toBe(sky);
    frameOver();
    expect(asked).toHaveLength(0);
    expect(scaled.get("sky.png", sky, 1185, 720, 1)).toBe(sky);
    frameOver();
    asked[0]?.finish();
    await settled();
    for (let frame = 0; frame < 3; frame++) {
      expect(scaled.get("sky.png", sky, 1185, 720, 1)).toEqual({
        copyOf: sky,
        width: 1185,
        height: 720,
      });
      frameOver();
    }
    for (let frame = 0; frame < 2; frame++) {
      scaled.get("ship.png", ship, 180, 90, 1);
      frameOver();
    }
    expect(asked.map(({ width, height, image }) => [width, height, image])).toEqual([
      [1185, 720, sky],
      [180, 90, ship],
    ]);
  });

  it("asks for no copy of a picture drawn in a single frame at its size", () => {
    const { scaled, asked, frameOver } = scaledWithLog();
    for (let frame = 1; frame <= 7; frame++) {
      scaled.get(`logo (${frame}).png`, ship, 1155, 270, 1);
      frameOver();
    }
    expect(asked).toHaveLength(0);
  });

  it("starts afresh after a resize and at a new size, and drops a copy that came too late", async () => {
    const { scaled, asked, frameOver } = scaledWithLog();
    const twoFrames = (width: number, height: number, generation: number) => {
      for (let frame = 0; frame < 2; frame++) {
        scaled.get("sky.png", sky, width, height, generation);
        frameOver();
      }
    };
    twoFrames(1185, 720, 1);
    twoFrames(642, 390, 2);
    asked[0]?.finish();
    await settled();
    expect(scaled.get("sky.png", sky, 642, 390, 2)).toBe(sky);
    asked[1]?.finish();
    await settled();
    expect(scaled.get("sky.png", sky, 642, 390, 2)).toEqual({
      copyOf: sky,
      width: 642,
      height: 390,
    });
    expect(asked).toHaveLength(2);
  });

  it("draws a picture whose size keeps changing straight from the original", () => {
    const { scaled, asked, frameOver } = scaledWithLog();
    for (const width of [100, 110, 120, 130, 140, 150]) {
      for (let frame = 0; frame < 2; frame++) {
        scaled.get("logo.png", ship, width, 50, 1);
        frameOver();
      }
    }
    expect(asked).toHaveLength(4);
  });

  it("asks for a copy without alpha only for a picture the build found opaque", () => {
    const { scaled, asked, frameOver } = scaledWithLog();
    for (let frame = 0; frame < 2; frame++) {
      scaled.get("sky.png", sky, 1185, 720, 1, true);
      scaled.get("ship.png", ship, 180, 90, 1);
      frameOver();
    }
    for (let frame = 0; frame < 2; frame++) {
      scaled.get("sky.png", sky, 642, 390, 2, true);
      frameOver();
    }
    expect(asked.map(({ image, opaque }) => [image, opaque])).toEqual([
      [sky, true],
      [ship, false],
      [sky, true],
    ]);
  });

  it("begins no copy inside the frame that wants it, nor one no longer wanted once it is over", () => {
    const { scaled, asked, frameOver } = scaledWithLog();
    scaled.get("sky.png", sky, 1185, 720, 1);
    scaled.get("ship.png", ship, 180, 90, 1);
    frameOver();
    scaled.get("sky.png", sky, 1185, 720, 1);
    scaled.get("ship.png", ship, 180, 90, 1);
    scaled.get("ship.png", ship, 200, 100, 1);
    expect(asked).toHaveLength(0);
    scaled.get("sky.png", sky, 642, 390, 2);
    frameOver();
    expect(asked).toHaveLength(0);
    scaled.get("sky.png", sky, 642, 390, 2);
    frameOver();
    expect(asked.map(({ width, height, image }) => [width, height, image])).toEqual([
      [642, 390, sky],
    ]);
  });

  it("keeps to the original where no copy can be made", async () => {
    const none = new ScaledPictures(() => undefined);
    for (let frame = 0; frame < 3; frame++)
      expect(none.get("sky.png", sky, 1185, 720, 1)).toBe(sky);
    const failing = new ScaledPictures(() => Promise.reject(new Error("no memory")));
    failing.get("sky.png", sky, 1185, 720, 1);
    failing.get("sky.png", sky, 1185, 720, 1);
    await settled();
    await settled();
    expect(failing.get("sky.png", sky, 1185, 720, 1)).toBe(sky);
    const { scaled, asked, frameOver } = scaledWithLog();
    for (let frame = 0; frame < 2; frame++) {
      expect(scaled.get("sky.png", sky, 0, 720, 1)).toBe(sky);
      frameOver();
    }
    expect(asked).toHaveLength(0);
  });
});

describe("copies drawn into canvases of their own", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // A document whose canvases note how they were set up and what was drawn into them.
  function stubDocument(hasContext = true) {
    const canvases: { width: number; height: number; options?: unknown; context?: unknown }[] = [];
    vi.stubGlobal("document", {
      createElement: () => {
        const canvas = {
          width: 0,
          height: 0,
          options: undefined as unknown,
          context: undefined as unknown,
          getContext(_kind: string, options: unknown) {
            if (!hasContext) return null;
            this.options = options;
            const context = {
              imageSmoothingEnabled: true,
              imageSmoothingQuality: "low",
              drawn: [] as unknown[],
              drawImage(...args: unknown[]) {
                context.drawn.push(args);
              },
            };
            this.context = context;
            return context;
          },
        };
        canvases.push(canvas);
        return canvas;
      },
    });
    return canvases;
  }

  it.each([
    { smoothing: true, opaque: true, alpha: false, enabled: true, quality: "high" },
    { smoothing: true, opaque: false, alpha: true, enabled: true, quality: "high" },
    { smoothing: false, opaque: false, alpha: true, enabled: false, quality: "low" },
  ])(
    "smoothing $smoothing, opaque $opaque: a canvas with alpha $alpha, the picture drawn to fill it",
    async ({ smoothing, opaque, alpha, enabled, quality }) => {
      const canvases = stubDocument();
      const copy = await canvasResampler(smoothing)(sky, 211, 203, opaque);
      expect(copy).toBe(canvases[0]);
      expect(canvases[0]).toMatchObject({
        width: 211,
        height: 203,
        options: { alpha },
        context: {
          imageSmoothingEnabled: enabled,
          imageSmoothingQuality: quality,
          drawn: [[sky, 0, 0, 211, 203]],
        },
      });
    },
  );

  it("hands on the canvas's pixels as a bitmap where the browser makes bitmaps", async () => {
    const canvases = stubDocument();
    vi.stubGlobal("createImageBitmap", (source: unknown) => Promise.resolve({ bitmapOf: source }));
    const copy = await canvasResampler(true)(sky, 211, 203, true);
    expect(copy).toEqual({ bitmapOf: canvases[0] });
  });

  it("makes no copy where the browser gives no canvas to draw in", () => {
    stubDocument(false);
    expect(canvasResampler(true)(sky, 211, 203, false)).toBeUndefined();
  });
});
