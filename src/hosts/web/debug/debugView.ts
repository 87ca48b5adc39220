// The developer's view, drawn over each frame when the page has `?debug`: frames a second,
// the cost of a frame, every object's hit outline and the scene stack. Without the flag
// it is never built, so the game pays nothing for it.

import type { Game } from "../../../engine/game.ts";
import type { SceneInstance } from "../../../engine/sceneInstance.ts";
import type { SceneObject } from "../../../engine/sceneObject.ts";
import type { CanvasView } from "../draw/canvasView.ts";
import type { FrameTimes } from "../frame/frameTimes.ts";

const outline = new Float64Array(128);

export class DebugView {
  private readonly view: CanvasView;
  private readonly context: CanvasRenderingContext2D | null;
  private readonly game: Game;
  private readonly times: FrameTimes;
  /** When the latest frames were drawn, for the rate over the last second. */
  private readonly drawnAt = new Float64Array(128);
  private drawn = 0;

  constructor(view: CanvasView, game: Game, times: FrameTimes) {
    this.view = view;
    this.context = view.canvas.getContext("2d");
    this.game = game;
    this.times = times;
  }

  draw(top: SceneInstance): void {
    const context = this.context;
    if (!context) return;
    const now = performance.now();
    this.drawnAt[this.drawn % this.drawnAt.length] = now;
    this.drawn++;

    // Saved and restored whole, so the renderer's own idea of the font and fill stays true.
    context.save();
    const { fit, pixelRatio } = this.view;
    const scale = fit.scale * pixelRatio;
    context.setTransform(scale, 0, 0, scale, fit.offsetX * pixelRatio, fit.offsetY * pixelRatio);
    // Outlines of objects coming in from beyond the edge stay inside the area, as the
    // objects themselves do under the bars.
    context.beginPath();
    context.rect(0, 0, this.view.areaWidth, this.view.areaHeight);
    context.clip();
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
    context.restore();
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
