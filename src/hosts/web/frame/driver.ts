// Runs the game from the display's frame callbacks: one game frame per callback, never
// more than the game's top frame rate. On a 120 Hz screen every other callback runs a
// frame; on 90 Hz two of three. Each frame draws the scene that ran it, inside the frame.

import { stepBetween } from "../../../engine/flightGrid.ts";
import type { SceneDrawer } from "../../../engine/game.ts";
import type { FrameTimes } from "./frameTimes.ts";

export interface DrivenGame {
  frame(elapsedSeconds: number, draw: SceneDrawer): void;
  readonly stopped: boolean;
}

export interface FrameClock {
  requestFrame(callback: (timeMs: number) => void): number;
  cancelFrame(handle: number): void;
  now(): number;
}

export const browserClock: FrameClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

export interface DriverOptions {
  readonly maxFramesPerSecond: number;
  readonly clock?: FrameClock;
  readonly times?: FrameTimes;
  /** Called once, after the first frame has been drawn. */
  readonly onFirstFrame?: () => void;
}

/**
 * Callbacks come a little early or late, so a frame may run this much before its time on
 * the grid and a 60 Hz screen that wobbles still runs every callback. The grid itself
 * moves on by one whole interval per frame, so the rate never goes above the top one.
 */
const earlyMs = 4;

export class Driver {
  private readonly game: DrivenGame;
  private readonly draw: SceneDrawer;
  private readonly clock: FrameClock;
  private readonly times: FrameTimes | undefined;
  private readonly intervalMs: number;
  private onFirstFrame: (() => void) | undefined;
  /** Called after every frame has been drawn, while set: the host's own per-frame work. */
  afterDraw: (() => void) | undefined = undefined;
  private running = false;
  private frames = 0;
  private handle = 0;
  private lastFrameMs = Number.NaN;
  private nextDueMs = Number.NaN;
  private readonly tick = (timeMs: number) => this.onCallback(timeMs);

  constructor(game: DrivenGame, draw: SceneDrawer, options: DriverOptions) {
    this.game = game;
    this.draw = draw;
    this.clock = options.clock ?? browserClock;
    this.times = options.times;
    this.onFirstFrame = options.onFirstFrame;
    const fps = options.maxFramesPerSecond;
    this.intervalMs = 1000 / (Number.isFinite(fps) && fps > 0 ? fps : 60);
  }

  /** Game frames run so far. */
  get framesRun(): number {
    return this.frames;
  }

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running || this.game.stopped) return;
    this.running = true;
    this.lastFrameMs = Number.NaN;
    this.handle = this.clock.requestFrame(this.tick);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.clock.cancelFrame(this.handle);
  }

  /** Runs a frame now, between the display's callbacks (the page is about to be hidden). */
  frameNow(): void {
    if (!this.running || Number.isNaN(this.lastFrameMs)) return;
    const dueMs = this.nextDueMs;
    this.runFrame(this.clock.now());
    // A frame off the grid: the next callback still runs one when it was due.
    this.nextDueMs = dueMs;
  }

  private onCallback(timeMs: number): void {
    if (!this.running) return;
    if (Number.isNaN(this.lastFrameMs)) {
      // The first frame has no previous one to measure from: it gets one nominal step.
      this.lastFrameMs = timeMs - this.intervalMs;
      this.nextDueMs = timeMs;
    }
    if (timeMs >= this.nextDueMs - earlyMs) this.runFrame(timeMs);
    if (this.running) this.handle = this.clock.requestFrame(this.tick);
  }

  private runFrame(timeMs: number): void {
    // On the flights' grid, so that a recorded flight's steps are small whole numbers.
    const elapsedSeconds = stepBetween(this.lastFrameMs, timeMs);
    this.lastFrameMs = timeMs;
    // Frames keep to a steady grid; after a stall the grid starts again from now
    // rather than running every callback to catch up.
    this.nextDueMs += this.intervalMs;
    if (this.nextDueMs <= timeMs) this.nextDueMs = timeMs + this.intervalMs;

    const startMs = this.times ? this.clock.now() : 0;
    this.game.frame(elapsedSeconds, this.draw);
    this.frames++;
    this.afterDraw?.();
    if (this.game.stopped) {
      this.stop();
      return;
    }
    if (this.times) this.times.record(this.clock.now() - startMs);
    if (this.onFirstFrame) {
      const first = this.onFirstFrame;
      this.onFirstFrame = undefined;
      first();
    }
  }
}
