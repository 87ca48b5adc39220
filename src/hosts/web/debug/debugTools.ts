// Everything behind ?debug, in one chunk that players never download: the run's log and
// the developer's view drawn over each frame, with the game itself on the window.

import type { Game } from "../../../engine/game.ts";
import type { SceneInstance } from "../../../engine/sceneInstance.ts";
import type { CanvasView } from "../draw/canvasView.ts";
import type { Renderer } from "../draw/renderer.ts";
import type { FrameTimes } from "../frame/frameTimes.ts";
import { DebugView } from "./debugView.ts";

export { InputLog } from "./runRecording.ts";

declare global {
  interface Window {
    /** The running game, with `?debug` only: for looking into it from the console. */
    __orvaneGame?: Game;
  }
}

/** The frame's drawing with the developer's view over it. */
export function drawWithDebugView(
  view: CanvasView,
  renderer: Renderer,
  game: Game,
  times: FrameTimes,
): (scene: SceneInstance) => void {
  const debug = new DebugView(view, game, times);
  window.__orvaneGame = game;
  window.__orvaneFrameTimes = times;
  return (scene) => {
    renderer.draw(scene);
    // The view changes at every frame, so no frame is left as it was.
    if (!renderer.drawn) renderer.redraw();
    debug.draw(scene);
  };
}
