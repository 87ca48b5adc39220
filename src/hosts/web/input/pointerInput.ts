// Pointer Events on the canvas, in game-area pixels. A mouse moves the pointer and its
// button also makes a touch (so buttons work on a desktop); fingers and pens only touch,
// and the engine decides whether touches move the pointer. A finger in the bars around the
// area counts at the nearest point of its edge; the mouse is not held in.

import type { FrameInput } from "../../../engine/input.ts";
import type { CanvasView } from "../draw/canvasView.ts";
import type { InputGate } from "./inputGate.ts";

/** The touch id of the mouse button; pointer ids from the browser are never negative. */
export const mouseTouchId = -1;

export function listenToPointers(view: CanvasView, input: FrameInput, gate: InputGate): void {
  const canvas = view.canvas;

  canvas.addEventListener("pointerdown", (event) => {
    if (!gate.open) return;
    event.preventDefault();
    if (event.pointerType === "mouse") {
      const x = view.areaX(event.clientX);
      const y = view.areaY(event.clientY);
      gate.pointerAt(x, y);
      if (event.button !== 0) return;
      input.touchStart(mouseTouchId, x, y);
    } else {
      input.touchStart(event.pointerId, view.touchX(event.clientX), view.touchY(event.clientY));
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
    if (event.pointerType === "mouse") {
      const x = view.areaX(event.clientX);
      const y = view.areaY(event.clientY);
      gate.pointerAt(x, y);
      input.touchMove(mouseTouchId, x, y);
    } else {
      input.touchMove(event.pointerId, view.touchX(event.clientX), view.touchY(event.clientY));
    }
  });

  canvas.addEventListener("pointerup", (event) => {
    if (!gate.open) return;
    if (event.pointerType === "mouse") {
      if (event.button !== 0) return;
      input.touchEnd(mouseTouchId, view.areaX(event.clientX), view.areaY(event.clientY));
    } else {
      input.touchEnd(event.pointerId, view.touchX(event.clientX), view.touchY(event.clientY));
    }
  });

  // A palm, a gesture or a rotation: the system took the touch away, and a touch taken
  // away must not count as lifted, or it would fire the button under it.
  canvas.addEventListener("pointercancel", (event) => {
    input.touchCancel(event.pointerType === "mouse" ? mouseTouchId : event.pointerId);
  });

  canvas.addEventListener("pointerleave", (event) => {
    if (event.pointerType === "mouse") gate.pointerGone();
  });
  // Some engines release a captured mouse with a leave and an enter at the same spot; the
  // enter brings the pointer straight back, so a mouse resting on a button keeps holding it.
  canvas.addEventListener("pointerenter", (event) => {
    if (!gate.open || event.pointerType !== "mouse") return;
    gate.pointerAt(view.areaX(event.clientX), view.areaY(event.clientY));
  });

  // No long-press menu over the game.
  canvas.addEventListener("contextmenu", (event) => event.preventDefault());
}
