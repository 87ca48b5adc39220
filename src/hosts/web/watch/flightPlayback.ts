// A flight's frames played at the pace they were flown: each recorded step as the game took
// it (never more than its longest step), the watch's clock moved on by the display's time
// times the speed, and every frame whose time has come run with the events that came
// before it. Paused, nothing moves; a stall (a hidden tab) is not caught up.

import type { FlightDef, FlightRecord } from "../../../engine/flightRecord.ts";
import type { Game, SceneDrawer } from "../../../engine/game.ts";
import { type FlightVerdict, handOver, verdictOf } from "../../../engine/replayedFlight.ts";
import type { SceneInstance } from "../../../engine/sceneInstance.ts";

/** The longest stretch of display time the watch makes up for at once. */
const maxCatchUpMs = 100;

/**
 * The most frames one callback runs: a flight's steps of no time (two callbacks at one
 * moment, or a link made up of nothing else) play at a few hundred frames a second rather
 * than all at once, which would hold the page for seconds.
 */
const maxFramesPerCallback = 8;

/**
 * A frame may run this much before its time, so that a flight flown at the display's rate
 * runs one frame a callback rather than none in one and two in the next, as the driver's do.
 */
const earlyMs = 4;

export class FlightPlayback {
  private readonly record: FlightRecord;
  private readonly flight: FlightDef;
  private readonly open: () => Game;
  private readonly maxStepMs: number;
  private current: Game;
  private scene: SceneInstance | undefined;
  private framesRun = 0;
  /** The verdict once the flight is over, which no later frame changes. */
  private ended: FlightVerdict | undefined;
  private nextEvent = 0;
  private clockMs = 0;
  private dueMs = 0;
  /** Watch-clock milliseconds per display millisecond. */
  speed = 1;
  paused = false;

  constructor(record: FlightRecord, flight: FlightDef, open: () => Game) {
    this.record = record;
    this.flight = flight;
    this.open = open;
    this.current = open();
    this.scene = this.current.top;
    this.maxStepMs = 1000 / this.current.settings.minFramesPerSecond;
  }

  get game(): Game {
    return this.current;
  }

  get frames(): number {
    return this.framesRun;
  }

  get length(): number {
    return this.record.steps.length;
  }

  get over(): boolean {
    return this.framesRun >= this.record.steps.length;
  }

  /** Where the replay stands against the record; the flight's own once it is over. */
  verdict(): FlightVerdict {
    if (this.ended) return this.ended;
    const verdict = verdictOf(this.current, this.scene, this.flight, this.record, this.framesRun);
    // Once over, the game no longer moves: the page asks again every frame.
    if (this.over) this.ended = verdict;
    return verdict;
  }

  /** From the flight's first frame again, in a game opened afresh. */
  restart(): void {
    this.current = this.open();
    this.scene = this.current.top;
    this.ended = undefined;
    this.framesRun = 0;
    this.nextEvent = 0;
    this.clockMs = 0;
    this.dueMs = 0;
  }

  /**
   * Moves the watch's clock on by `displayMs` and runs the frames whose time has come; the
   * last of them is drawn. Gives the number of frames run.
   */
  advance(displayMs: number, draw: SceneDrawer): number {
    if (this.paused || this.over) return 0;
    const passed = Number.isFinite(displayMs) ? Math.min(Math.max(displayMs, 0), maxCatchUpMs) : 0;
    this.clockMs += passed * this.speed;
    const steps = this.record.steps;
    let due = 0;
    const until = this.clockMs + earlyMs;
    for (
      let at = this.dueMs, frame = this.framesRun;
      frame < steps.length && at <= until && due < maxFramesPerCallback;
      frame++
    ) {
      due++;
      at += this.pacedMs(steps[frame] as number);
    }
    for (let i = 0; i < due; i++) this.runFrame(i === due - 1 ? draw : undefined);
    return due;
  }

  private runFrame(draw: SceneDrawer | undefined): void {
    const { events, steps } = this.record;
    const frame = this.framesRun;
    const input = this.current.input;
    while (this.nextEvent < events.length && (events[this.nextEvent]?.[0] ?? 0) <= frame)
      handOver(input, events[this.nextEvent++] as (typeof events)[number]);
    const step = steps[frame] as number;
    this.current.frame(step, draw);
    this.framesRun++;
    this.dueMs += this.pacedMs(step);
  }

  /** A step as long as the game took it: cut to its longest, and none that is no time. */
  private pacedMs(step: number): number {
    const ms = step * 1000;
    return ms > 0 ? Math.min(ms, this.maxStepMs) : 0;
  }
}
