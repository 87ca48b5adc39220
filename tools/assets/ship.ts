// The player's fighter: a cranked delta seen from above and banked a little towards the
// player, nose to the right. Its silhouette is the hit outline in src/game/scenes/play/hitPolygons.ts,
// pulled in by a fraction of a pixel, so that what the player sees is what collides.

import { type Canvas, createCanvas, Path2D, type SKRSContext2D } from "@napi-rs/canvas";

export const shipSize = { width: 100, height: 60 } as const;

/** 0 = short flame, 2 = long; the game cycles 1-2-3-3-2-1, which makes the exhaust pulse. */
export type FlameStep = 0 | 1 | 2;

type Ctx = SKRSContext2D;
type Gradient = ReturnType<Ctx["createLinearGradient"]>;

const linear = (
  ctx: Ctx,
  from: readonly [number, number],
  to: readonly [number, number],
  stops: readonly (readonly [number, string])[],
): Gradient => {
  const g = ctx.createLinearGradient(from[0], from[1], to[0], to[1]);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  return g;
};

const path = (points: readonly (readonly [number, number])[]): Path2D => {
  const p = new Path2D();
  points.forEach(([x, y], i) => {
    if (i === 0) p.moveTo(x, y);
    else p.lineTo(x, y);
  });
  p.closePath();
  return p;
};

// Nose, cranked leading edge, far wing tip, tail, near wing tip, near leading edge.
const silhouette = path([
  [96.6, 32],
  [83, 18.9],
  [55.6, 4],
  [53.2, 4.2],
  [27, 13.8],
  [14.2, 30],
  [24.6, 54.2],
  [27, 53.6],
  [49, 50.3],
  [81.6, 45.3],
]);

const fuselage =
  "M 97 32 C 90 28.6 82 26.4 70 25.6 C 56 24.6 40 24.8 28 25.6 L 15.4 27.6 L 15.4 34.4 " +
  "L 28 36.8 C 40 37.8 56 38 70 37.2 C 82 36.2 90 34.6 97 32 Z";
const canopy =
  "M 86 31.6 C 82 28.8 76 27.4 70 27.6 C 66 27.8 62.5 29 61.5 31.4 C 62.5 33.8 66 35 70 35.2 C 76 35.4 82 34.2 86 31.6 Z";

const drawFlame = (ctx: Ctx, step: FlameStep): void => {
  const length = [6.5, 9.5, 13][step] as number;
  const half = [3.2, 3.8, 4.4][step] as number;
  const lobe = (len: number, h: number, colour: string | Gradient) => {
    ctx.beginPath();
    ctx.moveTo(16, 31 - h);
    ctx.bezierCurveTo(12, 31 - h, 14 - len * 0.5, 31 - h * 0.5, 14 - len, 31);
    ctx.bezierCurveTo(14 - len * 0.5, 31 + h * 0.5, 12, 31 + h, 16, 31 + h);
    ctx.closePath();
    ctx.fillStyle = colour;
    ctx.fill();
  };
  const glow = ctx.createRadialGradient(14, 31, 0, 14, 31, length + 7);
  glow.addColorStop(0, "rgba(150, 130, 255, 0.5)");
  glow.addColorStop(0.55, "rgba(100, 70, 230, 0.18)");
  glow.addColorStop(1, "rgba(70, 40, 210, 0)");
  ctx.fillStyle = glow;
  ctx.fillRect(0, 14, 26, 34);
  lobe(length + 1.6, half + 1.3, "rgba(130, 100, 255, 0.4)");
  lobe(
    length,
    half,
    linear(
      ctx,
      [14 - length, 31],
      [16, 31],
      [
        [0, "rgba(70, 140, 255, 0.6)"],
        [0.45, "rgba(90, 210, 255, 0.95)"],
        [1, "rgba(200, 248, 255, 1)"],
      ],
    ),
  );
  lobe(length * 0.55, half * 0.55, "rgba(255, 255, 255, 0.96)");
};

const line = (ctx: Ctx, points: readonly (readonly [number, number])[]): void => {
  ctx.beginPath();
  points.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.stroke();
};

/** Draws the ship in its own picture's pixels; callers scale the context for other sizes. */
export const drawShip = (ctx: Ctx, step: FlameStep | null): void => {
  if (step !== null) drawFlame(ctx, step);
  ctx.save();
  ctx.clip(silhouette);
  ctx.lineJoin = "round";
  ctx.lineCap = "round";

  // Wings: lit from the upper left, so the far wing is bright and the near one falls off.
  ctx.fillStyle = linear(
    ctx,
    [40, 4],
    [60, 56],
    [
      [0, "#f4f7fd"],
      [0.45, "#bcc6da"],
      [0.55, "#aeb9d0"],
      [1, "#67728f"],
    ],
  );
  ctx.fill(silhouette);

  // Blue panels along both leading edges.
  ctx.fillStyle = linear(
    ctx,
    [60, 8],
    [60, 52],
    [
      [0, "#3f6fe0"],
      [1, "#22398f"],
    ],
  );
  ctx.fill(
    path([
      [82, 20.6],
      [56, 6.6],
      [50, 8.6],
      [74, 22.8],
    ]),
  );
  ctx.fill(
    path([
      [80, 43.2],
      [48, 48.2],
      [28, 51.6],
      [30, 48.6],
      [48, 45.4],
      [76, 41.2],
    ]),
  );
  // Warm tip lights.
  ctx.fillStyle = "#ff6a3d";
  ctx.fill(
    path([
      [55.6, 4],
      [53.2, 4.2],
      [50.5, 5.2],
      [54, 6.6],
    ]),
  );
  ctx.fill(
    path([
      [24.6, 54.2],
      [27, 53.6],
      [28.5, 51.2],
      [25.5, 51.6],
    ]),
  );

  // Light catches the leading edges; the flaps along the trailing edges sit in shade.
  ctx.strokeStyle = "rgba(255, 255, 255, 0.9)";
  ctx.lineWidth = 1;
  line(ctx, [
    [95, 30.6],
    [82.6, 19.8],
    [55, 4.9],
  ]);
  ctx.strokeStyle = "rgba(255, 255, 255, 0.55)";
  line(ctx, [
    [95, 33.4],
    [81.4, 44.4],
    [49, 49.4],
    [26, 53.2],
  ]);
  ctx.strokeStyle = "rgba(30, 36, 70, 0.35)";
  ctx.lineWidth = 3.2;
  line(ctx, [
    [52, 5.4],
    [27.6, 14.6],
  ]);
  line(ctx, [
    [23.6, 53],
    [15.4, 33],
  ]);

  // Flaps and panel seams.
  ctx.strokeStyle = "rgba(28, 34, 60, 0.55)";
  ctx.lineWidth = 0.7;
  line(ctx, [
    [28.5, 17.2],
    [44, 12.6],
    [47, 22],
  ]);
  line(ctx, [
    [36, 24.6],
    [34, 16.2],
  ]);
  line(ctx, [
    [22, 46],
    [36, 44.8],
    [44, 50.8],
  ]);
  line(ctx, [
    [34, 37.6],
    [32, 46],
  ]);
  line(ctx, [
    [64, 24.8],
    [62, 12],
  ]);
  line(ctx, [
    [62, 37.8],
    [60, 48],
  ]);

  // The fuselage casts a soft shadow onto the near wing.
  ctx.fillStyle = "rgba(20, 24, 50, 0.35)";
  ctx.beginPath();
  ctx.ellipse(52, 39.4, 36, 2.6, 0.02, 0, Math.PI * 2);
  ctx.fill();

  // Twin tail fins, seen nearly edge on.
  ctx.fillStyle = linear(
    ctx,
    [20, 14],
    [30, 28],
    [
      [0, "#ffffff"],
      [1, "#8d99b5"],
    ],
  );
  ctx.fill(
    path([
      [18, 26.4],
      [25.5, 15.6],
      [29, 15.6],
      [30, 25.8],
    ]),
  );
  ctx.fillStyle = linear(
    ctx,
    [20, 36],
    [26, 48],
    [
      [0, "#c8d1e3"],
      [1, "#5a6583"],
    ],
  );
  ctx.fill(
    path([
      [18, 35.6],
      [21.6, 45.6],
      [25, 46],
      [30, 36.4],
    ]),
  );
  ctx.strokeStyle = "rgba(20, 26, 52, 0.7)";
  ctx.lineWidth = 0.7;
  line(ctx, [
    [25.5, 15.6],
    [30, 25.8],
  ]);
  line(ctx, [
    [21.6, 45.6],
    [30, 36.4],
  ]);

  // Fuselage: a polished cylinder, brightest along its upper flank.
  const body = new Path2D(fuselage);
  ctx.fillStyle = linear(
    ctx,
    [0, 24.6],
    [0, 38],
    [
      [0, "#aab5cb"],
      [0.2, "#ffffff"],
      [0.45, "#dfe5f1"],
      [0.7, "#8e9ab4"],
      [1, "#3c4563"],
    ],
  );
  ctx.fill(body);
  ctx.strokeStyle = "rgba(22, 26, 52, 0.6)";
  ctx.lineWidth = 0.6;
  ctx.stroke(body);
  ctx.strokeStyle = "rgba(24, 30, 56, 0.45)";
  line(ctx, [
    [44, 25],
    [44, 37.4],
  ]);
  line(ctx, [
    [90, 29.6],
    [89.4, 34.2],
  ]);
  // Intakes on either side of the spine.
  ctx.fillStyle = "#1a2040";
  ctx.fill(
    path([
      [46, 26.6],
      [58, 26.2],
      [58, 27.8],
      [47, 28.2],
    ]),
  );
  ctx.fill(
    path([
      [46, 35.2],
      [58, 35.6],
      [58, 37],
      [47, 36.8],
    ]),
  );

  // Canopy: deep glass with a hard glint from the light above.
  const glass = new Path2D(canopy);
  ctx.fillStyle = linear(
    ctx,
    [70, 27.4],
    [72, 35.4],
    [
      [0, "#9be8ff"],
      [0.3, "#3590e6"],
      [0.75, "#1a2872"],
      [1, "#2c1f66"],
    ],
  );
  ctx.fill(glass);
  ctx.strokeStyle = "rgba(12, 16, 40, 0.85)";
  ctx.lineWidth = 0.7;
  ctx.stroke(glass);
  ctx.strokeStyle = "rgba(255, 255, 255, 0.95)";
  ctx.lineWidth = 0.9;
  ctx.beginPath();
  ctx.moveTo(66, 29.4);
  ctx.quadraticCurveTo(72, 28.2, 79, 29.4);
  ctx.stroke();

  // Engine block and nozzle; it glows from inside whenever the engine burns.
  ctx.fillStyle = linear(
    ctx,
    [0, 26],
    [0, 36],
    [
      [0, "#77829e"],
      [0.5, "#2b3150"],
      [1, "#161a2d"],
    ],
  );
  ctx.fill(
    path([
      [21, 26.4],
      [14.6, 27.2],
      [14.6, 34.8],
      [21, 35.6],
    ]),
  );
  ctx.fillStyle = step === null ? "#0e1122" : (["#8fdcff", "#b6ecff", "#e6fbff"][step] as string);
  ctx.beginPath();
  ctx.ellipse(15.4, 31, 1.1, 3, 0, 0, Math.PI * 2);
  ctx.fill();

  // A dark rim inside the silhouette keeps the hull readable over pale stars.
  ctx.strokeStyle = "rgba(10, 12, 30, 0.9)";
  ctx.lineWidth = 2;
  ctx.stroke(silhouette);
  ctx.restore();
};

export const renderShip = (step: FlameStep): Canvas => {
  const canvas = createCanvas(shipSize.width, shipSize.height);
  drawShip(canvas.getContext("2d"), step);
  return canvas;
};
