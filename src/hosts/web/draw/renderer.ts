// Draws the top scene into the canvas: the area letterboxed in black, its background
// colour and background column, its objects in draw order, then the overlays (the focus ring, the developer's
// view) over it. A frame that would draw exactly what the canvas already holds (the logo
// between its pictures, a menu standing still, with the same overlays) is left as it is: a
// still pause menu costs the page's thread 2–6.6× less, the logo 1.4–3.2× less.

import type { BackgroundColumn } from "../../../engine/definitions.ts";
import type { SceneInstance } from "../../../engine/sceneInstance.ts";
import type { SceneObject } from "../../../engine/sceneObject.ts";
import type { CanvasView } from "./canvasView.ts";
import { deviceLength } from "./deviceLength.ts";
import { baselineBelowTopPx, cssColour, fontFor } from "./fonts.ts";
import { HeldFrame } from "./heldFrame.ts";
import type { WebPictures } from "./pictures.ts";
import { canvasResampler, type Resampler, ScaledPictures } from "./scaledPictures.ts";

/** Drawn over the scene, in the area's own pixels, clipped to the area. */
export interface Overlay {
  /**
   * What the overlay would draw now, as a value that stays the same exactly as long as its
   * drawing does: a frame is left as the canvas holds it only while every overlay's look
   * and the scene are what they were.
   */
  look(scene: SceneInstance): unknown;
  draw(context: CanvasRenderingContext2D, scene: SceneInstance): void;
}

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
  /** The pictures' copies at their drawn sizes. */
  private readonly scaled: ScaledPictures;
  private readonly overlays: Overlay[] = [];
  /** Each overlay's look in the frame the canvas holds. */
  private readonly heldLooks: unknown[] = [];
  /** Whether pictures and texts are filtered smoothly when the area is scaled. */
  private readonly smoothing: boolean;
  /** How far below a text's top the baseline of the font now set lies, in game pixels. */
  private baseline = 0;
  /** Per font: how far below a text's top its baseline lies, in game pixels. */
  private readonly baselines = new Map<string, number>();
  /** Whether the latest frame was drawn, rather than left as the canvas held it. */
  private drawnLast = false;
  /** What the canvas holds, since the screen last changed. */
  private readonly held = new HeldFrame();

  constructor(
    view: CanvasView,
    pictures: WebPictures,
    smoothing: boolean,
    resample: Resampler = canvasResampler(smoothing),
  ) {
    this.view = view;
    this.pictures = pictures;
    this.smoothing = smoothing;
    this.context = view.canvas.getContext("2d", { alpha: false });
    this.scaled = new ScaledPictures(resample);
    // A canvas whose pixels the browser had to drop is drawn afresh.
    view.canvas.addEventListener("contextrestored", () => this.held.forget());
  }

  /** Whether the latest frame was drawn, rather than left as the canvas held it. */
  get drawn(): boolean {
    return this.drawnLast;
  }

  addOverlay(overlay: Overlay): void {
    this.overlays.push(overlay);
    this.held.forget();
  }

  /**
   * Has the picture copied now at the size this screen will draw it at, `widthPx` ×
   * `heightPx` game pixels, ahead of the first frame that draws it.
   */
  copyAhead(picture: string, widthPx: number, heightPx: number): void {
    const image = this.pictures.image(picture);
    if (!image) return;
    this.measureArea();
    const scale = this.deviceScale;
    this.scaled.ahead(
      picture,
      image,
      deviceLength(widthPx, scale),
      deviceLength(heightPx, scale),
      this.view.generation,
      this.pictures.opaque(picture),
    );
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
    const overlaysStill = this.overlaysLookAsHeld(scene);
    if (overlaysStill && this.held.holds(scene, this.pictures.version, objects)) {
      this.drawnLast = false;
      return;
    }
    // The background colour over the whole canvas, bars included (they are painted black
    // last): a first fill that covers everything tells the browser that the last frame's
    // pixels are not needed, so it need not copy them before this one is drawn.
    this.measureArea();
    this.useDeviceTransform(context);
    this.setFill(context, cssColour(scene.def.background));
    context.fillRect(0, 0, this.appliedWidth, this.appliedHeight);
    this.drawBackgroundColumn(context, scene.def.backgroundColumn);
    this.held.begin(scene, this.pictures.version, objects.length);
    for (let i = 0; i < objects.length; i++) this.drawObject(context, objects[i] as SceneObject, i);
    this.drawOverlays(context, scene);
    this.drawBars(context);
    this.drawnLast = true;
  }

  /** Whether every overlay would draw what it drew in the frame the canvas holds; keeps their looks. */
  private overlaysLookAsHeld(scene: SceneInstance): boolean {
    let still = true;
    const looks = this.heldLooks;
    for (let i = 0; i < this.overlays.length; i++) {
      const look = (this.overlays[i] as Overlay).look(scene);
      if (!Object.is(look, looks[i])) still = false;
      looks[i] = look;
    }
    return still;
  }

  private drawOverlays(context: CanvasRenderingContext2D, scene: SceneInstance): void {
    if (this.overlays.length === 0) return;
    const wasInArea = this.inArea;
    context.save();
    this.useAreaTransform(context);
    context.beginPath();
    context.rect(0, 0, this.view.areaWidth, this.view.areaHeight);
    context.clip();
    for (const overlay of this.overlays) overlay.draw(context, scene);
    // Restored whole: the transform, font and fill are what the renderer last set.
    context.restore();
    this.inArea = wasInArea;
  }

  /**
   * The column at its picture's own height from the area's top, stretched over the area's
   * width: where the objects leave the area open, each row shows the colour the picture
   * has at its edge in that row. A column outside the picture draws nothing.
   */
  private drawBackgroundColumn(
    context: CanvasRenderingContext2D,
    background: BackgroundColumn | undefined,
  ): void {
    if (!background) return;
    const image = this.pictures.image(background.picture);
    const { widthPx, heightPx } = this.pictures.size(background.picture);
    const column = Math.floor(background.column);
    if (!image || !(column >= 0 && column < widthPx)) return;
    const scale = this.deviceScale;
    context.drawImage(
      image,
      column,
      0,
      1,
      heightPx,
      Math.round(this.deviceX),
      Math.round(this.deviceY),
      deviceLength(this.view.areaWidth, scale),
      deviceLength(heightPx, scale),
    );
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
      const source = this.scaled.get(
        object.picture,
        image,
        deviceWidth,
        deviceHeight,
        this.appliedGeneration,
        this.pictures.opaque(object.picture),
      );
      this.useDeviceTransform(context);
      context.drawImage(source, left, top, deviceWidth, deviceHeight);
      return;
    }
    this.held.hold(index, object, 0, 0);
    const text = object.text;
    if (text === "") return;
    if (!this.inArea) this.useAreaTransform(context);
    const font = fontFor(type);
    if (font !== this.font) {
      context.font = font;
      this.font = font;
      this.baseline = this.baselineFor(context, font, type.sizePx);
    }
    this.setFill(context, cssColour(type.colour));
    context.fillText(text, object.x, object.y + this.baseline);
  }

  /** Measured once a font: the menu switches between its two fonts in every frame. */
  private baselineFor(context: CanvasRenderingContext2D, font: string, sizePx: number): number {
    let baseline = this.baselines.get(font);
    if (baseline === undefined) {
      baseline = baselineBelowTopPx(context, sizePx);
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
