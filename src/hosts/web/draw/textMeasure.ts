// Text sizes for the engine, measured with the very font string the renderer draws with.

import type { TextMeasurePort, TextSize, TextStyle } from "../../../engine/ports.ts";
import { cachedFontFor, lineHeightPx } from "./fonts.ts";

type Measurer = Pick<CanvasRenderingContext2D, "font" | "measureText">;

export class CanvasTextMeasure implements TextMeasurePort {
  private readonly context: Measurer | undefined;

  constructor(context: Measurer | undefined = offscreenContext()) {
    this.context = context;
  }

  measure(text: string, style: TextStyle): TextSize {
    const heightPx = lineHeightPx(style.sizePx);
    const context = this.context;
    if (!context) return { widthPx: estimatedWidthPx(text, style), heightPx };
    const font = cachedFontFor(style);
    if (context.font !== font) context.font = font;
    const width = context.measureText(text).width;
    return {
      widthPx: Number.isFinite(width) ? width : estimatedWidthPx(text, style),
      heightPx,
    };
  }
}

/**
 * Without a canvas to measure with, texts are still laid out: a character of a bold
 * sans-serif is about 0.6 of its size wide.
 */
function estimatedWidthPx(text: string, style: TextStyle): number {
  return Math.round(text.length * style.sizePx * 0.6);
}

function offscreenContext(): Measurer | undefined {
  try {
    if (typeof OffscreenCanvas !== "undefined") {
      const context = new OffscreenCanvas(1, 1).getContext("2d");
      if (context) return context;
    }
    if (typeof document !== "undefined") {
      return document.createElement("canvas").getContext("2d") ?? undefined;
    }
  } catch {
    // A locked-down browser may refuse a canvas; the estimate still lays texts out.
  }
  return undefined;
}
