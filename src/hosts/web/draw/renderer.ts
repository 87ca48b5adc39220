// Draws the top scene into the canvas: the area letterboxed in black, its background
// colour, then its objects in draw order. A frame that would draw exactly what the canvas
// already holds (the logo between its pictures, a menu standing still) is not drawn again:
// on a slow phone that spares the page's thread most of each such frame. Nothing here
// allocates once the caches are warm.

import type { SceneInstance } from "../../../engine/sceneInstance.ts";
import type { SceneObject } from "../../../engine/sceneObject.ts";
import type { CanvasView } from "./canvasView.ts";
import { deviceLength } from "./deviceLength.ts";
import { cachedFontFor, cssColour } from "./fonts.ts";
import { HeldFrame } from "./heldFrame.ts";
import type { WebPictures } from "./pictures.ts";
import type { ScaledPictures } from "./scaledPictures.ts";

/** The glyphs whose ink top places a text: capitals and digits, nothing with an accent. */
const inkReference = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";

export class Renderer {
  private readonly view: CanvasView;
  private readonly context: CanvasRenderingContext2D | null;
  private readonly pictures: WebPictures;
  private appliedWidth = -1;
  private appliedHeight = -1;
  private appliedGeneration = -1;
  private font = "";
  private fill: string | CanvasGradient | CanvasPattern = "";
  /** The four bars around the area, in backing-store pixels: x, y, width, height each. */
  private readonly bars = new Float64Array(16);
  /** The area transform: backing-store pixels per game pixel and the area's corner. */
  private deviceScale = 1;
  private deviceX = 0;
  private deviceY = 0;
  /** Whether the context holds the area transform now (else backing-store pixels). */
  private inArea = false;
  /**
   * The pictures' copies at their drawn sizes, once their code has come.
   */
  scaled: ScaledPictures | undefined;
  /** Whether pictures and texts are filtered smoothly when the area is scaled. */
  private readonly smoothing: boolean;
  /** Per font: how far below a text's top its baseline lies, in game pixels. */
  private readonly baselines = new Map<string, number>();
  private baseline = 0;
  /** Whether the latest frame was drawn, rather than left as the canvas held it. */
  drawn = false;
  /** What the canvas holds, since the screen last changed. */
  private readonly held = new HeldFrame();

  constructor(view: CanvasView, pictures: WebPictures, smoothing: boolean) {
    this.view = view;
    this.pictures = pictures;
    this.smoothing = smoothing;
    this.context = view.canvas.getContext("2d", { alpha: false });
    // A canvas whose pixels the browser had to drop is drawn afresh.
    view.canvas.addEventListener("contextrestored", () => this.held.forget());
  }

  /**
   * Fetches the code of the pictures' copies, which the logo does without (each of its
   * pictures is drawn in one frame only): from then on pictures are drawn from copies at
   * their size. Should it not come, they are drawn scaled, which is right if slower.
   */
  async copyPictures(): Promise<void> {
    try {
      const { ScaledPictures, canvasResampler } = await import("./scaledPictures.ts");
      this.scaled = new ScaledPictures(canvasResampler(this.smoothing));
    } catch {
      // Drawn scaled from the originals.
    }
  }

  /** Draws the latest scene again in full, now: what is drawn over it has changed. */
  redraw(): void {
    const scene = this.held.scene;
    this.held.forget();
    if (scene) this.draw(scene);
  }

  private prepare(): CanvasRenderingContext2D | null {
    const context = this.context;
    if (!context) return null;
    const view = this.view;
    if (view.generation !== this.appliedGeneration) this.resize(context);
    return context;
  }

  private clear(context: CanvasRenderingContext2D): void {
    context.setTransform(1, 0, 0, 1, 0, 0);
    this.inArea = false;
    this.setFill(context, "#000");
    context.fillRect(0, 0, this.appliedWidth, this.appliedHeight);
  }

  /** Maps game-area pixels to backing-store pixels. */
  private useAreaTransform(context: CanvasRenderingContext2D): void {
    this.measureArea();
    const scale = this.deviceScale;
    context.setTransform(scale, 0, 0, scale, this.deviceX, this.deviceY);
    this.inArea = true;
  }

  /** Where the area lies in backing-store pixels now, for drawing at whole pixels. */
  private measureArea(): void {
    const { fit, pixelRatio } = this.view;
    this.deviceScale = fit.scale * pixelRatio;
    this.deviceX = fit.offsetX * pixelRatio;
    this.deviceY = fit.offsetY * pixelRatio;
  }

  private useDeviceTransform(context: CanvasRenderingContext2D): void {
    if (!this.inArea) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    this.inArea = false;
  }

  draw(scene: SceneInstance | undefined): void {
    const context = this.prepare();
    if (!context) return;
    if (!scene) {
      this.clear(context);
      this.held.forget();
      return;
    }
    const objects = scene.drawOrder();
    if (this.held.holds(scene, this.pictures.version, objects)) {
      this.drawn = false;
      return;
    }
    // The background colour over the whole canvas, bars included (they are painted black
    // last): a first fill that covers everything tells the browser that the last frame's
    // pixels are not needed, so it need not copy them before this one is drawn.
    this.measureArea();
    this.useDeviceTransform(context);
    this.setFill(context, cssColour(scene.def.background));
    context.fillRect(0, 0, this.appliedWidth, this.appliedHeight);
    this.held.begin(scene, this.pictures.version, objects.length);
    for (let i = 0; i < objects.length; i++) this.drawObject(context, objects[i] as SceneObject, i);
    this.drawBars(context);
    this.drawn = true;
  }

  /** Draws the object, the `index`th in draw order, and holds what it drew. */
  private drawObject(context: CanvasRenderingContext2D, object: SceneObject, index: number): void {
    const type = object.type;
    if (type.kind === "sprite") {
      const width = object.widthPx;
      const height = object.heightPx;
      this.held.hold(index, object, width, height);
      const image = this.pictures.image(object.picture);
      if (!image) return;
      if (!(width > 0 && height > 0)) return;
      // Copied unscaled, at whole backing-store pixels: no resampling in the frame, and two
      // pictures that meet (the sky's copies) share an edge instead of each half-covering
      // the pixel between them.
      const scale = this.deviceScale;
      const left = Math.round(object.x * scale + this.deviceX);
      const top = Math.round(object.y * scale + this.deviceY);
      const deviceWidth = deviceLength(width, scale);
      const deviceHeight = deviceLength(height, scale);
      const source = this.scaled
        ? this.scaled.get(
            object.picture,
            image,
            deviceWidth,
            deviceHeight,
            this.appliedGeneration,
            this.pictures.opaque(object.picture),
          )
        : image;
      this.useDeviceTransform(context);
      context.drawImage(source, left, top, deviceWidth, deviceHeight);
      return;
    }
    this.held.hold(index, object, 0, 0);
    const text = object.text;
    if (text === "") return;
    if (!this.inArea) this.useAreaTransform(context);
    const font = cachedFontFor(type);
    if (font !== this.font) {
      context.font = font;
      this.font = font;
      this.baseline = this.baselineFor(context, font, type.sizePx);
    }
    this.setFill(context, cssColour(type.colour));
    context.fillText(text, object.x, object.y + this.baseline);
  }

  /**
   * Engines disagree on where the "top" baseline lies, so texts are drawn on the alphabetic
   * one, placed from the font's own measured ink: capitals and digits begin one pixel below
   * the text's top in every engine, as they do in those that place "top" at the em box.
   */
  private baselineFor(context: CanvasRenderingContext2D, font: string, sizePx: number): number {
    let baseline = this.baselines.get(font);
    if (baseline === undefined) {
      const ascent = context.measureText(inkReference).actualBoundingBoxAscent;
      baseline = (Number.isFinite(ascent) && ascent > 0 ? ascent : sizePx * 0.73) + 1;
      this.baselines.set(font, baseline);
    }
    return baseline;
  }

  /** Painted last, so whatever pokes out of the area (a rock coming in) is covered. */
  private drawBars(context: CanvasRenderingContext2D): void {
    this.useDeviceTransform(context);
    this.setFill(context, "#000");
    const bars = this.bars;
    for (let i = 0; i < 16; i += 4) {
      const width = bars[i + 2] as number;
      const height = bars[i + 3] as number;
      if (width > 0 && height > 0)
        context.fillRect(bars[i] as number, bars[i + 1] as number, width, height);
    }
  }

  private setFill(context: CanvasRenderingContext2D, fill: string): void {
    if (fill === this.fill) return;
    context.fillStyle = fill;
    this.fill = fill;
  }

  private resize(context: CanvasRenderingContext2D): void {
    const view = this.view;
    this.appliedGeneration = view.generation;
    this.held.forget();
    if (view.backingWidth !== this.appliedWidth || view.backingHeight !== this.appliedHeight) {
      const canvas = view.canvas;
      canvas.width = view.backingWidth;
      canvas.height = view.backingHeight;
      this.appliedWidth = view.backingWidth;
      this.appliedHeight = view.backingHeight;
      // A new backing store resets the context's whole state.
      this.inArea = false;
      context.imageSmoothingEnabled = this.smoothing;
      if (this.smoothing) context.imageSmoothingQuality = "high";
      context.textBaseline = "alphabetic";
      this.font = context.font;
      this.fill = context.fillStyle;
    }

    const ratio = view.pixelRatio;
    const left = view.fit.offsetX * ratio;
    const top = view.fit.offsetY * ratio;
    const right = left + view.areaWidth * view.fit.scale * ratio;
    const bottom = top + view.areaHeight * view.fit.scale * ratio;
    const w = this.appliedWidth;
    const h = this.appliedHeight;
    this.bars.set([0, 0, left, h, right, 0, w - right, h, 0, 0, w, top, 0, bottom, w, h - bottom]);
  }
}
