/*
 * Checks what the Renderer puts on a canvas and when it leaves the canvas alone. rendererAt joins
 * a real Renderer and WebPictures to a hand-made view whose context only takes notes, and sceneOf
 * wraps plain objects as a scene. Pictures are noted in backing-store pixels, after the transform,
 * so the tests can check seams and letterboxing exactly. Later suites draw one scene repeatedly to
 * see which changes cause a new drawing, and check that copies made ahead have the size the frames
 * use.
 */
import { describe, expect, it } from "vitest";
import type { SceneInstance } from "../src/engine/sceneInstance.ts";
import type { CanvasView } from "../src/hosts/web/draw/canvasView.ts";
import { fitArea } from "../src/hosts/web/draw/letterbox.ts";
import { WebPictures } from "../src/hosts/web/draw/pictures.ts";
import { Renderer } from "../src/hosts/web/draw/renderer.ts";
import type { Resampler } from "../src/hosts/web/draw/scaledPictures.ts";

// A context that records where pictures and texts land, under the transform of the moment.
class RecordingContext {
  /**
   * In the order of setTransform's arguments: the scale and skew terms first, then the shift in x
   * and y.
   */
  transform = [1, 0, 0, 1, 0, 0];
  readonly drawn: { left: number; top: number; right: number; bottom: number }[] = [];
  readonly images: unknown[] = [];
  /** Per picture drawn from a part of its image: that part, x, y, width and height. */
  readonly sources: (number[] | undefined)[] = [];
  readonly texts: { text: string; y: number; baseline: string }[] = [];
  font = "10px sans-serif";
  fillStyle = "#000";
  textBaseline = "alphabetic";
  imageSmoothingEnabled = true;
  imageSmoothingQuality = "low";
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.transform = [a, b, c, d, e, f];
  }
  /**
   * Saving and restoring do nothing here, so a transform stays in force until the next
   * setTransform, unlike on a real canvas.
   */
  save(): void {}
  restore(): void {}
  beginPath(): void {}
  rect(): void {}
  clip(): void {}
  /**
   * Counts filled rectangles without their places, which is enough to tell whether a frame drew
   * anything.
   */
  filled = 0;
  fillRect(): void {
    this.filled++;
  }
  /**
   * After the image come either four numbers, the place drawn to, or eight, the part of the image
   * and then the place. The place is therefore the last four of eight.
   */
  drawImage(image: unknown, ...place: number[]): void {
    const [x, y, width, height] = (place.length === 8 ? place.slice(4) : place) as [
      number,
      number,
      number,
      number,
    ];
    this.images.push(image);
    this.sources.push(place.length === 8 ? place.slice(0, 4) : undefined);
    // The horizontal scale is used for both axes and skew is left out, so the recorded places hold
    // only for an even, unrotated transform.
    const [scale, , , , dx, dy] = this.transform as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    this.drawn.push({
      left: x * scale + dx,
      top: y * scale + dy,
      right: (x + width) * scale + dx,
      bottom: (y + height) * scale + dy,
    });
  }
  /**
   * Texts are noted in the caller's own coordinates, without the transform, together with the
   * baseline in force at that moment.
   */
  fillText(text: string, _x: number, y: number): void {
    this.texts.push({ text, y, baseline: this.textBaseline });
  }
  measureText(): { actualBoundingBoxAscent: number } {
    // The clock's font: capitals and digits rise 29.4 px above the baseline.
    return { actualBoundingBoxAscent: 29.4 };
  }
}

/**
 * Sizes are in CSS pixels and the ratio turns them into backing-store pixels. The default
 * resampler makes no copies, so pictures are drawn from their originals unless a test passes
 * another one.
 */
function rendererAt(
  cssWidth: number,
  cssHeight: number,
  pixelRatio: number,
  smoothing = true,
  resample: Resampler = () => undefined,
) {
  const context = new RecordingContext();
  const listeners = new Map<string, () => void>();
  const fit = fitArea({ scale: 0, offsetX: 0, offsetY: 0 }, cssWidth, cssHeight, 800, 480);
  const view = {
    canvas: {
      width: 0,
      height: 0,
      getContext: () => context,
      // Keeps the listeners by event type, so a test can fire one by hand. A second listener for
      // the same type would replace the first.
      addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    },
    areaWidth: 800,
    areaHeight: 480,
    fit,
    pixelRatio,
    backingWidth: Math.round(cssWidth * pixelRatio),
    backingHeight: Math.round(cssHeight * pixelRatio),
    generation: 1,
  } as unknown as CanvasView;
  const pictures = new WebPictures();
  // The sky is known from the start, at 790 × 480, because the tests draw it without loading
  // anything.
  pictures.add("sky.png", {} as CanvasImageSource, 790, 480);
  const renderer = new Renderer(view, pictures, smoothing, resample);
  return { renderer, context, view, pictures, listeners };
}

const sprite = { kind: "sprite" };
const clockType = { kind: "text", sizePx: 40, bold: true, italic: true, colour: [255, 255, 255] };

/**
 * The scene hands out the very array it was given. A test can therefore change, add or remove
 * objects between two draws of the same scene.
 */
function sceneOf(objects: object[], backgroundColumn?: object): SceneInstance {
  return {
    def: { background: [0, 0, 0], backgroundColumn },
    drawOrder: () => objects,
  } as unknown as SceneInstance;
}

const skyCopy = (x: number) => ({
  type: sprite,
  picture: "sky.png",
  x,
  y: 0,
  widthPx: 790,
  heightPx: 480,
});

describe("drawing the sky's two copies", () => {
  // Screens whose scale puts the seam between backing-store pixels at most positions.
  const screens: [string, number, number, number][] = [
    ["0.75 scale", 600, 360, 1],
    ["a 19.5:9 phone at 3×", 844, 390, 3],
    ["a 20:9 phone at 2.625×", 873, 393, 2.625],
    ["1280 × 720", 1280, 720, 1],
  ];
  it.each(screens)(
    "on %s, meet at whole pixels with no gap and at most a pixel of overlap",
    (_name, width, height, ratio) => {
      const { renderer, context } = rendererAt(width, height, ratio);
      // Moves the pair left in steps of 5 through 158 positions. At 0.75 scale and x = -5 the seam
      // lies at 785 × 0.75 = 588.75, between two pixels, so the edges have to be snapped.
      for (let x = 0; x > -790; x -= 5) {
        context.drawn.length = 0;
        renderer.draw(sceneOf([skyCopy(x), skyCopy(x + 790)]));
        const [left, right] = context.drawn as [
          (typeof context.drawn)[0],
          (typeof context.drawn)[0],
        ];
        for (const edge of [left.left, left.right, right.left, left.top, left.bottom]) {
          expect(Math.abs(edge - Math.round(edge))).toBeLessThan(1e-6);
        }
        // Positive when the left copy reaches over the right one, negative when the background
        // would show between them. The small tolerance allows for floating-point error alone.
        const overlap = left.right - right.left;
        expect(overlap).toBeGreaterThanOrEqual(-1e-6);
        expect(overlap).toBeLessThanOrEqual(1 + 1e-6);
      }
    },
  );
});

describe("the background column", () => {
  it("is drawn first, at the picture's height and over the area's width, on a letterboxed phone", () => {
    // 844 × 390 at 3×: the area at 0.8125, 291 backing-store pixels in from the left.
    const { renderer, context } = rendererAt(844, 390, 3);
    // The strip runs from 97 × 3 = 291 over 800 × 0.8125 × 3 = 1950 pixels, and 480 × 2.4375 =
    // 1170 down. Its source is one pixel wide and as high as the picture.
    renderer.draw(sceneOf([skyCopy(-100)], { picture: "sky.png", column: 0 }));
    expect(context.sources[0]).toEqual([0, 0, 1, 480]);
    expect(context.drawn[0]).toEqual({ left: 291, top: 0, right: 291 + 1950, bottom: 1170 });
    // The second drawing is the sky object itself, taken from the whole image and so without a
    // source part.
    expect(context.sources[1]).toBeUndefined();
  });

  // The sky is 790 wide, so its columns run from 0 to 789 and 790 is the first one outside.
  it.each<[string, object]>([
    ["a column past the picture's right edge", { picture: "sky.png", column: 790 }],
    ["a negative column", { picture: "sky.png", column: -1 }],
    ["a column that is not a number", { picture: "sky.png", column: Number.NaN }],
    ["a picture that never arrived", { picture: "nebula.png", column: 0 }],
  ])("draws nothing for %s, and the objects still", (_case, column) => {
    const { renderer, context } = rendererAt(800, 480, 1);
    renderer.draw(sceneOf([skyCopy(0)], column));
    // A single entry without a source part is the sky object, so no strip was drawn before it.
    expect(context.sources).toEqual([undefined]);
  });
});

describe("drawing a text", () => {
  it("puts the baseline below the text's top by the font's measured ink ascent and a pixel", () => {
    const { renderer, context } = rendererAt(800, 480, 1);
    renderer.draw(sceneOf([{ type: clockType, text: "12.3", x: 15, y: 4 }]));
    // With the top at 4 and an ink ascent of 29.4, the baseline comes to 34.4.
    expect(context.texts).toEqual([{ text: "12.3", y: 4 + 29.4 + 1, baseline: "alphabetic" }]);
  });
});

it.each([true, false])(
  "filters the scaled area smoothly only when smoothing is %s",
  (smoothing) => {
    const { renderer, context } = rendererAt(1280, 720, 2, smoothing);
    // Starts from the opposite setting, so the test passes only if the renderer sets the flag
    // itself.
    context.imageSmoothingEnabled = !smoothing;
    renderer.draw(sceneOf([skyCopy(0)]));
    expect(context.imageSmoothingEnabled).toBe(smoothing);
  },
);

describe("a frame that would draw what the canvas holds", () => {
  // A function, like sky below, so that each test gets fresh objects: the cases change them in
  // place.
  const clock = () => ({
    type: clockType,
    picture: "",
    text: "12.3",
    x: 15,
    y: 4,
    widthPx: 80,
    heightPx: 48,
  });
  const sky = () => ({ ...skyCopy(0), text: "" });
  // The menu as it stands, once drawn; then the frame after it.
  function held() {
    const at = rendererAt(844, 390, 3);
    const objects: Record<string, unknown>[] = [sky(), clock()];
    const scene = sceneOf(objects);
    at.renderer.draw(scene);
    // Adds up pictures, texts and fills, so a drawing of any of these kinds raises the number.
    const calls = () => at.context.drawn.length + at.context.texts.length + at.context.filled;
    const before = calls();
    // Compares with the count after the first draw, which is never renewed. Once something has
    // been drawn again, further calls go on returning true, so it tells something new only until
    // then.
    const drawsAgain = () => {
      at.renderer.draw(scene);
      return calls() > before;
    };
    return { ...at, objects, scene, drawsAgain };
  }

  it("is not drawn again, and says so", () => {
    const { renderer, drawsAgain } = held();
    expect(renderer.drawn).toBe(true);
    expect(drawsAgain()).toBe(false);
    expect(renderer.drawn).toBe(false);
  });

  // Each case changes one thing after the first draw. An arriving picture or a restored context
  // leaves the scene's objects as they were, so comparing the objects would not be enough to
  // notice it.
  it.each<[string, (at: ReturnType<typeof held>) => void]>([
    ["the sky moved", ({ objects }) => ((objects[0] as { x: number }).x = -8)],
    ["the clock went on", ({ objects }) => ((objects[1] as { text: string }).text = "12.4")],
    ["a picture changed", ({ objects }) => ((objects[0] as { picture: string }).picture = "b.png")],
    ["a picture grew", ({ objects }) => ((objects[0] as { heightPx: number }).heightPx = 500)],
    ["an object came", ({ objects }) => objects.push(clock())],
    ["an object went", ({ objects }) => objects.pop()],
    ["the screen changed", ({ view }) => ((view as { generation: number }).generation = 2)],
    ["a picture arrived", ({ pictures }) => pictures.add("b.png", {} as CanvasImageSource, 4, 4)],
    ["the canvas lost its pixels", ({ listeners }) => listeners.get("contextrestored")?.()],
  ])("is drawn again once %s", (_change, change) => {
    const at = held();
    change(at);
    expect(at.drawsAgain()).toBe(true);
    expect(at.renderer.drawn).toBe(true);
  });

  it("is drawn again on another scene with the same objects", () => {
    const at = held();
    // The new scene holds the same array, so nothing but the scene's own identity differs.
    at.renderer.draw(sceneOf(at.objects));
    expect(at.renderer.drawn).toBe(true);
  });

  it("is drawn again, overlays and all, only when an overlay would draw another look", () => {
    const at = held();
    let ringAt: string | undefined;
    const drawnRings: (string | undefined)[] = [];
    // The overlay's look is a value the renderer can compare between frames, and undefined stands
    // for nothing to show. Both callbacks read ringAt when called, so assigning it changes the
    // next frame.
    at.renderer.addOverlay({ look: () => ringAt, draw: () => drawnRings.push(ringAt) });
    ringAt = "START";
    expect(at.drawsAgain()).toBe(true);
    const drawnNow = at.context.drawn.length;
    // The look is still "START", so neither the scene nor the overlay is drawn.
    at.renderer.draw(at.scene);
    expect([at.renderer.drawn, at.context.drawn.length]).toEqual([false, drawnNow]);
    ringAt = "EXIT";
    at.renderer.draw(at.scene);
    ringAt = undefined;
    at.renderer.draw(at.scene);
    // Three entries for four draws: the repeated "START" was skipped. The last is undefined
    // because the loss of the ring needs a new drawing too, or the old ring would stay on the
    // canvas.
    expect(drawnRings).toEqual(["START", "EXIT", undefined]);
  });
});

describe("pictures copied ahead", () => {
  it("are copied at the size the frames then draw them at, and drawn from the copy", async () => {
    const asked: [unknown, number, number][] = [];
    const { renderer, context, pictures } = rendererAt(
      844,
      390,
      3,
      true,
      (image, width, height) => {
        asked.push([image, width, height]);
        return Promise.resolve({ copyOf: image, width, height } as unknown as CanvasImageSource);
      },
    );
    const rock = { name: "rock" } as unknown as CanvasImageSource;
    pictures.add("rock.png", rock, 108, 104);
    renderer.copyAhead("rock.png", 140.4, 135.2);
    // A name without a picture has to be passed over quietly; the single entry in asked below
    // shows that nothing was requested for it.
    renderer.copyAhead("unknown.png", 140.4, 135.2);
    // The copy's promise is already resolved, and this turn lets the code waiting on it store the
    // copy before the frame is drawn.
    await Promise.resolve();
    renderer.draw(
      sceneOf([
        { type: sprite, picture: "rock.png", x: 613.7, y: 101.3, widthPx: 140.4, heightPx: 135.2 },
      ]),
    );
    const [drawn] = context.drawn as [(typeof context.drawn)[0]];
    // Compared exactly, without tolerance. 140.4 game pixels are 342.225 backing-store pixels at
    // this scale, so the copy and the frame must come to the same size, or the copy made ahead
    // would not fit.
    expect(asked).toEqual([[rock, drawn.right - drawn.left, drawn.bottom - drawn.top]]);
    expect(context.images).toEqual([{ copyOf: rock, width: asked[0]?.[1], height: asked[0]?.[2] }]);
  });
});
