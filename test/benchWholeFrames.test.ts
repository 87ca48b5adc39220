import { describe, expect, it } from "vitest";
import { mark, task } from "./bench/traceFixture.ts";
import { clockMark, wholeFrameCosts } from "./bench/wholeFrames.ts";

describe("a frame's whole main-thread time from a trace", () => {
  it("holds every task from the one running its callback to the one running the next", () => {
    const events = [
      mark,
      task(1_000_400, 300), // runs the first callback, at 100.5 ms
      task(1_000_450, 100), // nested in it: already counted
      task(1_001_000, 5_000, 2), // another thread's
      task(1_005_000, 200), // a timer between frames
      task(1_017_100, 500), // runs the second callback
      task(1_030_000, 50),
      task(1_033_850, 400), // runs the third, which only closes the second frame
    ];
    const costs = wholeFrameCosts(events, [100.5, 117.2, 133.9]);
    expect(costs.map((ms) => Math.round(ms * 1000))).toEqual([500, 550]);
  });

  it("begins a frame at its callback when no task is seen to hold it", () => {
    const events = [mark, task(1_000_400, 300), task(1_017_300, 100), task(1_020_000, 100)];
    // The second callback at 117.2 ms lies just before the task at 117.3 ms.
    const costs = wholeFrameCosts(events, [100.5, 117.2, 125]);
    expect(costs.map((ms) => Math.round(ms * 1000))).toEqual([300, 200]);
  });

  it("refuses a trace without the page's mark, or one begun after the first frame", () => {
    expect(() => wholeFrameCosts([task(1_000_400, 300)], [100.5, 117.2])).toThrow(clockMark);
    expect(() => wholeFrameCosts([mark, task(1_017_100, 300)], [100.5, 117.2])).toThrow(
      /began after/,
    );
  });
});
