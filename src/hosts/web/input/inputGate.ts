// Decides whether the page's events reach the game: not while something (an advert) lies
// over it, and not while the page has lost the focus. The mouse's place goes through it
// too, so that a key's tap can be the only thing over a button in its frame.

import type { FrameInput } from "../../../engine/input.ts";

/** Where the mouse rests while the game is not told: a place, or gone from the area. */
interface KeptPointer {
  x: number;
  y: number;
  shown: boolean;
}

export class InputGate {
  private readonly input: FrameInput;
  private pageFocused = true;
  private covers = 0;
  private kept: KeptPointer | undefined;
  private readonly uncovered: (() => void)[] = [];

  constructor(input: FrameInput) {
    this.input = input;
  }

  /** Whether events are fed to the game now. */
  get open(): boolean {
    return this.covers === 0;
  }

  setPageFocus(focused: boolean): void {
    if (focused === this.pageFocused) return;
    this.pageFocused = focused;
    this.input.setFocus(focused);
  }

  /**
   * Something now covers the game and takes the input. Keys and touches held when the frame
   * that asked for it is over are let go of without ending them: a finger that was on a
   * button when the cover came up must not fire it, but a touch that ended in that frame
   * still counts in the rest of it. Returns the function that lifts the cover again.
   */
  cover(): () => void {
    this.covers++;
    let lifted = false;
    queueMicrotask(() => {
      if (!lifted) this.input.letGo();
    });
    return () => {
      if (lifted) return;
      lifted = true;
      this.covers--;
      if (this.covers === 0) for (const listener of this.uncovered) listener();
    };
  }

  /** Called each time the last cover has gone. */
  whenUncovered(listener: () => void): void {
    this.uncovered.push(listener);
  }

  /** The mouse now rests at this point of the area. */
  pointerAt(x: number, y: number): void {
    const kept = this.kept;
    if (!kept) this.input.pointerMove(x, y);
    else {
      kept.x = x;
      kept.y = y;
      kept.shown = true;
    }
  }

  /** The mouse has left the area. */
  pointerGone(): void {
    if (this.kept) this.kept.shown = false;
    else this.input.pointerGone();
  }

  /**
   * Until the frame is over, the game sees no mouse: a mouse resting on one button would
   * otherwise take the release of a key's tap on another, the first in the rule list.
   */
  keepPointerTillFrameOver(): void {
    if (this.kept) return;
    const input = this.input;
    this.kept = { x: input.pointerXPx, y: input.pointerYPx, shown: input.hasPointer };
    input.pointerGone();
  }

  /** A frame has run: the game sees the mouse where it rests now. */
  frameOver(): void {
    const kept = this.kept;
    if (!kept) return;
    this.kept = undefined;
    if (kept.shown && this.open) this.input.pointerMove(kept.x, kept.y);
  }
}
