// The night sky behind the menu and the flight. It tiles horizontally: every noise field is
// periodic over the picture's width and stars near an edge wrap around to the other side, so
// the right edge runs on into the left one and the scrolling copies join without a mark.

import type { Canvas } from "@napi-rs/canvas";
import { createNoise } from "./noise.ts";
import { assetSeed, createRandom } from "./random.ts";
import { clamp, hex, Pixels, type Rgb, ramp, smoothstep } from "./raster.ts";

export const skySize = { width: 790, height: 480 } as const;

const zenith = hex("#04051a");
const middle = hex("#0c0f3e");
const horizon = hex("#2b1656");
const nebulaViolet = hex("#7a3fb8");
const nebulaBlue = hex("#2f5fc4");
const nebulaRose = hex("#b8488f");

const starColours: readonly Rgb[] = [
  hex("#ffffff"),
  hex("#cfe0ff"),
  hex("#fff1d6"),
  hex("#e6dcff"),
];

export const renderSky = (): Canvas => {
  const { width, height } = skySize;
  const random = createRandom(assetSeed, "sky");
  const noise = createNoise(random.fork("nebula"));
  const light = new Float32Array(width * height * 3);
  const starlight = new Float32Array(width * height * 3);

  const base = (y: number): Rgb =>
    ramp(
      [
        [0, zenith],
        [0.55, middle],
        [1, horizon],
      ],
      y / (height - 1),
    );

  // Nebula: two periodic noise fields, one for density and one for hue.
  const period = 5;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = (x / width) * period;
      const v = (y / width) * period;
      const density = noise.fbm2Periodic(u, v + 3.1, period, 6, 0.55);
      const wisps = noise.fbm2Periodic(u * 2, v * 2 + 7.7, period * 2, 5, 0.6);
      // A broader field for the hue; its period is the width too (0.8 × 5 lattice cells).
      const hue = noise.fbm2Periodic(u * 0.8, v * 0.8 + 12.4, period * 0.8, 3) * 0.5 + 0.5;
      // A band that rises from the lower left keeps the nebula away from the title's zone.
      const band = smoothstep(0.15, 0.85, y / height) * 0.9 + 0.1;
      const amount = clamp(smoothstep(-0.05, 0.45, density + wisps * 0.35) * band) * 0.42;
      const colour = ramp(
        [
          [0, nebulaBlue],
          [0.5, nebulaViolet],
          [1, nebulaRose],
        ],
        clamp(hue * 1.3 - 0.15),
      );
      const i = (y * width + x) * 3;
      light[i] = colour[0] * amount;
      light[i + 1] = colour[1] * amount;
      light[i + 2] = colour[2] * amount;
    }
  }

  const addStar = (sx: number, sy: number, radius: number, brightness: number, colour: Rgb) => {
    const reach = Math.ceil(radius * 3 + 1);
    for (let dy = -reach; dy <= reach; dy++) {
      const y = Math.round(sy) + dy;
      if (y < 0 || y >= height) continue;
      for (let dx = -reach; dx <= reach; dx++) {
        const xRaw = Math.round(sx) + dx;
        const x = ((xRaw % width) + width) % width;
        const ox = xRaw + 0.5 - sx;
        const oy = y + 0.5 - sy;
        const d2 = ox * ox + oy * oy;
        let k = brightness * Math.exp(-d2 / (2 * radius * radius));
        if (brightness > 0.9) {
          // The brightest stars get a faint halo and thin spikes.
          k += brightness * 0.12 * Math.exp(-Math.sqrt(d2) / (radius * 2.5));
          const spike = Math.exp(-Math.abs(ox) * 2.2) + Math.exp(-Math.abs(oy) * 2.2);
          k += brightness * 0.35 * spike * Math.exp(-Math.sqrt(d2) / (radius * 4));
        }
        const i = (y * width + x) * 3;
        starlight[i] = (starlight[i] as number) + colour[0] * k;
        starlight[i + 1] = (starlight[i + 1] as number) + colour[1] * k;
        starlight[i + 2] = (starlight[i + 2] as number) + colour[2] * k;
      }
    }
  };

  // Three layers: star dust, ordinary stars, a handful of bright ones.
  const layers = [
    { count: 900, radius: [0.35, 0.55], brightness: [0.15, 0.45] },
    { count: 160, radius: [0.5, 0.8], brightness: [0.45, 0.85] },
    { count: 9, radius: [0.8, 1.1], brightness: [1, 1.3] },
  ] as const;
  const stars = random.fork("stars");
  for (const layer of layers) {
    for (let n = 0; n < layer.count; n++) {
      addStar(
        stars.range(0, width),
        stars.range(0, height),
        stars.range(layer.radius[0], layer.radius[1]),
        stars.range(layer.brightness[0], layer.brightness[1]),
        stars.pick(starColours),
      );
    }
  }

  const pixels = new Pixels(width, height);
  for (let y = 0; y < height; y++) {
    const sky = base(y);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      pixels.set(
        x,
        y,
        [
          sky[0] + (light[i] as number) + (starlight[i] as number),
          sky[1] + (light[i + 1] as number) + (starlight[i + 1] as number),
          sky[2] + (light[i + 2] as number) + (starlight[i + 2] as number),
        ],
        1,
      );
    }
  }
  return pixels.toCanvas();
};
