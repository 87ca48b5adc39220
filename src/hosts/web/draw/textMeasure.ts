// Text sizes for the engine, measured with the very font string the renderer draws with.

import type { TextMeasurePort, TextSize, TextStyle } from "../../../engine/ports.ts";
import { estimatedTextSize } from "../../../engine/textEstimate.ts";
import { fontFor, lineHeightPx } from "./fonts.ts";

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
    const font = fontFor(style);
    if (context.font !== font) context.font = font;
    const width = context.measureText(text).width;
    return {
      widthPx: Number.isFinite(width) ? width : estimatedWidthPx(text, style),
      heightPx,
    };
  }
}

/** Without a canvas to measure with, the font-free estimate still lays texts out. */
const estimatedWidthPx = (text: string, style: TextStyle) =>
  estimatedTextSize(text, style.sizePx).widthPx;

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
