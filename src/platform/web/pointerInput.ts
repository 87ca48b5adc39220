// Pointer Events on the canvas, in game-area pixels. A mouse moves the pointer and its
// button also makes a touch (so buttons work on a desktop); fingers and pens only touch,
// and the engine decides whether touches move the pointer.

import type { FrameInput } from "../../engine/input.ts";
import type { CanvasView } from "./canvasView.ts";
import type { InputGate } from "./inputGate.ts";

/** The touch id of the mouse button; pointer ids from the browser are never negative. */
export const mouseTouchId = -1;

export function listenToPointers(view: CanvasView, input: FrameInput, gate: InputGate): void {
  const canvas = view.canvas;

  canvas.addEventListener("pointerdown", (event) => {
    if (!gate.open) return;
    event.preventDefault();
    const x = view.areaX(event.clientX);
    const y = view.areaY(event.clientY);
    if (event.pointerType === "mouse") {
      input.pointerMove(x, y);
      if (event.button !== 0) return;
      input.touchStart(mouseTouchId, x, y);
    } else {
      input.touchStart(event.pointerId, x, y);
    }
    // A finger sliding off the canvas still ends its touch here.
    try {
      canvas.setPointerCapture(event.pointerId);
    } catch {
      // The pointer may already be gone (released before the event was handled).
    }
  });

  canvas.addEventListener("pointermove", (event) => {
    if (!gate.open) return;
    const x = view.areaX(event.clientX);
    const y = view.areaY(event.clientY);
    if (event.pointerType === "mouse") {
      input.pointerMove(x, y);
      input.touchMove(mouseTouchId, x, y);
    } else {
      input.touchMove(event.pointerId, x, y);
    }
  });

  const end = (event: PointerEvent) => {
    if (!gate.open) return;
    const x = view.areaX(event.clientX);
    const y = view.areaY(event.clientY);
    if (event.pointerType === "mouse") {
      if (event.type === "pointerup" && event.button !== 0) return;
      input.touchEnd(mouseTouchId, x, y);
    } else {
      input.touchEnd(event.pointerId, x, y);
    }
  };
  canvas.addEventListener("pointerup", end);
  canvas.addEventListener("pointercancel", end);

  canvas.addEventListener("pointerleave", (event) => {
    if (event.pointerType === "mouse") input.pointerGone();
  });

  // No long-press menu over the game.
  canvas.addEventListener("contextmenu", (event) => event.preventDefault());
}
