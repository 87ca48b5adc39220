// The game's keys held by any of several sources (W and the up arrow, a pad's d-pad and
// its stick): a key counts as held while any source holds it and is let go of by the last.

import type { FrameInput } from "../../../engine/input.ts";

export class HeldKeys {
  private readonly input: Pick<FrameInput, "keyDown" | "keyUp">;
  /** Per game key, the sources that hold it. */
  private readonly holders = new Map<string, Set<string>>();

  constructor(input: Pick<FrameInput, "keyDown" | "keyUp">) {
    this.input = input;
  }

  press(source: string, key: string): void {
    let sources = this.holders.get(key);
    if (!sources) {
      sources = new Set();
      this.holders.set(key, sources);
    }
    sources.add(source);
    // Every press tells the game again: one before it may have been let go of by a cover.
    this.input.keyDown(key);
  }

  release(source: string, key: string): void {
    const sources = this.holders.get(key);
    sources?.delete(source);
    if (!sources || sources.size === 0) this.input.keyUp(key);
  }

  /** Lets go of everything the sources whose names begin so hold (a pad taken away). */
  releaseAll(prefix: string): void {
    for (const [key, sources] of this.holders) {
      for (const source of sources) if (source.startsWith(prefix)) this.release(source, key);
    }
  }

  /**
   * Forgets every source without a release, once the game has let go of its keys (the focus
   * went): a key whose release happened elsewhere must not keep a later press held.
   */
  forget(): void {
    this.holders.clear();
  }
}
