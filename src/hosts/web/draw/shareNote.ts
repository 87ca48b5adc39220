// A short note over the game for a moment, such as "Link copied": an overlay of the renderer,
// in the area's own pixels, between the buttons in the middle and the bottom row.

import type { AreaSize } from "./focusRing.ts";
import type { Overlay } from "./renderer.ts";

const showMs = 2500;
const font = "italic bold 22px sans-serif";
const baselinePx = 422;

export interface Note extends Overlay {
  tell(text: string): void;
}

export function shareNote(area: AreaSize, now: () => number = () => performance.now()): Note {
  let text: string | undefined;
  let untilMs = 0;
  const shown = () => (text !== undefined && now() < untilMs ? text : undefined);
  return {
    tell(note) {
      text = note;
      untilMs = now() + showMs;
    },
    look: shown,
    draw(context) {
      const note = shown();
      if (note === undefined) return;
      context.font = font;
      context.textAlign = "center";
      context.lineJoin = "round";
      context.lineWidth = 5;
      context.strokeStyle = "#000";
      context.strokeText(note, area.widthPx / 2, baselinePx);
      context.fillStyle = "#fff";
      context.fillText(note, area.widthPx / 2, baselinePx);
    },
  };
}
