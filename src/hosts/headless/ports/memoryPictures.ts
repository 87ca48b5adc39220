import { noPictureSize, type PictureSize, type PictureSizes } from "../../../engine/ports.ts";

/** Picture sizes from a table; a picture it does not know is 0 × 0, as a missing file would be. */
export class MemoryPictures implements PictureSizes {
  private readonly sizes: Map<string, PictureSize>;

  constructor(sizes: Iterable<readonly [string, PictureSize]> = []) {
    this.sizes = new Map(sizes);
  }

  version = 0;

  set(file: string, widthPx: number, heightPx: number): void {
    this.version++;
    this.sizes.set(file, { widthPx, heightPx });
  }

  size(file: string): PictureSize {
    return this.sizes.get(file) ?? noPictureSize;
  }
}
