// Flights as a browser would hand them to the game, for the tests and the bench of flight
// links: each step from a 60 Hz display's callbacks, a frame missed now and then, their
// times on the grid of `flightGrid.ts`; touches by a
// finger on a letterboxed phone screen, new pointer ids for each, a resting finger
// trembling by a device pixel, on the sixteenth-pixel grid.

import { placeOnGrid, stepBetween } from "../src/engine/flightGrid.ts";
import type { FlightRecord } from "../src/engine/flightRecord.ts";
import { FlightRecorder } from "../src/engine/flightRecorder.ts";
import { SeededRandom } from "../src/engine/random.ts";
import { type RunState, runState } from "../src/engine/runState.ts";
import { flight } from "../src/game/scenes/play/flight.ts";
import { createHeadlessGame } from "../src/hosts/headless/headless.ts";
import { play, type Script } from "./fuzz/script.ts";
import { at, type FlightPlan, Player } from "./player.ts";

/**
 * Steps as a driver on a display of about 60 Hz works them out from its callbacks' times:
 * the display's own period a little off, each callback a few microseconds late, the times
 * as fine as `resolutionMs` (browsers give 0.005 ms to 1 ms), a frame missed now and then.
 */
export function displaySteps(seed: number, resolutionMs = 0.005): () => number {
  const random = new SeededRandom(seed);
  const periodMs = (1000 / 60) * (1 + (random.next() - 0.5) * 2e-4);
  let vsync = 1000 * random.next();
  let last = Number.NaN;
  return () => {
    vsync += random.next() < 1 / 500 ? 2 * periodMs : periodMs;
    const late = random.next() * 0.02;
    const shown = Math.floor((vsync + late) / resolutionMs) * resolutionMs;
    // The driver's first frame has no frame before it: it gets one nominal step.
    const step = stepBetween(Number.isNaN(last) ? shown - 1000 / 60 : last, shown);
    last = shown;
    return step;
  };
}

/** Steers by the keys alone. */
class KeyboardPilot extends Player {
  protected override steer(direction: -1 | 0 | 1): void {
    if (direction === this.steering) return;
    if (this.steering === -1) this.game.keyUp("w");
    if (this.steering === 1) this.game.keyUp("s");
    if (direction === -1) this.game.keyDown("w");
    if (direction === 1) this.game.keyDown("s");
    this.steering = direction;
  }
}

/** A phone screen in landscape, the game area letterboxed in it, in CSS pixels. */
export interface Screen {
  readonly widthCss: number;
  readonly heightCss: number;
  readonly pixelRatio: number;
}

export const phone: Screen = { widthCss: 844, heightCss: 390, pixelRatio: 3 };

/** Steers and taps by touch alone, as fingers on `screen` land and tremble. */
class TouchPilot extends Player {
  private readonly random: SeededRandom;
  private readonly scale: number;
  private readonly leftCss: number;
  private readonly topCss: number;
  private nextId = 10;
  private held: { id: number; xCss: number; yCss: number } | undefined;

  constructor(
    game: ConstructorParameters<typeof Player>[0],
    plans: readonly FlightPlan[],
    private readonly screen: Screen,
    seed: number,
  ) {
    super(game, plans);
    this.random = new SeededRandom(seed);
    this.scale = Math.min(screen.widthCss / 800, screen.heightCss / 480);
    this.leftCss = (screen.widthCss - 800 * this.scale) / 2;
    this.topCss = (screen.heightCss - 480 * this.scale) / 2;
  }

  override step(stepSeconds?: number): void {
    const held = this.held;
    if (held && this.random.next() < 0.3) {
      held.xCss += (this.random.int(-1, 1) / this.screen.pixelRatio) as number;
      held.yCss += (this.random.int(-1, 1) / this.screen.pixelRatio) as number;
      this.game.touchMove(held.id, ...this.gamePlace(held.xCss, held.yCss));
    }
    super.step(stepSeconds);
  }

  protected override steer(direction: -1 | 0 | 1): void {
    if (direction === this.steering) return;
    if (this.held) this.game.touchEnd(this.held.id);
    this.held = undefined;
    if (direction !== 0) {
      this.held = this.landOn(direction === -1 ? at.up : at.down);
      this.game.touchStart(this.held.id, ...this.gamePlace(this.held.xCss, this.held.yCss));
    }
    this.steering = direction;
  }

  protected override tap(point: readonly [number, number]): void {
    const finger = this.landOn(point);
    const place = this.gamePlace(finger.xCss, finger.yCss);
    this.game.touchStart(finger.id, ...place).touchEnd(finger.id, ...place);
  }

  /** A finger lands near a point of the game area, on a whole device pixel. */
  private landOn(point: readonly [number, number]) {
    const ratio = this.screen.pixelRatio;
    const device = (css: number) => Math.round(css * ratio) / ratio;
    return {
      id: this.nextId++,
      xCss: device(this.leftCss + (point[0] + this.random.int(-15, 15)) * this.scale),
      yCss: device(this.topCss + (point[1] + this.random.int(-15, 15)) * this.scale),
    };
  }

  private gamePlace(xCss: number, yCss: number): [number, number] {
    return [
      placeOnGrid((xCss - this.leftCss) / this.scale),
      placeOnGrid((yCss - this.topCss) / this.scale),
    ];
  }
}

/**
 * The first flight of a pilot that starts the game, flies by `steering` and lets the next
 * asteroid hit once `crashAtSeconds` have passed; recorded until the explosion has played out.
 */
export function scriptedFlight(
  steering: "keys" | "touch",
  crashAtSeconds: number,
  seed = 3,
  pausesAtSeconds: readonly number[] = [],
  resolutionMs = 0.005,
): FlightRecord {
  const game = createHeadlessGame({ seed });
  const records: FlightRecord[] = [];
  new FlightRecorder(flight, (record) => records.push(record)).attach(game.game);
  const plans: FlightPlan[] = [{ crashAtSeconds, pausesAtSeconds, afterCrash: "menu" }];
  const pilot =
    steering === "keys" ? new KeyboardPilot(game, plans) : new TouchPilot(game, plans, phone, seed);
  const step = displaySteps(seed, resolutionMs);
  while (records.length === 0 && !game.stopped) pilot.step(step());
  const record = records[0];
  if (!record) throw new Error("the pilot never finished a flight");
  return record;
}

export interface RecordedFlight {
  readonly record: FlightRecord;
  /** The live game's state as the flight's record ended. */
  readonly end: RunState;
}

/**
 * The flights of random play on a game opened on the play scene, each with the live game's
 * state when its record ended: so that every script flies, and many crash, pause or restart.
 */
export function flightsOf(script: Script): RecordedFlight[] {
  const game = createHeadlessGame({
    seed: script.seed,
    firstScene: flight.scene,
    ...(script.stored === undefined ? {} : { stored: { MaxTime: { max_time: script.stored } } }),
  });
  const flights: RecordedFlight[] = [];
  const recorder = new FlightRecorder(flight, (record) =>
    flights.push({ record, end: runState(game.game, 0, {}) }),
  );
  recorder.attach(game.game);
  play(game, script, () => {});
  return flights;
}
