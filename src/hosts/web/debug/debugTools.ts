// Everything behind ?debug, in one chunk that players never download: the run's log and
// the developer's view drawn over each frame, with the game itself on the window.

import type { Game } from "../../../engine/game.ts";
import type { Renderer } from "../draw/renderer.ts";
import { canvasResampler } from "../draw/scaledPictures.ts";
import type { FrameTimes } from "../frame/frameTimes.ts";
import { DebugView } from "./debugView.ts";

export { InputLog } from "./runRecording.ts";

declare global {
  interface Window {
    /** The running game, with `?debug` only: for looking into it from the console. */
    __orvaneGame?: Game;
    /** The pictures' copier, with `?debug` only: for trying it in each engine. */
    __orvaneResampler?: typeof canvasResampler;
  }
}

/** The developer's view over every frame, and the game on the window. */
export function showDebugView(renderer: Renderer, game: Game, times: FrameTimes): void {
  renderer.addOverlay(new DebugView(game, times));
  window.__orvaneGame = game;
  window.__orvaneFrameTimes = times;
  window.__orvaneResampler = canvasResampler;
}
