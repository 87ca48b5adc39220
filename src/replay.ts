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

/** The game built and the log laid out, so that `play` does nothing but play (for timing). */
export function preparePlayback(log: RunLog): Playback {
  const game = createHeadlessGame({
    seed: log.seed,
    stored: log.stored,
    pictureSizes: log.pictures,
    textSizes: log.texts,
  });
  const input = game.game.input as unknown as Record<string, (...args: unknown[]) => void>;
  const events = log.events.map(([frame, name, ...args]) => ({
    frame,
    method: isInputEvent(name) && typeof input[name] === "function" ? input[name] : undefined,
    args: args.map(decode),
  }));
  const steps = log.steps.map(stepsOf);
  const play = (afterFrame?: () => void): Replay => {
    let next = 0;
    let frames = 0;
    const deliverUpTo = (frame: number) => {
      for (; next < events.length && (events[next]?.frame ?? 0) <= frame; next++) {
        const event = events[next];
        event?.method?.apply(input, event.args);
      }
    };
    for (const [step, count] of steps) {
      for (let i = 0; i < count; i++) {
        deliverUpTo(frames);
        game.game.frame(step);
        frames++;
        afterFrame?.();
      }
    }
    deliverUpTo(Number.POSITIVE_INFINITY);
    return {
      game,
      frames,
      state: () => runState(game.game, frames, storedNow(game.ports.store)),
    };
  };
  return { game, play };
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
