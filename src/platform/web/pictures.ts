// The loaded pictures: what the renderer draws and the sizes the engine lays objects out by.
// A picture that never loaded is simply absent: 0 × 0 and drawn as nothing.

import { noPictureSize, type PictureSize, type PictureSizes } from "../../engine/ports.ts";

export class WebPictures implements PictureSizes {
  private readonly images = new Map<string, CanvasImageSource>();
  private readonly sizes = new Map<string, PictureSize>();

  version = 0;

  add(file: string, image: CanvasImageSource, widthPx: number, heightPx: number): void {
    if (!(widthPx > 0 && heightPx > 0)) return;
    this.version++;
    this.images.set(file, image);
    this.sizes.set(file, { widthPx, heightPx });
  }

  image(file: string): CanvasImageSource | undefined {
    return this.images.get(file);
  }

  size(file: string): PictureSize {
    return this.sizes.get(file) ?? noPictureSize;
  }
}
