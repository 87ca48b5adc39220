// Work the player must never notice, done in short slices after frames have been drawn:
// each slice begins once a frame is out and ends after a few milliseconds, well before the
// next frame is due. No frames (the page hidden, the game frozen under the prompt to turn
// the phone), no slices. A failure ends the work quietly; the game is none the worse for it.

export interface FrameHook {
  afterFrame: (() => void) | undefined;
}

export interface SliceClock {
  now(): number;
  /** Runs the callback as a task of its own, after the current one. */
  soon(callback: () => void): void;
  readonly hidden: boolean;
}

export const browserSliceClock: SliceClock = {
  now: () => performance.now(),
  soon: (callback) => setTimeout(callback, 0),
  get hidden() {
    return document.visibilityState === "hidden";
  },
};

/** `step` does one small piece of the work and says whether any is left. */
export function workBetweenFrames(
  frames: FrameHook,
  step: () => boolean,
  sliceMs: number,
  clock: SliceClock = browserSliceClock,
): void {
  let waiting = false;
  const finish = () => {
    if (frames.afterFrame === afterFrame) frames.afterFrame = undefined;
  };
  const slice = () => {
    waiting = false;
    if (clock.hidden) return;
    const endMs = clock.now() + sliceMs;
    try {
      while (step()) if (clock.now() >= endMs) return;
    } catch {
      // Nothing of the player's rests on it.
    }
    finish();
  };
  const afterFrame = () => {
    if (waiting) return;
    waiting = true;
    clock.soon(slice);
  };
  frames.afterFrame = afterFrame;
}
