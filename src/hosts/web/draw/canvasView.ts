// The canvas's size, pixel density and letterbox, read only when they change (resize,
// orientation, zoom) so that neither drawing nor input ever reads layout.

import { placeOnGrid } from "../../../engine/flightGrid.ts";
import { fitArea, type Letterbox } from "./letterbox.ts";

export class CanvasView {
  readonly canvas: HTMLCanvasElement;
  readonly areaWidth: number;
  readonly areaHeight: number;
  /** The canvas's box in CSS pixels, relative to the viewport. */
  left = 0;
  top = 0;
  cssWidth = 0;
  cssHeight = 0;
  pixelRatio = 1;
  readonly fit: Letterbox = { scale: 0, offsetX: 0, offsetY: 0 };
  /** The backing store size wanted; the renderer applies it just before it draws. */
  backingWidth = 0;
  backingHeight = 0;
  /** Counts the measurements, so the renderer knows when to lay out its bars again. */
  generation = 0;

  /** An invisible box padded by the screen's safe-area insets, read when measuring. */
  private readonly safeProbe: HTMLElement;
  private readonly insets = { top: 0, right: 0, bottom: 0, left: 0 };

  constructor(canvas: HTMLCanvasElement, areaWidth: number, areaHeight: number) {
    this.canvas = canvas;
    this.safeProbe = document.createElement("div");
    this.safeProbe.style.cssText =
      "position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;" +
      "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) " +
      "env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
    document.body.appendChild(this.safeProbe);
    this.areaWidth = areaWidth;
    this.areaHeight = areaHeight;
    this.measure();
    const remeasure = () => this.measure();
    if (typeof ResizeObserver !== "undefined") new ResizeObserver(remeasure).observe(canvas);
    // A change of pixel density (zoom, another monitor) fires resize but not the observer.
    window.addEventListener("resize", remeasure);
    window.addEventListener("orientationchange", remeasure);
  }

  measure(): void {
    const box = this.canvas.getBoundingClientRect();
    const ratio = window.devicePixelRatio;
    this.left = box.left;
    this.top = box.top;
    this.cssWidth = box.width;
    this.cssHeight = box.height;
    this.pixelRatio = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
    this.backingWidth = Math.max(1, Math.round(box.width * this.pixelRatio));
    this.backingHeight = Math.max(1, Math.round(box.height * this.pixelRatio));
    // The area keeps clear of a notch and rounded corners; the bars reach under them.
    const safe = this.safeInsets();
    fitArea(
      this.fit,
      Math.max(0, box.width - safe.left - safe.right),
      Math.max(0, box.height - safe.top - safe.bottom),
      this.areaWidth,
      this.areaHeight,
    );
    this.fit.offsetX += safe.left;
    this.fit.offsetY += safe.top;
    this.generation++;
  }

  private safeInsets(): { top: number; right: number; bottom: number; left: number } {
    const style = getComputedStyle(this.safeProbe);
    const insets = this.insets;
    insets.top = cssPx(style.paddingTop);
    insets.right = cssPx(style.paddingRight);
    insets.bottom = cssPx(style.paddingBottom);
    insets.left = cssPx(style.paddingLeft);
    return insets;
  }

  /**
   * A viewport x in CSS pixels as a game-area x, on the flights' grid of a sixteenth of a
   * game pixel, so that a recorded flight's places are small whole numbers.
   */
  areaX(clientX: number): number {
    const fit = this.fit;
    return fit.scale > 0 ? placeOnGrid((clientX - this.left - fit.offsetX) / fit.scale) : 0;
  }

  areaY(clientY: number): number {
    const fit = this.fit;
    return fit.scale > 0 ? placeOnGrid((clientY - this.top - fit.offsetY) / fit.scale) : 0;
  }

  /**
   * A finger's viewport x as a game-area x, held to the area's edge: a thumb resting in a
   * bar (or in a notch's safe margin) works the control at that edge of the area.
   */
  touchX(clientX: number): number {
    return clampTo(this.areaX(clientX), this.areaWidth);
  }

  touchY(clientY: number): number {
    return clampTo(this.areaY(clientY), this.areaHeight);
  }
}

function clampTo(value: number, size: number): number {
  return Math.min(size, Math.max(0, value));
}

function cssPx(value: string): number {
  const px = Number.parseFloat(value);
  return Number.isFinite(px) && px > 0 ? px : 0;
}
