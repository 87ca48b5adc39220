import type { TextMeasurePort, TextSize, TextStyle } from "../../engine/ports.ts";
import { textKey } from "../../engine/textKey.ts";

/**
 * A font-free stand-in for text measurement: every character is 0.6 of the size wide and
 * a line is 1.2 of the size high, close to a bold sans-serif, the same on every machine.
 */
export class MemoryText implements TextMeasurePort {
  /** Sizes known beforehand (a browser's, for a replay), keyed by textKey. */
  private readonly known: ReadonlyMap<string, TextSize>;

  constructor(known: Iterable<readonly [string, TextSize]> = []) {
    this.known = new Map(known);
  }

  measure(text: string, style: TextStyle): TextSize {
    if (this.known.size > 0) {
      const size = this.known.get(textKey(text, style));
      if (size) return size;
    }
    return {
      widthPx: Math.round(text.length * style.sizePx * 0.6),
      heightPx: Math.round(style.sizePx * 1.2),
    };
  }
}
