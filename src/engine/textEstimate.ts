// A text's size without a font: every character 0.6 of the size wide and a line 1.2 of the
// size high, close to a bold sans-serif and the same on every machine. It lays texts out
// where nothing can measure them, and headless runs lay them out alike everywhere.

import type { TextSize } from "./ports.ts";

export function estimatedTextSize(text: string, sizePx: number): TextSize {
  return {
    widthPx: Math.round(text.length * sizePx * 0.6),
    heightPx: Math.round(sizePx * 1.2),
  };
}
