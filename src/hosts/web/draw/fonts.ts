// The one font rule shared by drawing and measuring, so a text is laid out in exactly
// the box it is drawn in.

import type { Colour } from "../../../engine/definitions.ts";
import type { TextStyle } from "../../../engine/ports.ts";

/** The line box of a text: the renderer draws from its top, the measure port reports it. */
export function lineHeightPx(sizePx: number): number {
  return Math.ceil(sizePx * 1.2);
}

export function fontFor(style: TextStyle): string {
  const italic = style.italic ? "italic " : "";
  const bold = style.bold ? "bold " : "";
  return `${italic}${bold}${style.sizePx}px sans-serif`;
}

/** The glyphs whose ink top places a text: capitals and digits, nothing with an accent. */
const inkReference = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";

/**
 * How far below a text's top its alphabetic baseline lies, in the context's font now.
 * Engines disagree on where the "top" baseline lies, so texts are placed from the font's
 * own measured ink: capitals and digits begin one pixel below the text's top in every
 * engine, as they do in those that place "top" at the em box.
 */
export function baselineBelowTopPx(
  context: Pick<CanvasRenderingContext2D, "measureText">,
  sizePx: number,
): number {
  const ascent = context.measureText(inkReference).actualBoundingBoxAscent;
  return (Number.isFinite(ascent) && ascent > 0 ? ascent : sizePx * 0.73) + 1;
}

export function cssColour(colour: Colour): string {
  return `rgb(${channel(colour[0])}, ${channel(colour[1])}, ${channel(colour[2])})`;
}

function channel(value: number): number {
  return Number.isFinite(value) ? Math.min(255, Math.max(0, Math.round(value))) : 0;
}
