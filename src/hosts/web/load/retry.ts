// Downloads that a slow or flaky connection cannot break. A download that is still
// receiving bytes is waited for, however long it takes; one that fails, or receives nothing
// for `stallMs`, is abandoned and tried again after a growing pause. Only after the last
// pause does it give up.

export interface Clock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: Clock = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface RetryPolicy {
  /** The pause before each try after the first; their number is the number of retries. */
  readonly pausesMs: readonly number[];
  /** How long a try may go without receiving anything before it counts as stalled. */
  readonly stallMs: number;
}

export const defaultRetryPolicy: RetryPolicy = {
  pausesMs: [500, 1000, 2000, 4000],
  stallMs: 12_000,
};

/**
 * One try at a download. It calls `alive` whenever bytes arrive, and stops when `signal`
 * is aborted.
 */
export type Attempt<T> = (signal: AbortSignal, alive: () => void) => Promise<T>;

export class StalledError extends Error {
  constructor(ms: number) {
    super(`nothing received for ${ms} ms`);
    this.name = "StalledError";
  }
}

/**
 * Runs `attempt` until it succeeds, at most once more than there are pauses. `onRetry`
 * hears of each failed try that will be tried again. Rejects with the last try's error.
 */
export async function withRetries<T>(
  attempt: Attempt<T>,
  policy: RetryPolicy = defaultRetryPolicy,
  clock: Clock = realClock,
  onRetry?: (error: unknown, retry: number) => void,
): Promise<T> {
  for (let retry = 0; ; retry++) {
    try {
      return await watched(attempt, policy.stallMs, clock);
    } catch (error) {
      const pause = policy.pausesMs[retry];
      if (pause === undefined) throw error;
      onRetry?.(error, retry + 1);
      await new Promise<void>((resolve) => clock.setTimeout(resolve, pause));
    }
  }
}

function watched<T>(attempt: Attempt<T>, stallMs: number, clock: Clock): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let timer: unknown;
    const arm = () => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        if (settled) return;
        settled = true;
        controller.abort();
        reject(new StalledError(stallMs));
      }, stallMs);
    };
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      settle();
    };
    arm();
    let started: Promise<T>;
    try {
      started = attempt(controller.signal, () => {
        if (!settled) arm();
      });
    } catch (error) {
      finish(() => reject(error));
      return;
    }
    started.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
