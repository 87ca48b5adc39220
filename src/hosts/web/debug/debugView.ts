// The developer's view, an overlay drawn over each frame when the page has `?debug`: frames
// a second, the cost of a frame, every object's hit outline and the scene stack. Without the
// flag it is never built, so the game pays nothing for it.

import type { Game } from "../../../engine/game.ts";
import type { SceneInstance } from "../../../engine/sceneInstance.ts";
import type { SceneObject } from "../../../engine/sceneObject.ts";
import type { Overlay } from "../draw/renderer.ts";
import type { FrameTimes } from "../frame/frameTimes.ts";

const outline = new Float64Array(128);

export class DebugView implements Overlay {
  private readonly game: Game;
  private readonly times: FrameTimes;
  /** When the latest frames were drawn, for the rate over the last second. */
  private readonly drawnAt = new Float64Array(128);
  private drawn = 0;

  constructor(game: Game, times: FrameTimes) {
    this.game = game;
    this.times = times;
  }

  /** It changes at every frame, so no frame is left as it was. */
  look(): number {
    return this.drawn;
  }

  draw(context: CanvasRenderingContext2D, top: SceneInstance): void {
    const now = performance.now();
    this.drawnAt[this.drawn % this.drawnAt.length] = now;
    this.drawn++;

    context.lineWidth = 2;
    context.strokeStyle = "#39ff6a";
    const objects = top.objects;
    for (let i = 0; i < objects.length; i++) strokeOutline(context, objects[i] as SceneObject);

    const lines = [
      `${this.framesInLastSecond(now)} fps  ${this.latestCost().toFixed(2)} ms a frame`,
      `stack: ${this.game.stackNames().join(" > ")}`,
    ];
    context.font = "bold 16px monospace";
    context.textBaseline = "top";
    const width = Math.max(...lines.map((line) => context.measureText(line).width)) + 16;
    context.fillStyle = "rgba(0, 0, 0, 0.6)";
    context.fillRect(200, 4, width, lines.length * 20 + 8);
    context.fillStyle = "#39ff6a";
    for (let i = 0; i < lines.length; i++) context.fillText(lines[i] as string, 208, 8 + i * 20);
  }

  private framesInLastSecond(now: number): number {
    const size = Math.min(this.drawn, this.drawnAt.length);
    let count = 0;
    for (let i = 0; i < size; i++) if (now - (this.drawnAt[i] as number) < 1000) count++;
    return count;
  }

  /** The step and drawing of the frame before this one (this one is still being drawn). */
  private latestCost(): number {
    const times = this.times;
    if (times.count === 0) return 0;
    return times.millis[(times.count - 1) % times.millis.length] as number;
  }
}

function strokeOutline(context: CanvasRenderingContext2D, object: SceneObject): void {
  const count = object.outline(outline);
  if (count < 2) return;
  context.beginPath();
  context.moveTo(outline[0] as number, outline[1] as number);
  for (let i = 1; i < count; i++)
    context.lineTo(outline[2 * i] as number, outline[2 * i + 1] as number);
  context.closePath();
  context.stroke();
}
