// Work that must never delay a frame waits for the page's idle periods.

export interface IdleTime {
  /** Runs `work` once the page is idle, with a reading of the milliseconds left in that period. */
  whenIdle(work: (timeLeftMs: () => number) => void): void;
}

/** Idle periods where the browser has them; elsewhere the task after a frame, with no time to spare. */
export const browserIdleTime: IdleTime = {
  whenIdle: (work) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback((deadline) => work(() => deadline.timeRemaining()));
    else requestAnimationFrame(() => setTimeout(() => work(() => 0), 0));
  },
};
