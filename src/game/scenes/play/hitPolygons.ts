// Hit outlines in the pixels of the pictures they belong to; they scale with the instance.

import type { Point } from "../../../engine/definitions.ts";

/** The ship's outline; (97, 32) is the nose. */
export const shipPolygon: readonly Point[] = [
  [83, 18],
  [97, 32],
  [82, 46],
  [49, 51],
  [24, 55],
  [13, 30],
  [26, 13],
  [55, 3],
];

/** Shared by every frame of both kinds of rock. */
export const asteroidPolygon: readonly Point[] = [
  [94, 30],
  [105, 56],
  [79, 96],
  [54, 101],
  [21, 90],
  [2, 47],
  [17, 29],
  [32, 15],
  [68, 16],
];
