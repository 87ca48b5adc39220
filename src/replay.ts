// Plays a run log back headless: the same seed, stored values, picture and text sizes,
// input events and frame steps, so the run ends where the recorded one did.

import { decode, isInputEvent, type LoggedSteps, putStored, type RunLog } from "./engine/runLog.ts";
import { type RunState, runState } from "./engine/runState.ts";
import { createHeadlessGame, type HeadlessGame } from "./headless.ts";
import type { MemoryStore } from "./platform/memory/memoryStore.ts";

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
  /** Runs every frame of the log; once only. */
  play(afterFrame?: () => void): Replay;
}

interface PlannedEvent {
  readonly frame: number;
  readonly method: ((...args: unknown[]) => void) | undefined;
  readonly args: unknown[];
}

/** The game built and the log laid out, so that `play` does nothing but play (for timing). */
export function preparePlayback(log: RunLog): Playback {
  const game = createHeadlessGame({
    seed: log.seed,
    stored: log.stored,
    pictureSizes: log.pictures,
    textSizes: log.texts,
  });
  const input = game.game.input as unknown as Record<string, (...args: unknown[]) => void>;
  const events: PlannedEvent[] = log.events.map(([frame, name, ...args]) => ({
    frame,
    method: isInputEvent(name) && typeof input[name] === "function" ? input[name] : undefined,
    args: args.map(decode),
  }));
  const steps = log.steps.map(stepsOf);
  return { game, play: (afterFrame) => playAll(game, input, events, steps, afterFrame) };
}

// One plain loop at module level, so that playing back costs next to nothing beside the
// game's frames: a loop made afresh for every playback would be compiled afresh for every
// playback too, and the compiler's output would be counted as the game's garbage.
function playAll(
  game: HeadlessGame,
  input: Record<string, (...args: unknown[]) => void>,
  events: readonly PlannedEvent[],
  steps: readonly (readonly [number, number])[],
  afterFrame: (() => void) | undefined,
): Replay {
  let next = 0;
  let frames = 0;
  for (const [stepSeconds, count] of steps) {
    for (let i = 0; i < count; i++) {
      while (next < events.length && (events[next] as PlannedEvent).frame <= frames) {
        const event = events[next++] as PlannedEvent;
        event.method?.apply(input, event.args);
      }
      game.game.frame(stepSeconds);
      frames++;
      if (afterFrame) afterFrame();
    }
  }
  for (; next < events.length; next++) {
    const event = events[next] as PlannedEvent;
    event.method?.apply(input, event.args);
  }
  return {
    game,
    frames,
    state: () => runState(game.game, frames, storedNow(game.ports.store)),
  };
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
