// The canvas's size, pixel density and letterbox, read only when they change (resize,
// orientation, zoom) so that neither drawing nor input ever reads layout.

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

  constructor(canvas: HTMLCanvasElement, areaWidth: number, areaHeight: number) {
    this.canvas = canvas;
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
    fitArea(this.fit, box.width, box.height, this.areaWidth, this.areaHeight);
    this.generation++;
  }

  /** A viewport x in CSS pixels as a game-area x. */
  areaX(clientX: number): number {
    const fit = this.fit;
    return fit.scale > 0 ? (clientX - this.left - fit.offsetX) / fit.scale : 0;
  }

  areaY(clientY: number): number {
    const fit = this.fit;
    return fit.scale > 0 ? (clientY - this.top - fit.offsetY) / fit.scale : 0;
  }
}
