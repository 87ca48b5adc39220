/*
 * Checks the store of pictures pre-scaled to their drawn size, and the resampler that makes the
 * copies. In the first suite a frame is one or more calls of get followed by frameOver, which runs
 * the work put off until the frame ended; finish then delivers a copy, and settled lets it be
 * stored. Until that has happened, get returns the original. The second suite runs canvasResampler
 * against a stubbed document, with and without bitmaps.
 */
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
      // The promise's function runs at once, so a request is listed in asked the moment the
      // resampler is called, though its copy waits for finish.
      return new Promise((resolve) => {
        asked.push({ width, height, image, opaque, finish: () => resolve(copy) });
      });
    },
    (work) => queued.push(work),
  );
  const frameOver = () => {
    // Takes the waiting work out of the queue before running it, so anything queued meanwhile is
    // left for the next frame's end.
    for (const work of queued.splice(0)) work();
  };
  return { scaled, asked, frameOver };
}

/**
 * A timer turn comes after the pending promise callbacks, so a finished copy has been taken in by
 * then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const sky = { name: "sky" } as unknown as CanvasImageSource;
const ship = { name: "ship" } as unknown as CanvasImageSource;

describe("pictures kept at the size they are drawn", () => {
  it("draws the original until its copy is ready, then the copy, asked for at its second frame", async () => {
    const { scaled, asked, frameOver } = scaledWithLog();
    // The last argument is the screen's generation, a number that changes on a resize. After one
    // frame at a size nothing is asked for; the second frame brings the request.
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
    // One request for each picture: the three later frames of the sky used its stored copy and
    // asked for nothing.
    expect(asked.map(({ width, height, image }) => [width, height, image])).toEqual([
      [1185, 720, sky],
      [180, 90, ship],
    ]);
  });

  // Each name is drawn once only, as in an animation of separate pictures, where a copy would be
  // ready after its frame had gone.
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
    // This copy belongs to generation 1, while the screen is at 2 by now. Storing it would draw a
    // 1185 × 720 picture where 642 × 390 is wanted.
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
    // Six sizes were each drawn for two frames, enough for a request apiece, yet only four were
    // made: a picture that keeps changing size stops getting copies.
    expect(asked).toHaveLength(4);
  });

  it("asks for a copy without alpha only for a picture the build found opaque", () => {
    const { scaled, asked, frameOver } = scaledWithLog();
    for (let frame = 0; frame < 2; frame++) {
      scaled.get("sky.png", sky, 1185, 720, 1, true);
      // Leaving out the last argument counts as not opaque, which is the choice that keeps
      // transparency.
      scaled.get("ship.png", ship, 180, 90, 1);
      frameOver();
    }
    // The new generation drops the earlier copies, and the request made afresh has to carry the
    // opaque mark again.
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
    // Both pictures are in their second frame by now, and still nothing starts before the frame is
    // over.
    expect(asked).toHaveLength(0);
    // The change of generation comes before the put-off work runs, so the requests waiting from
    // generation 1 lapse. The sky then needs two frames of its own at the new size.
    scaled.get("sky.png", sky, 642, 390, 2);
    frameOver();
    expect(asked).toHaveLength(0);
    scaled.get("sky.png", sky, 642, 390, 2);
    frameOver();
    expect(asked.map(({ width, height, image }) => [width, height, image])).toEqual([
      [642, 390, sky],
    ]);
  });

  it("copies ahead, at once, a picture not yet drawn on this screen, and none it draws already", async () => {
    const { scaled, asked, frameOver } = scaledWithLog();
    for (let frame = 0; frame < 2; frame++) {
      scaled.get("sky.png", sky, 1185, 720, 1, true);
      frameOver();
    }
    // The sky already has its request from the two frames above, so this adds none. The ship's is
    // listed without a frameOver, and the width of 0 for the rock asks for nothing.
    scaled.ahead("sky.png", sky, 1185, 720, 1, true);
    scaled.ahead("ship.png", ship, 180, 90, 1);
    scaled.ahead("rock.png", ship, 0, 90, 1);
    expect(asked.map(({ width, height, image, opaque }) => [width, height, image, opaque])).toEqual(
      [
        [1185, 720, sky, true],
        [180, 90, ship, false],
      ],
    );
    expect(scaled.get("ship.png", ship, 180, 90, 1)).toBe(ship);
    asked[1]?.finish();
    await settled();
    // Its frames then draw the copy, and ask for none of their own.
    for (let frame = 0; frame < 3; frame++) {
      expect(scaled.get("ship.png", ship, 180, 90, 1)).toEqual({
        copyOf: ship,
        width: 180,
        height: 90,
      });
      frameOver();
    }
    expect(asked).toHaveLength(2);
    // A copy made ahead for another screen is forgotten there.
    scaled.ahead("ship.png", ship, 120, 60, 2);
    expect(asked[2]).toMatchObject({ width: 120, height: 60 });
    asked[2]?.finish();
    await settled();
    // The copy was made for generation 2 and the frame belongs to 3, so the original is drawn.
    expect(scaled.get("ship.png", ship, 180, 90, 3)).toBe(ship);
  });

  it("keeps to the original where no copy can be made", async () => {
    const none = new ScaledPictures(() => undefined);
    for (let frame = 0; frame < 3; frame++)
      expect(none.get("sky.png", sky, 1185, 720, 1)).toBe(sky);
    // No scheduler is passed in, so there is no frameOver to call and two timer turns take its
    // place. The rejected copy must neither reach the caller nor replace the original.
    const failing = new ScaledPictures(() => Promise.reject(new Error("no memory")));
    failing.get("sky.png", sky, 1185, 720, 1);
    failing.get("sky.png", sky, 1185, 720, 1);
    await settled();
    await settled();
    expect(failing.get("sky.png", sky, 1185, 720, 1)).toBe(sky);
    const { scaled, asked, frameOver } = scaledWithLog();
    for (let frame = 0; frame < 2; frame++) {
      // A width of 0 can hold no copy, so even a second frame at that size asks for none.
      expect(scaled.get("sky.png", sky, 0, 720, 1)).toBe(sky);
      frameOver();
    }
    expect(asked).toHaveLength(0);
  });
});

describe("copies drawn into canvases", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // A document whose canvases note how they were set up and what was drawn into them; like a
  // browser's, a canvas given a size is cleared, its drawing settings included.
  function stubDocument(hasContext = true) {
    const canvases: { width: number; height: number; options?: unknown; context?: unknown }[] = [];
    vi.stubGlobal("document", {
      createElement: () => {
        const context = {
          canvas: undefined as unknown,
          imageSmoothingEnabled: true,
          imageSmoothingQuality: "low",
          drawn: [] as unknown[],
          drawImage(...args: unknown[]) {
            // Stores the smoothing settings along with the arguments, as they are at the time of
            // drawing, because resizing the canvas resets them later.
            context.drawn.push([
              ...args,
              context.imageSmoothingEnabled,
              context.imageSmoothingQuality,
            ]);
          },
        };
        // The size a canvas element has before it is given one.
        const size = { width: 300, height: 150 };
        const sized = (key: "width" | "height") => ({
          get: () => size[key],
          set: (value: number) => {
            size[key] = value;
            // Puts in a new array instead of emptying the old one, so a bitmap that took the
            // earlier array keeps its record when the canvas is resized. Settings made before the
            // sizing are lost, which obliges the resampler to size first.
            Object.assign(context, {
              drawn: [],
              imageSmoothingEnabled: true,
              imageSmoothingQuality: "low",
            });
          },
        });
        const canvas = {
          width: 0,
          height: 0,
          options: undefined as unknown,
          context: undefined as typeof context | undefined,
          getContext(_kind: string, options: unknown) {
            if (!hasContext) return null;
            canvas.options = options;
            canvas.context = context;
            return context;
          },
        };
        // Replaces the two plain numbers above with the accessors, so each assignment to width or
        // height also clears the canvas.
        Object.defineProperties(canvas, { width: sized("width"), height: sized("height") });
        context.canvas = canvas;
        canvases.push(canvas);
        return canvas;
      },
    });
    return canvases;
  }

  // An opaque picture gets a context without alpha. With smoothing off the quality stays at the
  // "low" that sizing the canvas leaves behind.
  it.each([
    { smoothing: true, opaque: true, alpha: false, enabled: true, quality: "high" },
    { smoothing: true, opaque: false, alpha: true, enabled: true, quality: "high" },
    { smoothing: false, opaque: false, alpha: true, enabled: false, quality: "low" },
  ])(
    "smoothing $smoothing, opaque $opaque: a canvas with alpha $alpha, the picture drawn to fill it",
    async ({ smoothing, opaque, alpha, enabled, quality }) => {
      const canvases = stubDocument();
      const copy = await canvasResampler(smoothing)(sky, 211, 203, opaque);
      // Without bitmaps the canvas is the copy.
      expect(copy).toBe(canvases[0]);
      expect(canvases[0]).toMatchObject({
        width: 211,
        height: 203,
        options: { alpha },
        context: { drawn: [[sky, 0, 0, 211, 203, enabled, quality]] },
      });
      // Here the canvas itself was handed out as the copy, so it can't be used again and the
      // second request must create another.
      await canvasResampler(smoothing)(sky, 90, 50, opaque);
      expect(canvases).toHaveLength(2);
    },
  );

  it("takes each copy's pixels as a bitmap from one canvas of each kind, then empties it", async () => {
    const canvases = stubDocument();
    vi.stubGlobal(
      "createImageBitmap",
      (source: { width: number; height: number; context: { drawn: unknown[] } }) =>
        Promise.resolve({ size: [source.width, source.height], drawn: source.context.drawn }),
    );
    const resample = canvasResampler(true);
    // The four requests start together and share canvases, so this also shows that none of them
    // draws over another before its pixels are taken.
    const copies = await Promise.all(
      (
        [
          [211, true],
          [90, false],
          [64, true],
          [32, false],
        ] as const
      ).map(([width, opaque]) => resample(sky, width, 50, opaque)),
    );
    expect(copies).toEqual(
      [211, 90, 64, 32].map((width) => ({
        size: [width, 50],
        drawn: [[sky, 0, 0, width, 50, true, "high"]],
      })),
    );
    // Four copies came from two canvases, one without alpha and one with, in the order they were
    // first needed. Each is left at 1 × 1, so it holds no large block of pixels between copies.
    expect(canvases.map(({ options, width, height }) => [options, width, height])).toEqual([
      [{ alpha: false }, 1, 1],
      [{ alpha: true }, 1, 1],
    ]);
  });

  it("makes no copy where the browser gives no canvas to draw in", () => {
    stubDocument(false);
    // The answer is undefined at once and not a promise, which ScaledPictures takes as no copy to
    // be had.
    expect(canvasResampler(true)(sky, 211, 203, false)).toBeUndefined();
  });
});
