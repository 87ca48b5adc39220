// The loaded pictures: what the renderer draws and the sizes the engine lays objects out by.
// A picture that never loaded is simply absent: 0 × 0 and drawn as nothing.

import { noPictureSize, type PictureSize, type PictureSizes } from "../../../engine/ports.ts";

export class WebPictures implements PictureSizes {
  private readonly images = new Map<string, CanvasImageSource>();
  private readonly sizes = new Map<string, PictureSize>();
  private readonly opaques = new Set<string>();

  version = 0;

  add(
    file: string,
    image: CanvasImageSource,
    widthPx: number,
    heightPx: number,
    opaque = false,
  ): void {
    if (!(widthPx > 0 && heightPx > 0)) return;
    this.version++;
    this.images.set(file, image);
    this.sizes.set(file, { widthPx, heightPx });
    if (opaque) this.opaques.add(file);
    else this.opaques.delete(file);
  }

  image(file: string): CanvasImageSource | undefined {
    return this.images.get(file);
  }

  /** Whether every pixel of the picture is fully opaque, as the build found it. */
  opaque(file: string): boolean {
    return this.opaques.has(file);
  }

  size(file: string): PictureSize {
    return this.sizes.get(file) ?? noPictureSize;
  }
}
