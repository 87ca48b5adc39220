// How long a picture is drawn on the backing store: game pixels at `scale`, rounded up to a
// whole pixel, so two pictures that meet (the sky's copies) overlap by at most a pixel and
// never leave a gap. The renderer draws at it and the copies made ahead are cut to it.

export function deviceLength(px: number, scale: number): number {
  return Math.ceil(px * scale - 1e-6);
}
