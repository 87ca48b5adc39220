// The ring around the button that the keyboard or the pad acts on, drawn over the frame
// in the area's own pixels. It saves and restores the context, so the renderer's notion of
// the context's state stays true.

import type { CanvasView } from "./canvasView.ts";

export interface RingedBox {
  readonly x: number;
  readonly y: number;
  readonly widthPx: number;
  readonly heightPx: number;
}

/** Game pixels between a button's box and the ring's middle line. */
const marginPx = 6;
/** Bright on the dark sky and on the menus' black alike, and unlike any of the game's own. */
export const ringColour = "#ffc21a";

export function drawFocusRing(view: CanvasView, box: RingedBox): void {
  const context = view.canvas.getContext("2d");
  const { fit, pixelRatio } = view;
  if (!context || !(fit.scale > 0)) return;
  const scale = fit.scale * pixelRatio;
  context.save();
  context.setTransform(scale, 0, 0, scale, fit.offsetX * pixelRatio, fit.offsetY * pixelRatio);
  const x = box.x - marginPx;
  const y = box.y - marginPx;
  const width = box.widthPx + 2 * marginPx;
  const height = box.heightPx + 2 * marginPx;
  context.lineJoin = "round";
  context.strokeStyle = "#000";
  context.lineWidth = 7;
  context.strokeRect(x, y, width, height);
  context.strokeStyle = ringColour;
  context.lineWidth = 4;
  context.strokeRect(x, y, width, height);
  context.restore();
}
