// Work the player must never notice, done in short slices while the page is idle: each slice
// ends at the browser's estimate of its idle time (where it gives one; WebKit has none) or
// after the slice's length, well before the next frame is due. A hidden page gets no slices.
// A failure ends the work quietly: nothing of the player's rests on it.

export interface IdleClock {
  now(): number;
  /** Runs the callback once the page has nothing else to do, with the time it should end by. */
  whenIdle(callback: (endMs: number) => void): void;
  /** Runs the callback after a while: for waiting on something without taking each idle period. */
  later(callback: () => void, ms: number): void;
  readonly hidden: boolean;
}

export const browserIdleClock: IdleClock = {
  now: () => performance.now(),
  whenIdle: (callback) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback((idle) => callback(performance.now() + idle.timeRemaining()));
    else setTimeout(() => callback(Number.POSITIVE_INFINITY), 0);
  },
  later: (callback, ms) => setTimeout(callback, ms),
  get hidden() {
    return typeof document !== "undefined" && document.visibilityState === "hidden";
  },
};

export interface IdleWork {
  /** Does one small piece of the work and says whether any is left. */
  step(): boolean;
  /** Called once the work is over, with the milliseconds its slices took in all. */
  finished?(busyMs: number): void;
}

export function workWhileIdle(work: IdleWork, sliceMs: number, clock: IdleClock): void {
  let busyMs = 0;
  const slice = (idleEndMs: number) => {
    if (clock.hidden) return clock.whenIdle(slice);
    const startMs = clock.now();
    const endMs = Math.min(idleEndMs, startMs + sliceMs);
    let more = false;
    try {
      do more = work.step();
      while (more && clock.now() < endMs);
    } catch {
      more = false;
    }
    busyMs += clock.now() - startMs;
    if (more) clock.whenIdle(slice);
    else work.finished?.(busyMs);
  };
  clock.whenIdle(slice);
}
