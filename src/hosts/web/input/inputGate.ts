// Decides whether the page's events reach the game: not while something (an advert) lies
// over it, and not while the page has lost the focus.

import type { FrameInput } from "../../../engine/input.ts";

export class InputGate {
  private readonly input: FrameInput;
  private pageFocused = true;
  private covers = 0;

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
    };
  }
}
