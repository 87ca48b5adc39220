// Every picture resampled once to the size it is drawn at on this screen, so a frame only
// copies pixels. Some engines resample a scaled picture afresh at each draw, which on a
// large screen costs milliseconds a frame for the sky alone. Forgotten at each resize.

export interface Surface {
  readonly source: CanvasImageSource;
  /** Draws `image` over the whole surface, smoothly resampled. */
  paint(image: CanvasImageSource): void;
}

export type SurfaceFactory = (width: number, height: number) => Surface | undefined;

interface Entry {
  surface: Surface | undefined;
  width: number;
  height: number;
  /** How often the picture came at a new size since the resize. */
  sizes: number;
}

/** A picture drawn at ever new sizes (one that grows or shrinks) is left unscaled ahead. */
const maxSizesPerPicture = 4;

export class ScaledPictures {
  private readonly create: SurfaceFactory;
  private readonly entries = new Map<string, Entry>();
  private generation = Number.NaN;

  constructor(create: SurfaceFactory = canvasSurface) {
    this.create = create;
  }

  /**
   * The picture ready to copy at `width` × `height` backing-store pixels, or the picture
   * itself when it cannot be (or is not worth being) kept at that size.
   */
  get(
    name: string,
    image: CanvasImageSource,
    width: number,
    height: number,
    generation: number,
  ): CanvasImageSource {
    if (generation !== this.generation) {
      this.entries.clear();
      this.generation = generation;
    }
    let entry = this.entries.get(name);
    if (!entry) {
      entry = { surface: undefined, width: 0, height: 0, sizes: 0 };
      this.entries.set(name, entry);
    }
    if (entry.width !== width || entry.height !== height) {
      entry.width = width;
      entry.height = height;
      entry.sizes++;
      entry.surface = undefined;
      if (entry.sizes <= maxSizesPerPicture && width > 0 && height > 0) {
        entry.surface = this.create(width, height);
        entry.surface?.paint(image);
      }
    }
    return entry.surface ? entry.surface.source : image;
  }
}

/**
 * An ImageBitmap where the browser can make one at once (an offscreen canvas turned into a
 * bitmap): a canvas given as a source must be snapshotted at every draw in some engines,
 * a bitmap never changes, so it is drawn straight away. Else a plain canvas.
 */
function canvasSurface(width: number, height: number): Surface | undefined {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (context && typeof canvas.transferToImageBitmap === "function") {
      smooth(context);
      const surface: { source: CanvasImageSource; paint(image: CanvasImageSource): void } = {
        source: canvas,
        paint: (image) => {
          context.drawImage(image, 0, 0, width, height);
          surface.source = canvas.transferToImageBitmap();
        },
      };
      return surface;
    }
  }
  if (typeof document === "undefined") return undefined;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return undefined;
  smooth(context);
  return {
    source: canvas,
    paint: (image) => context.drawImage(image, 0, 0, width, height),
  };
}

function smooth(context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D): void {
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
}
