// Plays a run log back headless: the same seed, stored values, picture and text sizes,
// input events and frame steps, so the run ends where the recorded one did.

import type { SceneDrawer } from "../../engine/game.ts";
import {
  decode,
  isInputEvent,
  type LoggedEvent,
  type LoggedSteps,
  putStored,
  type RunLog,
} from "../../engine/runLog.ts";
import { type RunState, runState } from "../../engine/runState.ts";
import { createHeadlessGame, type HeadlessGame } from "./headless.ts";
import type { MemoryStore } from "./ports/memoryStore.ts";

export interface Replay {
  readonly game: HeadlessGame;
  readonly frames: number;
  state(): RunState;
}

/** `checkFor` makes, before the first frame, what is to be called after every frame. */
export function replayRun(log: RunLog, checkFor?: (game: HeadlessGame) => () => void): Replay {
  const playback = preparePlayback(log);
  return playback.play(checkFor?.(playback.game));
}

export interface Playback {
  readonly game: HeadlessGame;
  /** Frames run so far. */
  readonly frames: number;
  /**
   * Runs the log's frames up to `frame` (or to its end, if that comes first) and stops
   * there, for `play` to carry on from: the bench plays a game warm before it measures.
   */
  playTo(frame: number): void;
  /**
   * Runs the rest of the log, the events after its last frame included; once only. `draw`
   * sees each frame's scene as a host would draw it.
   */
  play(afterFrame?: () => void, draw?: SceneDrawer): Replay;
}

interface PlannedEvent {
  readonly frame: number;
  readonly method: ((...args: unknown[]) => void) | undefined;
  readonly args: unknown[];
}

/** The game built and the log laid out, so that `play` does nothing but play (for timing). */
export function preparePlayback(log: RunLog): Playback {
  return playbackOf(gameForLog(log), log.events, log.steps);
}

/**
 * The game a log starts from: its seed, its stored values, its pictures' and texts' sizes,
 * the host's answers about flights to share.
 */
export function gameForLog(log: RunLog): HeadlessGame {
  return createHeadlessGame({
    seed: log.seed,
    stored: log.stored,
    pictureSizes: log.pictures,
    textSizes: log.texts,
    shareOffers: log.offers ?? [],
  });
}

/** Events and steps laid out for a game already built, with the input's methods as they are now. */
export function playbackOf(
  game: HeadlessGame,
  loggedEvents: readonly LoggedEvent[],
  steps: readonly LoggedSteps[],
): Playback {
  const input = game.game.input as unknown as Record<string, (...args: unknown[]) => void>;
  const events: PlannedEvent[] = loggedEvents.map(([frame, name, ...args]) => ({
    frame,
    method: isInputEvent(name) && typeof input[name] === "function" ? input[name] : undefined,
    args: args.map(decode),
  }));
  return new LaidOutPlayback(game, input, events, steps.map(stepsOf));
}

/**
 * Where a playback stands, as whole numbers in fields of their own: the next event, the
 * frames run, the run of equal steps being played and the frames of it already run.
 */
class LaidOutPlayback implements Playback, Replay {
  frames = 0;
  nextEvent = 0;
  stepRun = 0;
  stepsDone = 0;

  constructor(
    readonly game: HeadlessGame,
    readonly input: Record<string, (...args: unknown[]) => void>,
    readonly events: readonly PlannedEvent[],
    readonly steps: readonly (readonly [number, number])[],
  ) {}

  playTo(frame: number): void {
    playFrames(this, frame, undefined, undefined);
  }

  /** Hands back the playback itself, as a replay: nothing is made for it while measured. */
  play(afterFrame?: () => void, draw?: SceneDrawer): Replay {
    playFrames(this, Number.POSITIVE_INFINITY, afterFrame, draw);
    const { input, events } = this;
    for (; this.nextEvent < events.length; this.nextEvent++) {
      const event = events[this.nextEvent] as PlannedEvent;
      event.method?.apply(input, event.args);
    }
    return this;
  }

  state(): RunState {
    return runState(this.game.game, this.frames, storedNow(this.game.ports.store));
  }
}

// One plain loop at module level, so that playing back costs next to nothing beside the
// game's frames: a loop made afresh for every playback would be compiled afresh for every
// playback too, and the compiler's output would be counted as the game's garbage. Where the
// playback stands is read into locals once and written back once, not touched every frame.
function playFrames(
  playback: LaidOutPlayback,
  until: number,
  afterFrame: (() => void) | undefined,
  draw: SceneDrawer | undefined,
): void {
  const { game, input, events, steps } = playback;
  let next = playback.nextEvent;
  let frames = playback.frames;
  let run = playback.stepRun;
  let done = playback.stepsDone;
  while (run < steps.length && frames < until) {
    const [stepSeconds, count] = steps[run] as readonly [number, number];
    const stop = Math.min(count, done + (until - frames));
    for (; done < stop; done++) {
      while (next < events.length && (events[next] as PlannedEvent).frame <= frames) {
        const event = events[next++] as PlannedEvent;
        event.method?.apply(input, event.args);
      }
      game.game.frame(stepSeconds, draw);
      frames++;
      if (afterFrame) afterFrame();
    }
    if (done >= count) {
      run++;
      done = 0;
    }
  }
  playback.nextEvent = next;
  playback.frames = frames;
  playback.stepRun = run;
  playback.stepsDone = done;
}

function stepsOf(entry: LoggedSteps): [number, number] {
  if (Array.isArray(entry)) return [Number(decode(entry[0])), entry[1] as number];
  return [Number(decode(entry as Exclude<LoggedSteps, readonly unknown[]>)), 1];
}

/** Every finite number the in-memory store holds, grouped as a run log keeps them. */
export function storedNow(store: MemoryStore): Record<string, Record<string, number>> {
  const out: Record<string, Record<string, number>> = {};
  for (const key of store.raw.keys()) {
    const cut = key.indexOf("/");
    const group = key.slice(0, cut);
    const element = key.slice(cut + 1);
    const value: unknown = store.raw.get(key);
    if (typeof value === "number" && Number.isFinite(value)) putStored(out, group, element, value);
  }
  return out;
}
