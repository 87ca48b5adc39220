// A flight played again from its record, by whichever host: the world as the record says it
// was (the store's answers, the sizes of pictures and texts), the game opened on the flight's
// scene given the variables and input the flight began with, each event handed to the input
// as the host once handed it, and the verdict on where the replay ended.

import { flightCheck } from "./flightCheck.ts";
import type { FlightDef, FlightEvent, FlightRecord } from "./flightRecord.ts";
import type { Game } from "./game.ts";
import type { FrameInput } from "./input.ts";
import { restoreInput } from "./inputAtStart.ts";
import type { PictureSize, TextSize } from "./ports.ts";
import type { SceneInstance } from "./sceneInstance.ts";
import { textKey } from "./textKey.ts";

export interface RecordedWorld {
  /** What the store held, as far as the flight asked: { MaxTime: { max_time: 7.3 } }. */
  readonly stored: Record<string, Record<string, number>>;
  readonly pictureSizes: Record<string, PictureSize>;
  /** Under `textKey`; a text not here was measured as the font-free estimate has it. */
  readonly textSizes: Record<string, TextSize>;
}

export function recordedWorld(record: FlightRecord): RecordedWorld {
  const stored: Record<string, Record<string, number>> = {};
  for (const [group, element, value] of record.stored) {
    if (value === undefined) continue;
    stored[group] = { ...stored[group], [element]: value };
  }
  const pictureSizes: Record<string, PictureSize> = {};
  for (const [file, widthPx, heightPx] of record.pictures)
    pictureSizes[file] = { widthPx, heightPx };
  const textSizes: Record<string, TextSize> = {};
  for (const [text, sizePx, bold, italic, widthPx, heightPx] of record.texts)
    textSizes[textKey(text, { sizePx, bold, italic })] = { widthPx, heightPx };
  return { stored, pictureSizes, textSizes };
}

/** Before the first frame, on a game opened on the flight's scene: its variables and input. */
export function beginReplay(game: Game, record: FlightRecord): void {
  for (const [name, value] of record.gameVariables) game.setGameVariable(name, value);
  restoreInput(game.input, record.input);
}

/** One recorded event, through the input method it was recorded from. */
export function handOver(input: FrameInput, event: FlightEvent): void {
  const [, kind, ...args] = event;
  (input[kind] as (...values: unknown[]) => void).apply(input, args);
}

export interface FlightVerdict {
  /** The flight's time as the replay worked it out. */
  readonly seconds: number;
  readonly check: number;
  /** Whether the replay ended where the record says the flight did, frame for frame. */
  readonly holds: boolean;
}

/** Where a replay of `frames` frames stands against the record. */
export function verdictOf(
  game: Game,
  scene: SceneInstance | undefined,
  flight: FlightDef,
  record: FlightRecord,
  frames: number,
): FlightVerdict {
  const seconds = scene ? flight.seconds(scene) : Number.NaN;
  const check = scene ? flightCheck(game, scene, seconds) : 0;
  return {
    seconds,
    check,
    holds:
      scene !== undefined &&
      frames === record.steps.length &&
      check === record.end.check &&
      Object.is(seconds, record.end.seconds),
  };
}
