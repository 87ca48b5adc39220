/*
 * Tests the driver that turns a display's callbacks into game frames. `FakeDisplay` holds the one
 * callback the driver has asked for and fires it at a time the test picks; the driver decides
 * whether a frame is due and, if so, calls the game with the seconds since the last one.
 * `FakeGame` records those steps and draws once in each. A driver that still runs must ask again
 * from within each callback, so `waiting` shows whether it has let go.
 */
import { describe, expect, it } from "vitest";
import { stepMicroseconds } from "../src/engine/flightGrid.ts";
import type { SceneDrawer } from "../src/engine/game.ts";
import type { SceneInstance } from "../src/engine/sceneInstance.ts";
import { Driver, type FrameClock } from "../src/hosts/web/frame/driver.ts";
import { FrameTimes } from "../src/hosts/web/frame/frameTimes.ts";

/** A display that calls back at the times it is given, as requestAnimationFrame would. */
class FakeDisplay implements FrameClock {
  private pending: ((timeMs: number) => void) | undefined;
  private nextHandle = 1;
  nowMs = 0;

  requestFrame(callback: (timeMs: number) => void): number {
    this.pending = callback;
    // Handles only need to differ, since `cancelFrame` drops the single waiting callback without
    // looking at one.
    return this.nextHandle++;
  }

  cancelFrame(): void {
    this.pending = undefined;
  }

  now(): number {
    return this.nowMs;
  }

  get waiting(): boolean {
    return this.pending !== undefined;
  }

  refresh(timeMs: number): void {
    const callback = this.pending;
    // Cleared before the call, because the driver asks for its next callback from inside this one;
    // clearing afterwards would throw that request away.
    this.pending = undefined;
    this.nowMs = timeMs;
    callback?.(timeMs);
  }
}

class FakeGame {
  readonly steps: number[] = [];
  stopped = false;
  stopAfter = Number.POSITIVE_INFINITY;

  frame(elapsedSeconds: number, draw: SceneDrawer): void {
    this.steps.push(elapsedSeconds);
    draw({} as SceneInstance);
    // The frame that reaches the limit has already drawn, so a stop after 3 frames still gives 3
    // draws.
    if (this.steps.length >= this.stopAfter) this.stopped = true;
  }
}

function drive(refreshHz: number, seconds: number, jitterMs = 0) {
  const display = new FakeDisplay();
  const game = new FakeGame();
  let draws = 0;
  const driver = new Driver(game, () => draws++, { maxFramesPerSecond: 60, clock: display });
  driver.start();
  const callbacks = Math.round(refreshHz * seconds);
  for (let i = 0; i < callbacks; i++) {
    // Early and late callbacks alternate, so the gaps swing by twice the jitter: 1.5 ms at 60 Hz
    // gives gaps of about 13.7 and 19.7 ms.
    const jitter = jitterMs * (i % 2 === 0 ? 1 : -1);
    display.refresh(1000 + (i * 1000) / refreshHz + jitter);
  }
  return { game, draws, callbacks };
}

describe("frame pacing", () => {
  const rates: [number, number, number][] = [
    // refresh rate, frames expected in 2 s (within one)
    [60, 120, 1],
    [90, 120, 1],
    [120, 120, 1],
    [144, 120, 3],
    [30, 60, 1],
  ];
  it.each(rates)("a %i Hz screen runs at most 60 frames a second", (hz, frames, within) => {
    const { game, draws } = drive(hz, 2);
    // At 144 Hz a frame is due every 2.4 callbacks, so the driver has to mix gaps of two and
    // three, and its count may stray further from 120.
    expect(Math.abs(game.steps.length - frames)).toBeLessThanOrEqual(within);
    expect(draws).toBe(game.steps.length);
  });

  it("runs every other callback at 120 Hz", () => {
    const { game } = drive(120, 1);
    // Within the grid's tenth of a millisecond.
    for (const step of game.steps.slice(1)) expect(step).toBeCloseTo(1 / 60, 3);
  });

  it("does not drop frames of a 60 Hz screen whose callbacks wobble", () => {
    const { game, callbacks } = drive(60, 2, 1.5);
    expect(game.steps.length).toBe(callbacks);
  });

  it("hands over steps on the grid of a tenth of a millisecond, which add up to the time passed", () => {
    const display = new FakeDisplay();
    const game = new FakeGame();
    new Driver(game, () => {}, { maxFramesPerSecond: 60, clock: display }).start();
    // A browser's clock as fine as 5 µs, each callback a little late.
    const times = [1000.005, 1016.675, 1033.345, 1050.02, 1066.69, 1083.355];
    for (const t of times) display.refresh(t);
    expect(game.steps).toHaveLength(times.length);
    // A step for which `stepMicroseconds` gives undefined counts as 1 here, and 1 % 100 is not 0,
    // so it fails too.
    for (const step of game.steps) expect((stepMicroseconds(step) ?? 1) % 100).toBe(0);
    // 1000.005 ms and 1083.355 ms lie on the grid at 1000.0 and 1083.4.
    const sum = game.steps.slice(1).reduce((total, step) => total + step, 0);
    // The sum is 1083.4 - 1000.0 = 83.4 ms. Rounding each step by itself could let small errors
    // add up; steps between rounded times cannot drift.
    expect(sum).toBeCloseTo(0.0834, 12);
  });

  it("passes the time between frames, long pauses included (the engine caps them)", () => {
    const display = new FakeDisplay();
    const game = new FakeGame();
    new Driver(game, () => {}, { maxFramesPerSecond: 60, clock: display }).start();
    for (const t of [0, 1000 / 60, 2000 / 60, 2000]) display.refresh(t);
    // With no frame before it, the first step is one interval at the full rate rather than 0.
    expect(game.steps[0]).toBeCloseTo(1 / 60, 3);
    expect(game.steps[2]).toBeCloseTo(1 / 60, 3);
    expect(game.steps[3]).toBeCloseTo(2 - 2 / 60, 3);
    // After the pause the pace starts again from there instead of catching up.
    display.refresh(2000 + 1000 / 120);
    // Only half an interval has passed since the frame at 2000 ms. A driver that still owed frames
    // for the pause would run one here.
    expect(game.steps.length).toBe(4);
    display.refresh(2000 + 1000 / 60);
    expect(game.steps.length).toBe(5);
  });
});

describe("starting and stopping", () => {
  it("stops asking for callbacks once the game has stopped", () => {
    const display = new FakeDisplay();
    const game = new FakeGame();
    game.stopAfter = 3;
    let draws = 0;
    const driver = new Driver(game, () => draws++, { maxFramesPerSecond: 60, clock: display });
    driver.start();
    // After the third frame no callback is waiting, so the other refreshes reach nothing.
    for (let i = 0; i < 10; i++) display.refresh((i * 1000) / 60);
    expect(game.steps.length).toBe(3);
    expect(draws).toBe(3);
    expect(display.waiting).toBe(false);
    expect(driver.isRunning).toBe(false);
  });

  it("stops at once when stopped from inside a frame", () => {
    const display = new FakeDisplay();
    let driver: Driver | undefined;
    const game = {
      stopped: false,
      frames: 0,
      frame() {
        this.frames++;
        // The stop comes while the driver is still inside its callback, so it must not ask for
        // another once this frame returns.
        driver?.stop();
      },
    };
    driver = new Driver(game, () => {}, { maxFramesPerSecond: 60, clock: display });
    driver.start();
    display.refresh(0);
    display.refresh(1000 / 60);
    expect(game.frames).toBe(1);
    expect(display.waiting).toBe(false);
  });

  it("records each frame's cost and marks the first frame once", () => {
    const display = new FakeDisplay();
    const times = new FrameTimes(4);
    let firsts = 0;
    const game = {
      stopped: false,
      frame: () => {
        // The clock moves on while the frame runs, which makes its measured cost 3 ms.
        display.nowMs += 3;
      },
    };
    new Driver(game, () => {}, {
      maxFramesPerSecond: 60,
      clock: display,
      times,
      onFirstFrame: () => firsts++,
    }).start();
    for (let i = 0; i < 6; i++) display.refresh((i * 1000) / 60);
    expect(firsts).toBe(1);
    expect(times.count).toBe(6);
    // The count goes on to 6, while only the last four costs are kept, as many as `FrameTimes` was
    // made for.
    expect(times.recent()).toEqual([3, 3, 3, 3]);
  });

  it("runs a frame at once when asked, with the time since the last, then keeps to its grid", () => {
    const display = new FakeDisplay();
    const game = new FakeGame();
    const order: string[] = [];
    const driver = new Driver(game, () => order.push("draw"), {
      maxFramesPerSecond: 60,
      clock: display,
    });
    driver.afterDraw = () => order.push("after");
    // Before the start this must do nothing: no step is recorded and nothing is drawn.
    driver.frameNow();
    expect(game.steps).toEqual([]);
    driver.start();
    display.refresh(1000);
    display.nowMs = 1005;
    driver.frameNow();
    // The first step is the nominal 16.7 ms, rounded to 17; the second is the 5 ms from 1000 to
    // 1005.
    expect(game.steps.map((step) => Math.round(step * 1000))).toEqual([17, 5]);
    expect(order).toEqual(["draw", "after", "draw", "after"]);
    // The callback due next still comes on the grid, not a whole interval after the extra frame.
    display.refresh(1000 + 1000 / 60);
    expect(game.steps).toHaveLength(3);
  });
});
