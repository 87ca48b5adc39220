// Gradient noise for rock surfaces, nebulae, fire and smoke. The permutation comes from the
// asset seed, so the textures are fixed; the periodic variant tiles, which is what lets the
// sky repeat without a seam.

import type { Random } from "./random.ts";

/**
 * Quintic weight running from 0 to 1 with zero slope and curvature at both ends, so neighbouring
 * cells meet without a crease. The midpoint stays put: fade(0.5) is 0.5.
 */
const fade = (t: number): number => t * t * t * (t * (t * 6 - 15) + 10);
const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/**
 * Dot product of the corner offset with a gradient picked by the low four hash bits: hash 0 gives
 * x + y, hash 13 gives z - y. A zero offset gives 0, which is why the noise vanishes on the
 * lattice.
 */
const grad3 = (hash: number, x: number, y: number, z: number): number => {
  const h = hash & 15;
  const u = h < 8 ? x : y;
  const v = h < 4 ? y : h === 12 || h === 14 ? x : z;
  return ((h & 1) === 0 ? u : -u) + ((h & 2) === 0 ? v : -v);
};

export interface Noise {
  /** About -1..1, smooth, zero on the lattice. */
  at3(x: number, y: number, z: number): number;
  /** Tiles in x with the given integer period (in lattice cells). */
  at2Periodic(x: number, y: number, period: number): number;
  /** Sum of octaves, normalised back to about -1..1. */
  fbm3(x: number, y: number, z: number, octaves: number, gain?: number): number;
  fbm2Periodic(x: number, y: number, period: number, octaves: number, gain?: number): number;
}

/**
 * Building the table takes 255 draws from the given stream, so callers that keep drawing from it
 * see it advanced.
 */
export const createNoise = (random: Random): Noise => {
  const base = Array.from({ length: 256 }, (_, i) => i);
  // Fisher-Yates shuffle: j may equal i, and swapping keeps each value 0..255 in the table exactly
  // once.
  for (let i = 255; i > 0; i--) {
    const j = random.int(0, i);
    const t = base[i] as number;
    base[i] = base[j] as number;
    base[j] = t;
  }
  // The permutation is stored twice because a hash plus a coordinate plus one reaches 255 + 255 +
  // 1 = 511.
  const perm = new Uint8Array(512);
  for (let i = 0; i < 512; i++) perm[i] = base[i & 255] as number;
  const p = (i: number): number => perm[i & 511] as number;

  const at3 = (x: number, y: number, z: number): number => {
    const xf = Math.floor(x);
    const yf = Math.floor(y);
    const zf = Math.floor(z);
    // Masking after the floor also handles negatives: x = -0.25 gives cell 255 and fraction 0.75.
    // The pattern repeats every 256 cells.
    const X = xf & 255;
    const Y = yf & 255;
    const Z = zf & 255;
    x -= xf;
    y -= yf;
    z -= zf;
    const u = fade(x);
    const v = fade(y);
    const w = fade(z);
    // Hashes are chained x, then y, then z, so corners shared by adjacent cells get the same
    // gradient from either side.
    const A = p(X) + Y;
    const AA = p(A) + Z;
    const AB = p(A + 1) + Z;
    const B = p(X + 1) + Y;
    const BA = p(B) + Z;
    const BB = p(B + 1) + Z;
    return lerp(
      lerp(
        lerp(grad3(p(AA), x, y, z), grad3(p(BA), x - 1, y, z), u),
        lerp(grad3(p(AB), x, y - 1, z), grad3(p(BB), x - 1, y - 1, z), u),
        v,
      ),
      lerp(
        lerp(grad3(p(AA + 1), x, y, z - 1), grad3(p(BA + 1), x - 1, y, z - 1), u),
        lerp(grad3(p(AB + 1), x, y - 1, z - 1), grad3(p(BB + 1), x - 1, y - 1, z - 1), u),
        v,
      ),
      w,
    );
  };

  const at2Periodic = (x: number, y: number, period: number): number => {
    const xf = Math.floor(x);
    const yf = Math.floor(y);
    // The second modulo makes negative cells positive: with period 5, cell -1 becomes 4. The
    // period must be a positive integer.
    const x0 = ((xf % period) + period) % period;
    // In the last cell the right-hand corner wraps to column 0, which closes the seam. Only x
    // follows the period.
    const x1 = (x0 + 1) % period;
    const Y = yf & 255;
    x -= xf;
    y -= yf;
    const u = fade(x);
    const v = fade(y);
    const h = (xi: number, yi: number): number => p(p(xi & 255) + ((Y + yi) & 255));
    return lerp(
      lerp(grad3(h(x0, 0), x, y, 0), grad3(h(x1, 0), x - 1, y, 0), u),
      lerp(grad3(h(x0, 1), x, y - 1, 0), grad3(h(x1, 1), x - 1, y - 1, 0), u),
      v,
    );
  };

  return {
    at3,
    at2Periodic,
    fbm3: (x, y, z, octaves, gain = 0.5) => {
      let sum = 0;
      let amp = 1;
      let norm = 0;
      let f = 1;
      for (let o = 0; o < octaves; o++) {
        // The per-octave shifts keep the lattice zeros of the octaves from all coinciding at the
        // origin.
        sum += amp * at3(x * f + o * 17.3, y * f + o * 9.1, z * f + o * 3.7);
        norm += amp;
        amp *= gain;
        f *= 2;
      }
      // Dividing by the summed amplitudes keeps the range: three octaves at gain 0.5 divide by
      // 1.75. At least one octave is needed, or this is 0 / 0.
      return sum / norm;
    },
    fbm2Periodic: (x, y, period, octaves, gain = 0.5) => {
      let sum = 0;
      let amp = 1;
      let norm = 0;
      let f = 1;
      for (let o = 0; o < octaves; o++) {
        // The period doubles with the frequency, so 5 becomes 10, then 20, and each octave still
        // closes over the same width.
        sum += amp * at2Periodic(x * f, y * f + o * 31.7, period * f);
        norm += amp;
        amp *= gain;
        f *= 2;
      }
      return sum / norm;
    },
  };
};
