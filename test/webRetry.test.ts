/*
 * Checks withRetries against a clock that the tests move by hand. scripted supplies an attempt
 * that succeeds, fails or hangs by its place in a list and notes when each try starts and whether
 * it is aborted. settle starts watching the promise, advances the FakeClock and returns the value
 * or the error. A whole minute of pauses and stalls thus runs without real waiting, as long as
 * promise callbacks get their turn between timers.
 */
import { describe, expect, it } from "vitest";
import {
  type Attempt,
  type Clock,
  StalledError,
  withRetries,
} from "../src/hosts/web/load/retry.ts";

/** Time moves only when the test says so; promise callbacks run between timers. */
class FakeClock implements Clock {
  now = 0;
  private timers: { at: number; callback: () => void; id: number }[] = [];
  private nextId = 1;

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ at: this.now + ms, callback, id });
    return id;
  }

  /**
   * A handle that has already fired or was never given out matches nothing and is ignored.
   */
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  async advance(ms: number): Promise<void> {
    const until = this.now + ms;
    // Lets code that is already waiting on promises set its timers first; otherwise the loop could
    // find none and skip past them.
    await flush();
    for (;;) {
      // Sorted anew on each round, since a callback may add timers. Timers due at the same moment
      // run in the order they were set.
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.timers[0];
      if (!next || next.at > until) break;
      this.timers.shift();
      // The time moves to the timer's own moment before its callback, so a timer set inside counts
      // from there and can still fall within this advance.
      this.now = next.at;
      next.callback();
      await flush();
    }
    this.now = until;
  }
}

const flush = async () => {
  // Each turn lets one more link of a promise chain run. Twenty is a fixed allowance, so a longer
  // chain would need a higher number.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Three pauses allow four tries in all: the first and one after each pause.
 */
const policy = { pausesMs: [100, 200, 400], stallMs: 1000 };

/** An attempt scripted per try: "ok", "fail", or "hang" (never settles). */
function scripted(script: ("ok" | "fail" | "hang")[], clock: FakeClock) {
  const starts: number[] = [];
  const aborted: boolean[] = [];
  const attempt: Attempt<string> = (signal) => {
    // Taken when the try starts, so a later abort marks the entry of its own try and not that of
    // the latest one.
    const index = starts.length;
    starts.push(clock.now);
    aborted.push(false);
    signal.addEventListener("abort", () => {
      aborted[index] = true;
    });
    // Tries beyond the end of the script fail, so one try too many shows up in starts instead of
    // passing as a success.
    const step = script[index] ?? "fail";
    if (step === "ok") return Promise.resolve(`try ${index + 1}`);
    if (step === "fail") return Promise.reject(new Error(`failure ${index + 1}`));
    return new Promise<string>(() => {});
  };
  return { attempt, starts, aborted };
}

async function settle<T>(promise: Promise<T>, clock: FakeClock, ms: number) {
  // Both handlers are attached before the clock moves, so a rejection during the advance is
  // already handled. A promise still pending afterwards would keep the test waiting.
  const outcome = promise.then(
    (value) => ({ value, error: undefined as unknown }),
    (error: unknown) => ({ value: undefined, error }),
  );
  await clock.advance(ms);
  return outcome;
}

describe("retries with backoff", () => {
  // The numbers are the start times. Pauses of 100, 200 and 400 after immediate failures give 0,
  // 100, 300 and 700; a hanging try is given up at 1000 and followed by the first pause, hence
  // 1100.
  const cases: [string, ("ok" | "fail" | "hang")[], number[], string | undefined][] = [
    ["succeeds at once, with no pause", ["ok"], [0], "try 1"],
    ["fails once, then succeeds after the first pause", ["fail", "ok"], [0, 100], "try 2"],
    [
      "waits longer before each further try",
      ["fail", "fail", "fail", "ok"],
      [0, 100, 300, 700],
      "try 4",
    ],
    [
      "gives up after the last pause",
      ["fail", "fail", "fail", "fail"],
      [0, 100, 300, 700],
      undefined,
    ],
    ["treats a try that receives nothing as stalled", ["hang", "ok"], [0, 1100], "try 2"],
  ];
  it.each(cases)("%s", async (_name, script, startTimes, result) => {
    const clock = new FakeClock();
    const { attempt, starts } = scripted(script, clock);
    const outcome = await settle(withRetries(attempt, policy, clock), clock, 60_000);
    expect(starts).toEqual(startTimes);
    expect(outcome.value).toBe(result);
    // When the tries run out, the caller gets the error of the fourth and last one, not of the
    // first.
    if (result === undefined) expect(String(outcome.error)).toContain("failure 4");
  });

  it("aborts a stalled try before starting the next, and reports each retry", async () => {
    const clock = new FakeClock();
    const { attempt, aborted } = scripted(["hang", "hang", "ok"], clock);
    const retries: [string, number][] = [];
    const outcome = await settle(
      withRetries(attempt, policy, clock, (error, retry) =>
        retries.push([error instanceof StalledError ? "stalled" : "other", retry]),
      ),
      clock,
      60_000,
    );
    expect(outcome.value).toBe("try 3");
    // The third try succeeds, and its signal is left alone.
    expect(aborted).toEqual([true, true, false]);
    expect(retries).toEqual([
      ["stalled", 1],
      ["stalled", 2],
    ]);
  });

  it("waits as long as bytes keep arriving, with no limit on the whole download", async () => {
    const clock = new FakeClock();
    let finish: (value: string) => void = () => {};
    let tries = 0;
    const attempt: Attempt<string> = (_signal, alive) => {
      tries++;
      // A byte every 900 ms for a minute, each just inside the stall limit.
      for (let at = 900; at < 60_000; at += 900) clock.setTimeout(alive, at);
      // The arrow looks finish up when the timer fires, by which time the promise below has put
      // its resolver there. The last sign of life comes at 59,400 ms, 600 ms earlier and still
      // within the stall limit.
      clock.setTimeout(() => finish("whole"), 60_000);
      return new Promise<string>((resolve) => {
        finish = resolve;
      });
    };
    const outcome = await settle(withRetries(attempt, policy, clock), clock, 61_000);
    expect([outcome.value, tries]).toEqual(["whole", 1]);
  });

  // The error leaves the attempt as a plain throw, with no promise to reject. It must lead to a
  // pause and a second try just as a rejection does.
  it("counts a try that throws before it starts as a failed try", async () => {
    const clock = new FakeClock();
    let tries = 0;
    const attempt: Attempt<string> = () => {
      tries++;
      if (tries === 1) throw new Error("no network stack");
      return Promise.resolve("second");
    };
    const outcome = await settle(withRetries(attempt, policy, clock), clock, 1000);
    expect([outcome.value, tries]).toEqual(["second", 2]);
  });
});
