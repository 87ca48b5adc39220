// The state of a run at one moment, in a form that a browser and a replay can both give
// and that two runs can be compared by.

import type { Game } from "./game.ts";

export interface ObjectState {
  readonly type: string;
  readonly x: number;
  readonly y: number;
  readonly animation: number;
  readonly frame: number;
  readonly text?: string;
}

export interface RunState {
  readonly frames: number;
  readonly stopped: boolean;
  /** Scene names from the bottom of the stack to the top. */
  readonly stack: readonly string[];
  readonly clockSeconds: number;
  /** The stored numbers the run read or wrote, as the store holds them now. */
  readonly stored: Readonly<Record<string, Readonly<Record<string, number>>>>;
  /** The top scene's objects in creation order. */
  readonly objects: readonly ObjectState[];
}

export function runState(
  game: Game,
  frames: number,
  stored: Readonly<Record<string, Readonly<Record<string, number>>>>,
): RunState {
  const top = game.top;
  return {
    frames,
    stopped: game.stopped,
    stack: game.stackNames(),
    clockSeconds: top?.clockSeconds ?? 0,
    stored,
    objects: (top?.objects ?? []).map((object) => ({
      type: object.name,
      x: object.x,
      y: object.y,
      animation: object.animation,
      frame: object.frame,
      ...(object.type.kind === "text" ? { text: object.text } : {}),
    })),
  };
}
