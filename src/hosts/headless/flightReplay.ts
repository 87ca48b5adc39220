// Plays a flight record back headless: a game opened on the flight's scene alone, with the
// generator's state, the game variables and the input the flight began with, the store's
// answers and the sizes it had; then its events and steps. Whether it ends where the
// recorded one did is the check's to say.

import type { GameDef } from "../../engine/definitions.ts";
import { flightCheck } from "../../engine/flightCheck.ts";
import type { FlightDef, FlightRecord } from "../../engine/flightRecord.ts";
import { restoreInput } from "../../engine/inputAtStart.ts";
import type { PictureSize } from "../../engine/ports.ts";
import { SeededRandom } from "../../engine/random.ts";
import type { LoggedSteps } from "../../engine/runLog.ts";
import type { SceneInstance } from "../../engine/sceneInstance.ts";
import { textKey } from "../../engine/textKey.ts";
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
  const stored: Record<string, Record<string, number>> = {};
  for (const [group, element, value] of record.stored) {
    if (value === undefined) continue;
    stored[group] = { ...stored[group], [element]: value };
  }
  const pictureSizes: Record<string, PictureSize> = {};
  for (const [file, widthPx, heightPx] of record.pictures)
    pictureSizes[file] = { widthPx, heightPx };
  const textSizes: Record<string, PictureSize> = {};
  for (const [text, sizePx, bold, italic, widthPx, heightPx] of record.texts)
    textSizes[textKey(text, { sizePx, bold, italic })] = { widthPx, heightPx };
  const headless = createHeadlessGame({
    game,
    firstScene: record.scene,
    random: new SeededRandom(record.randomState),
    stored,
    pictureSizes,
    textSizes,
  });
  const engine = headless.game;
  const scene = engine.top;
  for (const [name, value] of record.gameVariables) engine.setGameVariable(name, value);
  restoreInput(engine.input, record.input);
  const replay = playbackOf(headless, record.events, runsOf(record.steps)).play();
  const seconds = scene ? flight.seconds(scene) : Number.NaN;
  const check = scene ? flightCheck(engine, scene, seconds) : 0;
  return {
    game: replay.game,
    frames: replay.frames,
    state: () => replay.state(),
    scene,
    seconds,
    check,
    checkHolds:
      scene !== undefined &&
      replay.frames === record.steps.length &&
      check === record.end.check &&
      Object.is(seconds, record.end.seconds),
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
