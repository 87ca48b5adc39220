// Every picture resampled once to the size it is drawn at on this screen, so a frame only
// copies pixels. Some engines resample a scaled picture afresh at each draw, which on a
// large screen costs milliseconds a frame for the sky alone. The copies are made in the
// background; until one is ready the picture is drawn scaled, as before. Forgotten at
// each resize. A picture with no transparency (the sky) is copied without an alpha channel,
// so that engines which draw in software need not blend it over what lies beneath. A copy
// is begun after the second frame drawn with the picture at its size, not inside it: the
// resampling runs at once on the page's thread, and a new asteroid then cost its frame
// milliseconds; and a picture drawn in one frame only needs no copy. How a copy is made is
// the resampler's (`canvasResampler` below).

/**
 * Starts resampling `image` to `width` × `height`, without an alpha channel when `opaque`;
 * undefined where the browser cannot.
 */
export type Resampler = (
  image: CanvasImageSource,
  width: number,
  height: number,
  opaque: boolean,
) => Promise<CanvasImageSource> | undefined;

/** Runs `work` soon, outside the frame being drawn. */
export type Later = (work: () => void) => void;

interface Entry {
  source: CanvasImageSource;
  width: number;
  height: number;
  /** How often the picture came at a new size since the resize. */
  sizes: number;
  /** How many frames have drawn it at this size. */
  frames: number;
}

/** A picture drawn at ever new sizes (one that grows or shrinks) is left unscaled ahead. */
const maxSizesPerPicture = 4;

export class ScaledPictures {
  private readonly resample: Resampler;
  private readonly later: Later;
  private readonly entries = new Map<string, Entry>();
  private generation = Number.NaN;

  constructor(resample: Resampler = canvasResampler(true), later: Later = afterThisTask) {
    this.resample = resample;
    this.later = later;
  }

  /**
   * The picture ready to copy at `width` × `height` backing-store pixels, or the picture
   * itself while (or when) no such copy is to be had. Called once for each frame drawn.
   */
  get(
    name: string,
    image: CanvasImageSource,
    width: number,
    height: number,
    generation: number,
    opaque = false,
  ): CanvasImageSource {
    this.onScreen(generation);
    let entry = this.entries.get(name);
    if (!entry) {
      entry = { source: image, width: 0, height: 0, sizes: 0, frames: 0 };
      this.entries.set(name, entry);
    }
    if (entry.width !== width || entry.height !== height) {
      entry.width = width;
      entry.height = height;
      entry.sizes++;
      entry.source = image;
      entry.frames = 1;
    } else if (++entry.frames === 2) {
      // Asked for at the picture's second frame at this size: one drawn in a single frame
      // (each of the logo's pictures, as the canvas keeps a frame that does not change) is
      // drawn scaled once, which costs what its copy would.
      if (entry.sizes <= maxSizesPerPicture && width > 0 && height > 0) {
        const wanted = entry;
        const generation = this.generation;
        this.later(() => {
          // Not begun if the screen or the wanted size changed in the meantime.
          if (generation === this.generation && wanted.width === width && wanted.height === height)
            this.startCopy(wanted, image, width, height, opaque);
        });
      }
    }
    return entry.source;
  }

  /**
   * Copies the picture at `width` × `height` now, ahead of its first frame at that size,
   * unless it has been drawn on this screen already: its copy then comes as it is drawn.
   */
  ahead(
    name: string,
    image: CanvasImageSource,
    width: number,
    height: number,
    generation: number,
    opaque = false,
  ): void {
    this.onScreen(generation);
    if (this.entries.has(name) || !(width > 0 && height > 0)) return;
    // As if drawn twice at this size already, so that its frames ask for no copy of their own.
    const entry = { source: image, width, height, sizes: 1, frames: 2 };
    this.entries.set(name, entry);
    this.startCopy(entry, image, width, height, opaque);
  }

  /** Copies made for another screen are forgotten. */
  private onScreen(generation: number): void {
    if (generation === this.generation) return;
    this.entries.clear();
    this.generation = generation;
  }

  private startCopy(
    entry: Entry,
    image: CanvasImageSource,
    width: number,
    height: number,
    opaque: boolean,
  ): void {
    let copying: Promise<CanvasImageSource> | undefined;
    try {
      copying = this.resample(image, width, height, opaque);
    } catch {
      copying = undefined;
    }
    const generation = this.generation;
    copying?.then(
      (copy) => {
        // Kept only if the picture is still wanted at that size on this screen.
        if (generation === this.generation && entry.width === width && entry.height === height)
          entry.source = copy;
      },
      () => {},
    );
  }
}

function afterThisTask(work: () => void): void {
  setTimeout(work, 0);
}

/**
 * Resamples by drawing into a canvas of the wanted size, smoothed at the best quality or
 * crisp, an opaque picture into a canvas without alpha; then takes the canvas's pixels as a
 * bitmap, which engines that draw in software copy from much faster than from a canvas.
 * One canvas of each kind serves every copy, and is emptied once the bitmap has taken its
 * pixels (which it does as it is asked for): a canvas left behind for each of the rock's
 * turns was memory outside the script's heap that only a full collection gave back, and in
 * the first seconds of a flight it set off collections of 8–17 ms on a slow phone.
 */
export function canvasResampler(smoothing: boolean): Resampler {
  const reused = new Map<boolean, CanvasRenderingContext2D | null>();
  return (image, width, height, opaque) => {
    if (typeof document === "undefined") return undefined;
    // Without bitmaps the canvas is the copy, so each copy needs one of its own.
    const bitmaps = typeof createImageBitmap === "function";
    let context = bitmaps ? reused.get(opaque) : undefined;
    if (context === undefined) {
      context = document.createElement("canvas").getContext("2d", { alpha: !opaque });
      if (bitmaps) reused.set(opaque, context);
    }
    if (!context) return undefined;
    const canvas = context.canvas;
    canvas.width = width;
    canvas.height = height;
    // A canvas given a size starts afresh, its smoothing settings included.
    context.imageSmoothingEnabled = smoothing;
    if (smoothing) context.imageSmoothingQuality = "high";
    context.drawImage(image, 0, 0, width, height);
    if (!bitmaps) return Promise.resolve(canvas);
    const copy = createImageBitmap(canvas);
    canvas.width = 1;
    canvas.height = 1;
    return copy;
  };
}
