import type { TextMeasurePort, TextSize, TextStyle } from "../../../engine/ports.ts";
import { estimatedTextSize } from "../../../engine/textEstimate.ts";
import { textKey } from "../../../engine/textKey.ts";

/** More texts than a long session shows more than once; past it the answers start afresh. */
const maxAnswers = 4096;

/** A font-free stand-in for text measurement: the estimate, unless a size is known. */
export class MemoryText implements TextMeasurePort {
  /** Sizes known beforehand (a browser's, for a replay), keyed by textKey. */
  private readonly known: ReadonlyMap<string, TextSize>;
  /**
   * Each size given so far, by style and string: the clock asks for the same tenths again
   * in every flight, and a key or a size made afresh for each would be garbage every time.
   */
  private readonly answers = new Map<TextStyle, Map<string, TextSize>>();
  private answerCount = 0;

  constructor(known: Iterable<readonly [string, TextSize]> = []) {
    this.known = new Map(known);
  }

  measure(text: string, style: TextStyle): TextSize {
    let answers = this.answers.get(style);
    const given = answers?.get(text);
    if (given) return given;
    const size = this.known.get(textKey(text, style)) ?? estimatedTextSize(text, style.sizePx);
    if (this.answerCount >= maxAnswers) {
      this.answers.clear();
      this.answerCount = 0;
      answers = undefined;
    }
    if (!answers) {
      answers = new Map();
      this.answers.set(style, answers);
    }
    answers.set(text, size);
    this.answerCount++;
    return size;
  }
}
