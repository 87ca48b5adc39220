import type { TextMeasurePort, TextSize, TextStyle } from "../../engine/ports.ts";

/**
 * A font-free stand-in for text measurement: every character is 0.6 of the size wide and
 * a line is 1.2 of the size high, close to a bold sans-serif, the same on every machine.
 */
export class MemoryText implements TextMeasurePort {
  measure(text: string, style: TextStyle): TextSize {
    return {
      widthPx: Math.round(text.length * style.sizePx * 0.6),
      heightPx: Math.round(style.sizePx * 1.2),
    };
  }
}
