// Plays a flight record back headless: a game opened on the flight's scene alone, with the
// generator's state, the game variables and the input the flight began with, the store's
// answers and the sizes it had; then its events and steps. Whether it ends where the
// recorded one did is the check's to say.

import type { GameDef } from "../../engine/definitions.ts";
import type { FlightDef, FlightRecord } from "../../engine/flightRecord.ts";
import { SeededRandom } from "../../engine/random.ts";
import { beginReplay, recordedWorld, verdictOf } from "../../engine/replayedFlight.ts";
import type { LoggedSteps } from "../../engine/runLog.ts";
import type { SceneInstance } from "../../engine/sceneInstance.ts";
import { orvane } from "../../game/orvane.ts";
import { flight as orvaneFlight } from "../../game/scenes/play/flight.ts";
import { createHeadlessGame } from "./headless.ts";
import { playbackOf, type Replay } from "./replay.ts";

export interface FlightReplay extends Replay {
  /** The flight's scene instance, as the last frame left it. */
  readonly scene: SceneInstance | undefined;
  /** The flight's time as the replay worked it out. */
  readonly seconds: number;
  readonly check: number;
  /** Whether the replay ended where the record says the flight did, frame for frame. */
  readonly checkHolds: boolean;
}

export function replayFlight(
  record: FlightRecord,
  flight: FlightDef = orvaneFlight,
  game: GameDef = orvane,
): FlightReplay {
  const world = recordedWorld(record);
  const headless = createHeadlessGame({
    game,
    firstScene: record.scene,
    random: new SeededRandom(record.randomState),
    stored: world.stored,
    pictureSizes: world.pictureSizes,
    textSizes: world.textSizes,
  });
  const engine = headless.game;
  const scene = engine.top;
  beginReplay(engine, record);
  const replay = playbackOf(headless, record.events, runsOf(record.steps)).play();
  const verdict = verdictOf(engine, scene, flight, record, replay.frames);
  return {
    game: replay.game,
    frames: replay.frames,
    state: () => replay.state(),
    scene,
    seconds: verdict.seconds,
    check: verdict.check,
    checkHolds: verdict.holds,
  };
}

/** Equal steps in a row as one run, as a run log holds them. */
function runsOf(steps: readonly number[]): LoggedSteps[] {
  const runs: [number, number][] = [];
  for (const step of steps) {
    const last = runs[runs.length - 1];
    if (last && Object.is(last[0], step)) last[1]++;
    else runs.push([step, 1]);
  }
  return runs;
}
