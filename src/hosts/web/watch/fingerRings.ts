// Where the recorded player's input is, over the watched flight: a ring round each finger on
// the screen, a smaller one at the mouse pointer, and the steering keys held, as badges at
// the bottom of the area. An overlay of the renderer, in the area's own pixels.

import type { FrameInput } from "../../../engine/input.ts";
import type { AreaSize } from "../draw/focusRing.ts";
import type { Overlay } from "../draw/renderer.ts";

const fingerRadiusPx = 22;
const pointerRadiusPx = 10;
const badgeFont = "bold 22px sans-serif";

type WatchedInput = Pick<
  FrameInput,
  "touches" | "hasPointer" | "pointerXPx" | "pointerYPx" | "heldKeys"
>;

export function fingerRings(input: () => WatchedInput, area: AreaSize): Overlay {
  return {
    look: () => {
      const now = input();
      let look = now.hasPointer ? `p${now.pointerXPx},${now.pointerYPx}` : "";
      for (const touch of now.touches) look += ` ${touch.x},${touch.y}`;
      for (const key of now.heldKeys) look += ` ${key}`;
      return look;
    },
    draw: (context) => {
      const now = input();
      for (const touch of now.touches) ring(context, touch.x, touch.y, fingerRadiusPx);
      if (now.hasPointer) ring(context, now.pointerXPx, now.pointerYPx, pointerRadiusPx);
      const keys = [...now.heldKeys];
      context.font = badgeFont;
      context.textAlign = "center";
      keys.forEach((key, i) => {
        const x = area.widthPx / 2 + (i - (keys.length - 1) / 2) * 44;
        badge(context, key.toUpperCase(), x, area.heightPx - 24);
      });
    },
  };
}

function ring(context: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
  context.beginPath();
  context.arc(x, y, radius, 0, 2 * Math.PI);
  context.lineWidth = 6;
  context.strokeStyle = "rgba(0, 0, 0, 0.7)";
  context.stroke();
  context.lineWidth = 3;
  context.strokeStyle = "#fff";
  context.stroke();
}

function badge(context: CanvasRenderingContext2D, key: string, x: number, y: number): void {
  context.fillStyle = "rgba(0, 0, 0, 0.6)";
  context.fillRect(x - 18, y - 18, 36, 36);
  context.strokeStyle = "#fff";
  context.lineWidth = 2;
  context.strokeRect(x - 18, y - 18, 36, 36);
  context.fillStyle = "#fff";
  context.fillText(key, x, y + 8);
}
