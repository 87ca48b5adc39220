// The launcher icon: the ship climbing across a patch of the game's sky. Drawn afresh at each
// size from the same vector ship, so the small icons stay crisp instead of being scaled down.

import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { assetSeed, createRandom } from "./random.ts";
import { drawShip, shipSize } from "./ship.ts";

export const renderIcon = (size: number): Canvas => {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  const u = size / 192;

  ctx.beginPath();
  ctx.roundRect(0, 0, size, size, 38 * u);
  ctx.clip();
  const sky = ctx.createLinearGradient(0, 0, 0, size);
  sky.addColorStop(0, "#070a2a");
  sky.addColorStop(0.55, "#17135a");
  sky.addColorStop(1, "#4a2283");
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, size, size);
  const nebula = ctx.createRadialGradient(120 * u, 130 * u, 0, 120 * u, 130 * u, 110 * u);
  nebula.addColorStop(0, "rgba(190, 90, 210, 0.45)");
  nebula.addColorStop(1, "rgba(190, 90, 210, 0)");
  ctx.fillStyle = nebula;
  ctx.fillRect(0, 0, size, size);

  // The same stars at every size; the faint ones drop out where they would only be noise.
  const stars = createRandom(assetSeed, "icon-stars");
  for (let i = 0; i < 28; i++) {
    const x = stars.range(0, 192) * u;
    const y = stars.range(0, 192) * u;
    const r = stars.range(0.6, 1.8);
    const a = stars.range(0.4, 1);
    if (size < 72 && r < 1.2) continue;
    ctx.fillStyle = `rgba(235, 240, 255, ${a.toFixed(3)})`;
    ctx.beginPath();
    ctx.arc(x, y, Math.max(r * u, 0.6), 0, Math.PI * 2);
    ctx.fill();
  }

  // The ship fills most of the icon, tilted up a little so it reads as moving.
  const shipScale = (168 * u) / shipSize.width;
  ctx.save();
  ctx.translate(size / 2, size / 2);
  ctx.rotate(-0.2);
  ctx.scale(shipScale, shipScale);
  ctx.translate(-shipSize.width / 2 - 4, -shipSize.height / 2 - 1);
  drawShip(ctx, 2);
  ctx.restore();
  return canvas;
};
