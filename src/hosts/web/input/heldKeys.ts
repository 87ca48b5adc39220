// The game's keys held by any of several sources (W and the up arrow, a pad's d-pad and
// its stick): a key counts as held while any source holds it and is let go of by the last.
// While something covers the game the keys are only noted, and told to it once it is gone.

import type { FrameInput } from "../../../engine/input.ts";
import type { InputGate } from "./inputGate.ts";

/** What covers the game now and then, letting go of its keys. */
export type Cover = Pick<InputGate, "open" | "whenUncovered">;

const neverCovered: Cover = { open: true, whenUncovered: () => {} };

export class HeldKeys {
  private readonly input: Pick<FrameInput, "keyDown" | "keyUp">;
  /** Per game key, the sources that hold it. */
  private readonly holders = new Map<string, Set<string>>();
  private readonly cover: Cover;

  constructor(input: Pick<FrameInput, "keyDown" | "keyUp">, cover: Cover = neverCovered) {
    this.input = input;
    this.cover = cover;
    // A key held through an advert steers again, as one held through a change of scene does.
    cover.whenUncovered(() => this.holdAgain());
  }

  press(source: string, key: string): void {
    let sources = this.holders.get(key);
    if (!sources) {
      sources = new Set();
      this.holders.set(key, sources);
    }
    sources.add(source);
    if (this.cover.open) this.input.keyDown(key);
  }

  /** Tells the game again of every key still held, once a cover that let go of them has gone. */
  private holdAgain(): void {
    for (const [key, sources] of this.holders) if (sources.size > 0) this.input.keyDown(key);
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
