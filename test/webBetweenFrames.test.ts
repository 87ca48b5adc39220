/*
 * Tests how long work is cut into slices that run after frames, on a clock that moves only when a
 * step spends time. `setUp` gives `workBetweenFrames` a step of fixed cost and a slice length of 4
 * ms. Its `frame` calls `afterFrame`, which queues an idle task on the clock, then runs that task,
 * so the returned count shows how much work the frame let through.
 */
import { describe, expect, it } from "vitest";
import {
  type FrameHook,
  type SliceClock,
  workBetweenFrames,
} from "../src/hosts/web/frame/betweenFrames.ts";

/**
 * Time passes only as the work spends it; idle callbacks wait until the test runs them, and
 * are told the page stays idle for `idleMs` from then.
 */
class FakeClock implements SliceClock {
  nowMs = 0;
  hidden = false;
  idleMs = Number.POSITIVE_INFINITY;
  readonly tasks: (() => void)[] = [];

  now(): number {
    return this.nowMs;
  }

  whenIdle(callback: (endMs: number) => void): void {
    this.tasks.push(() => callback(this.nowMs + this.idleMs));
  }

  runTasks(): void {
    // `splice(0)` empties the queue before the first task runs, so a task queued meanwhile waits
    // for the next call.
    for (const task of this.tasks.splice(0)) task();
  }
}

/** Work of `pieces` steps, each costing `stepMs`; the `failAt`-th step throws. */
function setUp(pieces: number, stepMs: number, failAt = Number.POSITIVE_INFINITY) {
  const clock = new FakeClock();
  const frames: FrameHook = { afterFrame: undefined };
  let done = 0;
  workBetweenFrames(
    frames,
    () => {
      clock.nowMs += stepMs;
      // The failing step has spent its time but is not counted: with `failAt` 3, `done` stays at
      // 2.
      if (done + 1 === failAt) throw new Error("broken");
      done++;
      return done < pieces;
    },
    4,
    clock,
  );
  const frame = () => {
    frames.afterFrame?.();
    clock.runTasks();
    return done;
  };
  return { clock, frames, frame, done: () => done };
}

describe("work between frames", () => {
  it("does a slice of about its length after each frame, and nothing before one", () => {
    const { frame, done } = setUp(100, 1);
    expect(done()).toBe(0);
    expect([frame(), frame(), frame()]).toEqual([4, 8, 12]);
  });

  it("ends a slice sooner when the browser expects other work", () => {
    const { frame, clock } = setUp(100, 1);
    // The idle period now ends 2 ms after the callback, before the slice's 4 ms, so two steps of 1
    // ms fit.
    clock.idleMs = 2;
    expect([frame(), frame()]).toEqual([2, 4]);
  });

  it("runs at least one step a slice, however long a step takes", () => {
    const { frame } = setUp(10, 9);
    expect([frame(), frame()]).toEqual([1, 2]);
  });

  it("runs one slice for frames that came before it could run", () => {
    const { frames, clock, done } = setUp(100, 1);
    frames.afterFrame?.();
    frames.afterFrame?.();
    expect(clock.tasks).toHaveLength(1);
    clock.runTasks();
    expect(done()).toBe(4);
  });

  it("waits while the page is hidden, then goes on", () => {
    const { frame, clock } = setUp(100, 1);
    clock.hidden = true;
    expect(frame()).toBe(0);
    clock.hidden = false;
    expect(frame()).toBe(4);
  });

  it.each([
    ["when the work is done", 6, Number.POSITIVE_INFINITY, 6],
    ["at the first failure", 100, 3, 2],
  ])("lets go of the frames %s", (_, pieces, failAt, doneSteps) => {
    // Six pieces take two frames, 4 steps and then 2; a third step that throws ends the work
    // within the first frame.
    const { frame, frames } = setUp(pieces, 1, failAt);
    frame();
    frame();
    expect(frames.afterFrame).toBeUndefined();
    expect(frame()).toBe(doneSteps);
  });
});
