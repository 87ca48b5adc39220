// A read-only view of the running game for browser tests and the bench: which scenes are
// on the stack and where the top scene's objects lie. Reading it costs the frame nothing.

import type { Game } from "../../../engine/game.ts";

export interface ProbedObject {
  readonly x: number;
  readonly y: number;
  readonly widthPx: number;
  readonly heightPx: number;
  readonly text: string;
}

export interface GameProbe {
  stack(): string[];
  objects(type: string): ProbedObject[];
  audio(): { masterLevel: number; playing: number };
  /** Game frames run so far. */
  frames(): number;
}

export interface AudioReadings {
  readonly masterLevel: number;
  readonly playingCount: number;
}

declare global {
  interface Window {
    __orvaneProbe?: GameProbe;
  }
}

export function exposeProbe(game: Game, audio: AudioReadings, frames: () => number): void {
  window.__orvaneProbe = {
    stack: () => (game.stopped ? [] : game.stackNames()),
    objects: (type) =>
      (game.top?.instancesOf(type) ?? []).map((object) => ({
        x: object.x,
        y: object.y,
        widthPx: object.widthPx,
        heightPx: object.heightPx,
        text: object.text,
      })),
    audio: () => ({ masterLevel: audio.masterLevel, playing: audio.playingCount }),
    frames,
  };
}
