// Work the player must never notice, done in short slices between frames: each slice begins
// once a frame has been drawn and the page is idle, and ends at the browser's estimate of
// its idle time (where it gives one; WebKit has none) or after the slice's length, well
// before the next frame. No frames (the page hidden, the game frozen under the prompt to
// turn the phone), no slices. A failure ends the work quietly; the game is none the worse.

export interface FrameHook {
  afterFrame: (() => void) | undefined;
}

export interface SliceClock {
  now(): number;
  /**
   * Runs the callback once the page has nothing else to do, with the time by which it should
   * be done: the browser's own estimate where it gives one.
   */
  whenIdle(callback: (endMs: number) => void): void;
  readonly hidden: boolean;
}

export const browserSliceClock: SliceClock = {
  now: () => performance.now(),
  whenIdle: (callback) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback((idle) => callback(performance.now() + idle.timeRemaining()));
    else setTimeout(() => callback(Number.POSITIVE_INFINITY), 0);
  },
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
  const slice = (idleEndMs: number) => {
    waiting = false;
    if (clock.hidden) return;
    const endMs = Math.min(idleEndMs, clock.now() + sliceMs);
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
    clock.whenIdle(slice);
  };
  frames.afterFrame = afterFrame;
}
