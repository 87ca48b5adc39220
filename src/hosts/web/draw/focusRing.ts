// The ring around the button that the keyboard or the pad acts on: an overlay of the
// renderer, drawn over the frame in the area's own pixels, round the button's ink (a text's
// glyphs sit in the top of a taller line box) and always wholly inside the area.

import type { SceneInstance } from "../../../engine/sceneInstance.ts";
import type { SceneObject } from "../../../engine/sceneObject.ts";
import { baselineBelowTopPx, fontFor } from "./fonts.ts";
import type { Overlay } from "./renderer.ts";

/** A rectangle by its edges, in game pixels. */
export interface Edges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface AreaSize {
  readonly widthPx: number;
  readonly heightPx: number;
}

/** Game pixels between a button's ink and the ring's middle line. */
const marginPx = 6;
/** The ring's amber on a black line: the black is the wider, and the ring's outer edge. */
const lineWidthPx = 7;
const amberWidthPx = 4;
/** Bright on the dark sky and on the menus' black alike, and unlike any of the game's own. */
export const ringColour = "#ffc21a";

type InkMeasure = Pick<
  CanvasRenderingContext2D,
  "font" | "textAlign" | "textBaseline" | "measureText"
>;

/** The ring around whatever `ringed` gives for the scene, or none while it gives nothing. */
export function focusRing(
  ringed: (scene: SceneInstance) => SceneObject | undefined,
  area: AreaSize,
): Overlay {
  return {
    look: (scene) => {
      const object = ringed(scene);
      return object
        ? `${object.x} ${object.y} ${object.widthPx} ${object.heightPx} ${object.text}`
        : undefined;
    },
    draw: (context, scene) => {
      const object = ringed(scene);
      if (object) drawRing(context, ringEdges(inkOf(context, object), area));
    },
  };
}

/** Where a button's ink lies: a text's glyphs as the renderer draws them, a picture's box. */
export function inkOf(context: InkMeasure, object: SceneObject): Edges {
  const box = {
    left: object.x,
    top: object.y,
    right: object.x + object.widthPx,
    bottom: object.y + object.heightPx,
  };
  const type = object.type;
  if (type.kind !== "text" || object.text === "") return box;
  // As the renderer draws texts, whatever an overlay drawn before this one has set.
  context.font = fontFor(type);
  context.textAlign = "start";
  context.textBaseline = "alphabetic";
  const baseline = object.y + baselineBelowTopPx(context, type.sizePx);
  const ink = context.measureText(object.text);
  const edges = {
    left: object.x - ink.actualBoundingBoxLeft,
    top: baseline - ink.actualBoundingBoxAscent,
    right: object.x + ink.actualBoundingBoxRight,
    bottom: baseline + ink.actualBoundingBoxDescent,
  };
  // An engine without ink metrics: the line box, which holds the glyphs.
  return Number.isFinite(edges.left + edges.top + edges.right + edges.bottom) ? edges : box;
}

/** The ring's middle line round the ink, moved in where it would leave the area. */
export function ringEdges(ink: Edges, area: AreaSize): Edges {
  const inside = lineWidthPx / 2;
  return {
    left: Math.max(inside, ink.left - marginPx),
    top: Math.max(inside, ink.top - marginPx),
    right: Math.min(area.widthPx - inside, ink.right + marginPx),
    bottom: Math.min(area.heightPx - inside, ink.bottom + marginPx),
  };
}

function drawRing(context: CanvasRenderingContext2D, ring: Edges): void {
  const { left, top } = ring;
  const width = ring.right - left;
  const height = ring.bottom - top;
  context.lineJoin = "round";
  context.strokeStyle = "#000";
  context.lineWidth = lineWidthPx;
  context.strokeRect(left, top, width, height);
  context.strokeStyle = ringColour;
  context.lineWidth = amberWidthPx;
  context.strokeRect(left, top, width, height);
}
