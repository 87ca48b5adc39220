// A line over the sound button for a player who plays by pad alone: a pad's buttons are no
// gesture to the browser, so the sound stays shut until a key or a touch, and they are told
// which. An overlay of the renderer, in the area's own pixels; no rule of the game knows it.

import type { SceneInstance } from "../../../engine/sceneInstance.ts";
import type { AreaSize } from "./focusRing.ts";
import type { Overlay } from "./renderer.ts";

export const soundNoteText = "For sound, press a key or tap the screen";

/** The box the note stands over, its right edge with the box's. */
export interface NotedBox {
  readonly x: number;
  readonly y: number;
  readonly widthPx: number;
}

const font = "italic bold 20px sans-serif";
/** Game pixels between the note's baseline and the box it stands over, and from the area's edge. */
const gapPx = 12;

/** The note over whatever `notedBox` gives for the scene, or none while it gives nothing. */
export function soundNote(
  notedBox: (scene: SceneInstance) => NotedBox | undefined,
  area: AreaSize,
): Overlay {
  return {
    look: (scene) => {
      const box = notedBox(scene);
      return box ? `${box.x} ${box.y} ${box.widthPx}` : undefined;
    },
    draw: (context, scene) => {
      const box = notedBox(scene);
      if (!box) return;
      const right = Math.min(box.x + box.widthPx, area.widthPx - gapPx);
      const baseline = Math.max(box.y - gapPx, 2 * gapPx);
      context.font = font;
      context.textAlign = "right";
      context.lineJoin = "round";
      context.lineWidth = 4;
      context.strokeStyle = "#000";
      context.strokeText(soundNoteText, right, baseline);
      context.fillStyle = "#fff";
      context.fillText(soundNoteText, right, baseline);
    },
  };
}
