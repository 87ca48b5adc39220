// Per-pixel painting for the pictures that are computed rather than drawn with paths
// (rock surfaces, fire, sky), plus the small colour helpers they share.

import { type Canvas, createCanvas } from "@napi-rs/canvas";

export type Rgb = readonly [r: number, g: number, b: number];

export const clamp = (v: number, lo = 0, hi = 1): number => Math.min(hi, Math.max(lo, v));
export const mix = (a: number, b: number, t: number): number => a + (b - a) * t;
export const smoothstep = (e0: number, e1: number, x: number): number => {
  const t = clamp((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

export const hex = (code: string): Rgb => {
  const n = Number.parseInt(code.replace("#", ""), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
};

export const mixRgb = (a: Rgb, b: Rgb, t: number): Rgb => [
  mix(a[0], b[0], t),
  mix(a[1], b[1], t),
  mix(a[2], b[2], t),
];

/** Piecewise-linear colour ramp over stops at positions 0..1. */
export const ramp = (stops: readonly (readonly [at: number, colour: Rgb])[], t: number): Rgb => {
  const first = stops[0];
  if (first === undefined) throw new Error("empty ramp");
  if (t <= first[0]) return first[1];
  for (let i = 1; i < stops.length; i++) {
    const lo = stops[i - 1] as (typeof stops)[number];
    const hi = stops[i] as (typeof stops)[number];
    if (t <= hi[0]) return mixRgb(lo[1], hi[1], (t - lo[0]) / (hi[0] - lo[0]));
  }
  return (stops[stops.length - 1] as (typeof stops)[number])[1];
};

/** Straight-alpha float pixels, 0..1 per channel. */
export class Pixels {
  readonly data: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  set(x: number, y: number, rgb: Rgb, alpha: number): void {
    const i = (y * this.width + x) * 4;
    this.data[i] = rgb[0];
    this.data[i + 1] = rgb[1];
    this.data[i + 2] = rgb[2];
    this.data[i + 3] = alpha;
  }

  /**
   * To 8 bits with a tiny ordered dither, so that the slow gradients of the sky and smoke
   * do not band. The dither pattern depends only on the position, so output is repeatable.
   */
  toCanvas(dither = true): Canvas {
    const canvas = createCanvas(this.width, this.height);
    const ctx = canvas.getContext("2d");
    const image = ctx.createImageData(this.width, this.height);
    const out = image.data;
    const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const d = dither ? ((bayer[(y & 3) * 4 + (x & 3)] as number) + 0.5) / 16 : 0.5;
        const a = clamp(this.data[i + 3] as number);
        out[i + 3] = Math.floor(a * 255 + d);
        if (out[i + 3] === 0) continue;
        for (let c = 0; c < 3; c++)
          out[i + c] = Math.floor(clamp(this.data[i + c] as number) * 255 + d);
      }
    }
    ctx.putImageData(image, 0, 0);
    return canvas;
  }
}
