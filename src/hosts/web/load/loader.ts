// Loads the game's pictures as they travel, on a few sheets, each cut into the pictures the
// scenes name (the sounds follow in the background, see soundLoader.ts). The game starts
// once every picture is in, and never with a part missing: a sheet that cannot be had after
// its retries stops the loading, to be tried again when the player asks.

import type { WebPictures } from "../draw/pictures.ts";
import { fetchBytes } from "./download.ts";
import {
  type Clock,
  defaultRetryPolicy,
  type RetryPolicy,
  realClock,
  withRetries,
} from "./retry.ts";

/** Where a picture sits on its sheet, in pixels. */
export interface WirePart {
  readonly file: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** No pixel of it lets the one below show through. */
  readonly opaque?: boolean;
}

export interface WireSheet {
  /** Relative to the page. */
  readonly url: string;
  readonly bytes: number;
  readonly parts: readonly WirePart[];
}

export interface WireSound {
  readonly file: string;
  readonly url: string;
  readonly bytes: number;
}

/** What the build ships for the game's file list, and where. */
export interface WireFiles {
  readonly sheets: readonly WireSheet[];
  readonly sounds: readonly WireSound[];
}

export interface LoadTiming {
  readonly policy?: RetryPolicy;
  readonly clock?: Clock;
}

/** Cuts a sheet's bytes into pictures; the browser's way is the default. */
export type SheetDecoder = (
  bytes: Uint8Array,
  sheet: WireSheet,
) => Promise<
  Map<string, { image: CanvasImageSource; width: number; height: number; opaque?: boolean }>
>;

/**
 * Loads the sheets into `pictures`. `load` may be called again after it reported a failure:
 * it then fetches only the sheets still missing.
 */
export class PictureLoader {
  private readonly sheets: readonly WireSheet[];
  private readonly pictures: WebPictures;
  private readonly received = new Map<WireSheet, number>();
  private readonly done = new Set<WireSheet>();
  private readonly total: number;

  constructor(
    sheets: readonly WireSheet[],
    pictures: WebPictures,
    private readonly onProgress: (share: number) => void = () => {},
    private readonly timing: LoadTiming = {},
    private readonly decode: SheetDecoder = decodeSheet,
  ) {
    this.sheets = sheets;
    this.pictures = pictures;
    this.total = sheets.reduce((sum, sheet) => sum + Math.max(1, sheet.bytes), 0);
  }

  /** Resolves true once every sheet is in, false if one could not be had this time. */
  async load(): Promise<boolean> {
    this.report();
    const missing = this.sheets.filter((sheet) => !this.done.has(sheet));
    const results = await Promise.allSettled(missing.map((sheet) => this.loadSheet(sheet)));
    results.forEach((result, i) => {
      if (result.status === "fulfilled") return;
      const reason = result.reason instanceof Error ? result.reason.message : result.reason;
      console.warn(`Orvane: ${missing[i]?.url} could not be had:`, reason);
    });
    return results.every((result) => result.status === "fulfilled");
  }

  private async loadSheet(sheet: WireSheet): Promise<void> {
    const { policy = defaultRetryPolicy, clock = realClock } = this.timing;
    const cut = await withRetries(
      async (signal, alive) => {
        const bytes = await fetchBytes(sheet.url, signal, alive, (received) => {
          this.received.set(sheet, Math.min(received, sheet.bytes));
          this.report();
        });
        return this.decode(bytes, sheet);
      },
      policy,
      clock,
    );
    for (const [file, { image, width, height, opaque }] of cut)
      this.pictures.add(file, image, width, height, opaque === true);
    this.done.add(sheet);
    this.received.set(sheet, sheet.bytes);
    this.report();
  }

  private report(): void {
    let received = 0;
    for (const sheet of this.sheets) {
      received += this.done.has(sheet) ? Math.max(1, sheet.bytes) : (this.received.get(sheet) ?? 0);
    }
    this.onProgress(this.total > 0 ? received / this.total : 1);
  }
}

async function decodeSheet(bytes: Uint8Array, sheet: WireSheet): ReturnType<SheetDecoder> {
  const source = await sheetImage(bytes, sheet.url);
  const cut: Awaited<ReturnType<SheetDecoder>> = new Map();
  for (const { file, x, y, width, height, opaque } of sheet.parts) {
    cut.set(file, { image: await crop(source, x, y, width, height), width, height, opaque });
  }
  if (typeof ImageBitmap !== "undefined" && source instanceof ImageBitmap) source.close();
  return cut;
}

async function sheetImage(bytes: Uint8Array, url: string): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === "function") {
    return createImageBitmap(new Blob([bytes as BlobPart], { type: "image/webp" }));
  }
  // Without createImageBitmap (older Safari) the sheet comes again from the cache.
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
}

async function crop(
  source: ImageBitmap | HTMLImageElement,
  x: number,
  y: number,
  width: number,
  height: number,
): Promise<CanvasImageSource> {
  if (typeof createImageBitmap === "function") {
    return createImageBitmap(source, x, y, width, height);
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  canvas.getContext("2d")?.drawImage(source, x, y, width, height, 0, 0, width, height);
  return canvas;
}
