// On-screen controls: the two steering buttons, the pause button, the share button, the
// sound switch and its invisible touch area. They share one look: a dark, see-through rounded square with a thin
// light rim and a light symbol, so they read over the sky without hiding it.

import { type Canvas, createCanvas, type SKRSContext2D } from "@napi-rs/canvas";

export const buttonSize = 95;
export const pauseSize = 80;
export const soundIconSize = 40;
export const soundAreaSize = { width: 63, height: 62 } as const;

const symbolColour = "rgba(236, 242, 255, 0.95)";

const roundedSquare = (ctx: SKRSContext2D, size: number, inset: number, radius: number): void => {
  const a = inset;
  const b = size - inset;
  ctx.beginPath();
  ctx.moveTo(a + radius, a);
  ctx.arcTo(b, a, b, b, radius);
  ctx.arcTo(b, b, a, b, radius);
  ctx.arcTo(a, b, a, a, radius);
  ctx.arcTo(a, a, b, a, radius);
  ctx.closePath();
};

const plate = (size: number): { canvas: Canvas; ctx: SKRSContext2D } => {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  const inset = size * 0.045;
  const radius = size * 0.2;
  roundedSquare(ctx, size, inset, radius);
  const fill = ctx.createLinearGradient(0, inset, 0, size - inset);
  fill.addColorStop(0, "rgba(34, 40, 78, 0.62)");
  fill.addColorStop(1, "rgba(10, 12, 32, 0.72)");
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = "rgba(200, 215, 255, 0.38)";
  ctx.lineWidth = Math.max(1.5, size * 0.022);
  ctx.stroke();
  // A faint sheen on the upper half, as on glass.
  roundedSquare(ctx, size, inset * 2.2, radius * 0.85);
  ctx.save();
  ctx.clip();
  const sheen = ctx.createLinearGradient(0, 0, 0, size * 0.55);
  sheen.addColorStop(0, "rgba(255, 255, 255, 0.10)");
  sheen.addColorStop(1, "rgba(255, 255, 255, 0)");
  ctx.fillStyle = sheen;
  ctx.fillRect(0, 0, size, size * 0.55);
  ctx.restore();
  return { canvas, ctx };
};

/** A bold arrow head with a short shaft, pointing up or down. */
export const renderArrowButton = (direction: "up" | "down"): Canvas => {
  const { canvas, ctx } = plate(buttonSize);
  const c = buttonSize / 2;
  ctx.save();
  ctx.translate(c, c);
  if (direction === "down") ctx.scale(1, -1);
  ctx.beginPath();
  ctx.moveTo(0, -25);
  ctx.lineTo(24, 2);
  ctx.lineTo(9, 2);
  ctx.lineTo(9, 24);
  ctx.lineTo(-9, 24);
  ctx.lineTo(-9, 2);
  ctx.lineTo(-24, 2);
  ctx.closePath();
  ctx.lineJoin = "round";
  ctx.shadowColor = "rgba(120, 170, 255, 0.55)";
  ctx.shadowBlur = 6;
  ctx.fillStyle = symbolColour;
  ctx.fill();
  ctx.shadowBlur = 0;
  ctx.strokeStyle = symbolColour;
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.restore();
  return canvas;
};

export const renderPauseButton = (): Canvas => {
  const { canvas, ctx } = plate(pauseSize);
  ctx.shadowColor = "rgba(120, 170, 255, 0.55)";
  ctx.shadowBlur = 5;
  ctx.fillStyle = symbolColour;
  for (const x of [26, 45]) {
    ctx.beginPath();
    ctx.roundRect(x, 22, 9, 36, 2.5);
    ctx.fill();
  }
  return canvas;
};

/** An arrow rising out of an open tray: the flight goes out of the game to someone else. */
export const renderShareButton = (): Canvas => {
  const { canvas, ctx } = plate(pauseSize);
  ctx.shadowColor = "rgba(120, 170, 255, 0.55)";
  ctx.shadowBlur = 5;
  ctx.strokeStyle = symbolColour;
  ctx.fillStyle = symbolColour;
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(30, 36);
  ctx.lineTo(22, 36);
  ctx.lineTo(22, 60);
  ctx.lineTo(58, 60);
  ctx.lineTo(58, 36);
  ctx.lineTo(50, 36);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(40, 46);
  ctx.lineTo(40, 24);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(40, 14);
  ctx.lineTo(51, 27);
  ctx.lineTo(29, 27);
  ctx.closePath();
  ctx.fill();
  return canvas;
};

const speaker = (ctx: SKRSContext2D): void => {
  ctx.beginPath();
  ctx.moveTo(6, 15);
  ctx.lineTo(12, 15);
  ctx.lineTo(20, 8);
  ctx.lineTo(20, 32);
  ctx.lineTo(12, 25);
  ctx.lineTo(6, 25);
  ctx.closePath();
};

/** Light strokes over a wider dark stroke: readable on the pale and the dark parts of the sky. */
const outlined = (ctx: SKRSContext2D, draw: () => void, width: number, fill: boolean): void => {
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.strokeStyle = "rgba(12, 14, 36, 0.9)";
  ctx.lineWidth = width + 3;
  draw();
  ctx.stroke();
  ctx.strokeStyle = "#eef3ff";
  ctx.fillStyle = "#eef3ff";
  ctx.lineWidth = width;
  draw();
  if (fill) ctx.fill();
  ctx.stroke();
};

export const renderSoundIcon = (on: boolean): Canvas => {
  const canvas = createCanvas(soundIconSize, soundIconSize);
  const ctx = canvas.getContext("2d");
  if (on) {
    for (const r of [7, 13]) {
      outlined(
        ctx,
        () => {
          ctx.beginPath();
          ctx.arc(19, 20, r + 3, -0.8, 0.8);
        },
        2.4,
        false,
      );
    }
  } else {
    outlined(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(25.5, 14.5);
        ctx.lineTo(35, 25.5);
        ctx.moveTo(35, 14.5);
        ctx.lineTo(25.5, 25.5);
      },
      2.6,
      false,
    );
  }
  outlined(ctx, () => speaker(ctx), 1.2, true);
  return canvas;
};

/** The sound switch's touch area is a picture so the scene can hit-test it; it shows nothing. */
export const renderSoundArea = (): Canvas =>
  createCanvas(soundAreaSize.width, soundAreaSize.height);
