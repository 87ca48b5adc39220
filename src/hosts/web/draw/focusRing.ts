// The ring around the button that the keyboard or the pad acts on: an overlay of the
// renderer, drawn over the frame in the area's own pixels.

import type { SceneInstance } from "../../../engine/sceneInstance.ts";
import type { Overlay } from "./renderer.ts";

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

/** The ring around whatever `ringed` gives for the scene, or none while it gives nothing. */
export function focusRing(ringed: (scene: SceneInstance) => RingedBox | undefined): Overlay {
  return {
    look: (scene) => {
      const box = ringed(scene);
      return box ? `${box.x} ${box.y} ${box.widthPx} ${box.heightPx}` : undefined;
    },
    draw: (context, scene) => {
      const box = ringed(scene);
      if (box) drawRing(context, box);
    },
  };
}

function drawRing(context: CanvasRenderingContext2D, box: RingedBox): void {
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
}
