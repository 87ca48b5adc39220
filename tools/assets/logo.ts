// The maker's logo, "TAMBLOR", shown on white before the menu: a hexagonal badge with a
// tumbling-blocks monogram, and the name. Seven frames build it up; the seventh is the
// complete logo and stays on screen.

import { type Canvas, createCanvas, Path2D, type SKRSContext2D } from "@napi-rs/canvas";
import { layoutWord, wordWidth } from "./lettering.ts";

/**
 * The layers in drawBadge and drawName have this size too, so they share the page's coordinates
 * and are laid down at (0, 0).
 */
export const logoSize = { width: 770, height: 180 } as const;
/**
 * Has to equal the number of entries in the steps of renderLogo, which throws for a frame beyond
 * them.
 */
export const logoFrames = 7;

const name = "TAMBLOR";
/**
 * With its ring the finished badge reaches 72 + 11 + 2.5 = 85.5 pixels from the centre, which
 * leaves 4.5 above and below and ends left of the name.
 */
const badge = { x: 92, y: 90, radius: 72 } as const;
const nameLeft = 194;
const nameHeight = 60;
const ink = "#1b1f45";

/**
 * A hexagon standing on a point, with rounded corners. The path starts in the middle of an edge,
 * so all six corners can be rounded alike; starting on a corner would leave that one without an
 * arc.
 */
const hexagon = (cx: number, cy: number, r: number, rounding: number): Path2D => {
  const p = new Path2D();
  const corners = Array.from({ length: 6 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 3;
    return [cx + Math.cos(a) * r, cy + Math.sin(a) * r] as const;
  });
  // The modulo wraps the last edge round, so mid(5) lies between corner 5 and corner 0.
  const mid = (i: number) => {
    const a = corners[i % 6] as readonly [number, number];
    const b = corners[(i + 1) % 6] as readonly [number, number];
    return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2] as const;
  };
  const start = mid(5);
  p.moveTo(start[0], start[1]);
  for (let i = 0; i < 6; i++) {
    const corner = corners[i] as readonly [number, number];
    const next = mid(i);
    // arcTo also draws the straight line up to where the arc begins, so no lineTo is needed. The
    // rounding must stay small against the edge: here 12 uses about 7 pixels on each side of a
    // corner, out of a half edge of 36.
    p.arcTo(corner[0], corner[1], next[0], next[1], rounding);
  }
  p.closePath();
  return p;
};

/** Three stacked blocks, each turned a little further: the "tumbler" in the maker's name. */
const monogram = (ctx: SKRSContext2D, scale: number): void => {
  const blocks = [
    { y: -30, angle: -0.18, w: 66 },
    { y: 0, angle: 0.1, w: 56 },
    { y: 30, angle: -0.04, w: 46 },
  ];
  for (const b of blocks) {
    ctx.save();
    // Moving to the block's centre before rotating makes each block turn about itself and not
    // about the page's corner.
    ctx.translate(badge.x, badge.y + b.y * scale);
    ctx.rotate(b.angle);
    ctx.beginPath();
    ctx.roundRect((-b.w / 2) * scale, -10 * scale, b.w * scale, 20 * scale, 4 * scale);
    // Fills with whatever style and blend mode the caller has set, which is how drawBadge turns
    // the blocks into holes.
    ctx.fill();
    ctx.restore();
  }
};

const drawBadge = (
  ctx: SKRSContext2D,
  grow: number,
  alpha: number,
  withMonogram: boolean,
  ring: number,
) => {
  // The badge is built on a layer of its own, so cutting out the monogram erases only the badge
  // and not the page. It also lets the whole badge fade as one picture.
  const layer = createCanvas(logoSize.width, logoSize.height);
  const l = layer.getContext("2d");
  const r = badge.radius * grow;
  const body = hexagon(badge.x, badge.y, r, 12 * grow);
  const fill = l.createLinearGradient(badge.x - r, badge.y - r, badge.x + r, badge.y + r);
  fill.addColorStop(0, "#ff7a3c");
  fill.addColorStop(0.5, "#e0286e");
  fill.addColorStop(1, "#4a23a8");
  l.fillStyle = fill;
  l.fill(body);
  if (withMonogram) {
    // Cut out, so the white page shows through.
    l.globalCompositeOperation = "destination-out";
    l.fillStyle = "#000";
    monogram(l, grow * 0.95);
    // Without this reset the ring would erase pixels instead of drawing them.
    l.globalCompositeOperation = "source-over";
  }
  if (ring > 0) {
    l.strokeStyle = ink;
    l.lineWidth = 5;
    l.lineCap = "round";
    l.beginPath();
    // The arc starts at the upper left and runs clockwise. A ring of 1 covers 82% of the circle,
    // about 295 degrees, so it stays open even when complete; 0.3 gives about 89 degrees.
    l.arc(badge.x, badge.y, r + 11, -Math.PI * 0.75, -Math.PI * 0.75 + Math.PI * 2 * 0.82 * ring);
    l.stroke();
  }
  ctx.globalAlpha = alpha;
  ctx.drawImage(layer, 0, 0);
  // drawName uses the same context next and would otherwise inherit the fade.
  ctx.globalAlpha = 1;
};

const drawName = (ctx: SKRSContext2D, reveal: number, underline: number): void => {
  const scale = nameHeight / 100;
  const top = badge.y - nameHeight / 2 - 6;
  const word = layoutWord(name, nameLeft, top, scale, 16);
  // The tracking must equal the one given to layoutWord above. For this name it comes to (810 + 6
  // * 16) * 0.6 = 543.6 pixels, which ends at about 738 on a page of 770.
  const full = wordWidth(name, 16) * scale;
  const layer = createCanvas(logoSize.width, logoSize.height);
  const l = layer.getContext("2d");
  l.fillStyle = ink;
  for (const p of word.paths) l.fill(p, "evenodd");
  // Reveal from the left with a soft edge, like ink drawn across the page.
  l.globalCompositeOperation = "destination-in";
  // The ink is solid up to 40 pixels before the edge and gone at it. At 0.38 the edge is near 401.
  // A reveal of 1 would still fade the last letter, so the final frame uses 1.2, which puts the
  // whole soft band beyond the page.
  const edge = nameLeft + full * reveal;
  const mask = l.createLinearGradient(edge - 40, 0, edge, 0);
  mask.addColorStop(0, "rgba(0, 0, 0, 1)");
  mask.addColorStop(1, "rgba(0, 0, 0, 0)");
  l.fillStyle = mask;
  // The fill covers the full layer, because this blend mode keeps the letters only where the mask
  // is opaque.
  l.fillRect(0, 0, logoSize.width, logoSize.height);
  ctx.drawImage(layer, 0, 0);
  if (underline > 0) {
    const y = top + nameHeight + 16;
    // The gradient spans the full name and not the part drawn so far, so the colours stay in place
    // while the underline grows.
    const bar = ctx.createLinearGradient(nameLeft, 0, nameLeft + full, 0);
    bar.addColorStop(0, "#ff7a3c");
    bar.addColorStop(0.5, "#e0286e");
    bar.addColorStop(1, "#4a23a8");
    ctx.fillStyle = bar;
    ctx.beginPath();
    ctx.roundRect(nameLeft, y, full * underline, 6, 3);
    ctx.fill();
  }
};

/** Frame 1..7. */
export const renderLogo = (frame: number): Canvas => {
  const canvas = createCanvas(logoSize.width, logoSize.height);
  const ctx = canvas.getContext("2d");
  const steps = [
    { grow: 0.55, alpha: 0.35, monogram: false, ring: 0, reveal: 0, underline: 0 },
    { grow: 0.85, alpha: 0.75, monogram: false, ring: 0, reveal: 0, underline: 0 },
    { grow: 1, alpha: 1, monogram: true, ring: 0.3, reveal: 0.08, underline: 0 },
    { grow: 1, alpha: 1, monogram: true, ring: 0.65, reveal: 0.38, underline: 0 },
    { grow: 1, alpha: 1, monogram: true, ring: 0.9, reveal: 0.66, underline: 0 },
    { grow: 1, alpha: 1, monogram: true, ring: 1, reveal: 0.92, underline: 0.45 },
    { grow: 1, alpha: 1, monogram: true, ring: 1, reveal: 1.2, underline: 1 },
  ] as const;
  // Frames count from 1. Zero, 8 or a fraction finds no entry and throws below.
  const step = steps[frame - 1];
  if (step === undefined) throw new Error(`logo frame ${frame}`);
  drawBadge(ctx, step.grow, step.alpha, step.monogram, step.ring);
  if (step.reveal > 0) drawName(ctx, step.reveal, step.underline);
  return canvas;
};
