// Hand-drawn capitals for the title and the maker's logo: wide, heavy, with chamfered corners.
// Each glyph is a set of shapes in a box 100 units tall; a shape is one or more closed
// contours filled even-odd, so counters (the holes of O, A, B, R) are contours of their own.

import { Path2D } from "@napi-rs/canvas";

/**
 * Points run round the outline once, without repeating the first at the end, because layoutWord
 * closes every contour itself.
 */
type Contour = readonly (readonly [number, number])[];
/**
 * Contours of one shape share a single path, so where they overlap the even-odd rule cuts a hole.
 * Strokes that cross must therefore be separate shapes: the leg of R starts at y 50, inside the
 * bowl that reaches y 58, and would punch a gap there if it joined the bowl's shape.
 */
type Shape = readonly Contour[];

/**
 * Coordinates are in glyph units with y pointing down, 0 at the top of the letter and 100 at its
 * foot.
 */
export interface Glyph {
  /**
   * How far the letter advances the pen, before tracking is added.
   */
  width: number;
  shapes: readonly Shape[];
}

const stroke = 22;
const cut = 20;

/** A rectangle with its corners cut at 45°: top-left, top-right, bottom-right, bottom-left. */
const chamfered = (
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  [tl, tr, br, bl]: readonly [number, number, number, number],
): Contour => [
  [x0 + tl, y0],
  [x1 - tr, y0],
  [x1, y0 + tr],
  [x1, y1 - br],
  [x1 - br, y1],
  [x0 + bl, y1],
  [x0, y1 - bl],
  [x0, y0 + tl],
];

const s = stroke;
const c = cut;
/**
 * The smaller cut for inner corners, 9 units. With the outer cut of 20 and a stroke of 22, the
 * slanted part of a corner comes out (2 * 22 + 9 - 20) / √2, about 23.3 thick, close to the
 * straight strokes. Changing stroke or cut alone shifts that balance.
 */
const h = c * 0.45;

/**
 * Only these ten capitals can be set. A space, a digit or a lower-case letter has no entry and
 * makes glyphFor throw.
 */
const glyphs: Record<string, Glyph> = {
  O: {
    width: 120,
    shapes: [
      [chamfered(0, 0, 120, 100, [c, c, c, c]), chamfered(s, s, 120 - s, 100 - s, [h, h, h, h])],
    ],
  },
  R: {
    width: 112,
    shapes: [
      [
        [
          [c, 0],
          [112 - c, 0],
          [112, c],
          [112, 44],
          [98, 58],
          [s, 58],
          [s, 100],
          [0, 100],
          [0, c],
        ],
        chamfered(s, s, 112 - s, 58 - s * 0.8, [h, h, 0, 0]),
      ],
      [
        [
          [52, 50],
          [80, 50],
          [112, 100],
          [84, 100],
        ],
      ],
    ],
  },
  V: {
    width: 122,
    shapes: [
      [
        [
          [0, 0],
          [28, 0],
          [61, 74],
          [94, 0],
          [122, 0],
          [76, 100],
          [46, 100],
        ],
      ],
    ],
  },
  A: {
    width: 120,
    shapes: [
      [
        [
          [0, c],
          [c, 0],
          [120 - c, 0],
          [120, c],
          [120, 100],
          [120 - s, 100],
          [120 - s, 70],
          [s, 70],
          [s, 100],
          [0, 100],
        ],
        chamfered(s, s, 120 - s, 50, [h, h, 0, 0]),
      ],
    ],
  },
  N: {
    width: 118,
    shapes: [
      [chamfered(0, 0, s, 100, [s * 0.6, 0, 0, 0])],
      [chamfered(118 - s, 0, 118, 100, [0, 0, s * 0.6, 0])],
      [
        [
          [0, 0],
          [30, 0],
          [118, 100],
          [88, 100],
        ],
      ],
    ],
  },
  E: {
    width: 102,
    shapes: [
      [
        [
          [c, 0],
          [102, 0],
          [102, s],
          [s, s],
          [s, 39],
          [88, 39],
          [88, 61],
          [s, 61],
          [s, 100 - s],
          [102, 100 - s],
          [102, 100],
          [c, 100],
          [0, 100 - c],
          [0, c],
        ],
      ],
    ],
  },
  T: {
    width: 110,
    shapes: [
      [chamfered(0, 0, 110, s, [c * 0.6, c * 0.6, 0, 0])],
      [
        [
          [44, s - 1],
          [66, s - 1],
          [66, 100],
          [44, 100],
        ],
      ],
    ],
  },
  M: {
    width: 138,
    shapes: [
      [
        [
          [0, c],
          [c, 0],
          [138 - c, 0],
          [138, c],
          [138, 100],
          [138 - s, 100],
          [138 - s, s],
          [80, s],
          [80, 100],
          [58, 100],
          [58, s],
          [s, s],
          [s, 100],
          [0, 100],
        ],
      ],
    ],
  },
  B: {
    width: 112,
    shapes: [
      [
        [
          [c, 0],
          [112 - c, 0],
          [112, c],
          [112, 42],
          [104, 50],
          [112, 58],
          [112, 100 - c],
          [112 - c, 100],
          [0, 100],
          [0, c],
        ],
        chamfered(s, s, 112 - s, 41, [h, h, h, 0]),
        chamfered(s, 59, 112 - s, 100 - s, [0, h, h, 0]),
      ],
    ],
  },
  L: {
    width: 98,
    shapes: [
      [
        [
          [0, s * 0.6],
          [s * 0.6, 0],
          [s, 0],
          [s, 100 - s],
          [98, 100 - s],
          [98, 100],
          [0, 100],
        ],
      ],
    ],
  },
};

/**
 * Both layoutWord and wordWidth look letters up here, so an unsupported letter stops either of
 * them instead of leaving a silent gap.
 */
export const glyphFor = (letter: string): Glyph => {
  const glyph = glyphs[letter];
  if (glyph === undefined) throw new Error(`no glyph for ${letter}`);
  return glyph;
};

export interface Word {
  /** One path per shape, each to be filled even-odd. */
  paths: Path2D[];
  /**
   * In pixels, from the left edge of the first letter to the right edge of the last, with no
   * tracking after it.
   */
  width: number;
  /** Left edge of each letter, for effects that go letter by letter. */
  offsets: number[];
}

/** Lays out a word at `scale` pixels per unit, with its top-left corner at (x, y). */
export const layoutWord = (
  text: string,
  x: number,
  y: number,
  scale: number,
  tracking = 14,
): Word => {
  const paths: Path2D[] = [];
  const offsets: number[] = [];
  // The pen moves in glyph units; scale and x are applied only when a point or offset is written
  // out.
  let pen = 0;
  for (const letter of text) {
    const glyph = glyphFor(letter);
    offsets.push(x + pen * scale);
    for (const shape of glyph.shapes) {
      const path = new Path2D();
      for (const contour of shape) {
        contour.forEach(([gx, gy], i) => {
          const px = x + (pen + gx) * scale;
          const py = y + gy * scale;
          // The first point must start a new subpath, otherwise a counter would be joined by a
          // line to the outline before it.
          if (i === 0) path.moveTo(px, py);
          else path.lineTo(px, py);
        });
        path.closePath();
      }
      // One path for each shape rather than for each word, so overlapping strokes of a letter are
      // filled one over the other and stay solid.
      paths.push(path);
    }
    pen += glyph.width + tracking;
  }
  // The loop adds tracking after the last letter too, and it is taken off here. For "LO" at
  // tracking 14 the pen ends at 98 + 14 + 120 + 14 = 246, which gives a width of 232 units times
  // scale. An empty text gives a negative width.
  return { paths, width: (pen - tracking) * scale, offsets };
};

/**
 * Measures in glyph units, so multiply by the scale to get pixels. It matches the width from
 * layoutWord only when both get the same tracking.
 */
export const wordWidth = (text: string, tracking = 14): number =>
  [...text].reduce((sum, letter) => sum + glyphFor(letter).width, 0) + tracking * (text.length - 1);
