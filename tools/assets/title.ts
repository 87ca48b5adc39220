// The game's title, "ORVANE", for the main menu: icy gradient, a light bevel on the top
// edges, a dark rim, and a soft cyan glow so it floats over the night sky.

import { type Canvas, createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { layoutWord, type Word, wordWidth } from "./lettering.ts";

export const titleSize = { width: 680, height: 130 } as const;

const text = "ORVANE";
const letterHeight = 82;

const fillWord = (ctx: SKRSContext2D, word: Word): void => {
  for (const p of word.paths) ctx.fill(p, "evenodd");
};

export const renderTitle = (): Canvas => {
  const { width, height } = titleSize;
  const scale = letterHeight / 100;
  const x = (width - wordWidth(text) * scale) / 2;
  const y = (height - letterHeight) / 2;
  const word = layoutWord(text, x, y, scale);

  // The lettering alone, filled with the gradient, bevel included, on its own layer.
  const face = createCanvas(width, height);
  const f = face.getContext("2d");
  const gradient = f.createLinearGradient(0, y, 0, y + letterHeight);
  gradient.addColorStop(0, "#f2fdff");
  gradient.addColorStop(0.38, "#8fe0ff");
  gradient.addColorStop(0.62, "#4d86ff");
  gradient.addColorStop(1, "#8656ff");
  f.fillStyle = gradient;
  fillWord(f, word);
  // A horizon line through the letters: the lower half a shade deeper, as if seen through glass.
  f.globalCompositeOperation = "source-atop";
  f.fillStyle = "rgba(40, 20, 120, 0.22)";
  f.fillRect(0, y + letterHeight * 0.56, width, letterHeight);
  f.fillStyle = "rgba(255, 255, 255, 0.85)";
  f.fillRect(0, y + letterHeight * 0.555, width, 1.2);
  // Bevel: the face minus itself shifted down leaves a bright band along every top edge.
  const bevel = createCanvas(width, height);
  const b = bevel.getContext("2d");
  b.fillStyle = "rgba(255, 255, 255, 0.9)";
  fillWord(b, word);
  b.globalCompositeOperation = "destination-out";
  b.translate(0, 2.2);
  fillWord(b, word);
  f.globalCompositeOperation = "source-atop";
  f.drawImage(bevel, 0, 0);

  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext("2d");
  ctx.shadowColor = "rgba(70, 190, 255, 0.75)";
  ctx.shadowBlur = 18;
  ctx.strokeStyle = "rgba(16, 14, 60, 0.95)";
  ctx.lineWidth = 4;
  ctx.lineJoin = "miter";
  for (const p of word.paths) ctx.stroke(p);
  ctx.shadowBlur = 0;
  ctx.drawImage(face, 0, 0);
  return canvas;
};
