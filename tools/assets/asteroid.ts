// The two kinds of rock. Each frame is a lit height field: the outline stays the shared hit
// outline, while the surface (craters, lumps, veins) sits on a sphere that turns an eighteenth
// of a turn per frame, so the rock spins in place under a fixed light.

import { asteroidPolygon } from "../../src/game/scenes/play/hitPolygons.ts";
import { centroid, rayToOutline, signedDistance } from "./geometry.ts";
import { createNoise, type Noise } from "./noise.ts";
import { assetSeed, createRandom, type Random } from "./random.ts";
import { clamp, hex, mix, mixRgb, Pixels, type Rgb, smoothstep } from "./raster.ts";

export const asteroidSize = { width: 108, height: 104 } as const;
export const spinSteps = 18;

export type RockKind = 1 | 2;

type Vec3 = [number, number, number];

interface Crater {
  centre: Vec3;
  radius: number;
  depth: number;
}

interface Rock {
  noise: Noise;
  craters: Crater[];
  /** Turning axis, tilted so the craters drift across and a little down. */
  axis: Vec3;
  /** Fixed wobble of the outline, in pixels, by angle around the centre. */
  edge: (angle: number) => number;
  surface: (q: Vec3, height: number, craterFloor: number) => { albedo: Rgb; glow: Rgb };
}

const normalise = (v: Vec3): Vec3 => {
  const l = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / l, v[1] / l, v[2] / l];
};

const randomDirection = (random: Random): Vec3 =>
  normalise([random.gauss(), random.gauss(), random.gauss()]);

const rotate = (v: Vec3, axis: Vec3, angle: number): Vec3 => {
  // Rodrigues' rotation.
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const [x, y, z] = v;
  const [u, w, t] = axis;
  const d = u * x + w * y + t * z;
  return [
    x * c + (w * z - t * y) * s + u * d * (1 - c),
    y * c + (t * x - u * z) * s + w * d * (1 - c),
    z * c + (u * y - w * x) * s + t * d * (1 - c),
  ];
};

const makeRock = (kind: RockKind): Rock => {
  const random = createRandom(assetSeed, `asteroid${kind}`);
  const noise = createNoise(random.fork("noise"));
  const craterCount = kind === 1 ? 22 : 9;
  const craters: Crater[] = Array.from({ length: craterCount }, (_, i) => {
    // A few big basins and many small pits, as on real rocks.
    const radius = i < 3 ? random.range(0.28, 0.42) : random.range(0.07, 0.2);
    return { centre: randomDirection(random), radius, depth: radius * random.range(0.7, 1.1) };
  });
  const edgeNoise = createNoise(random.fork("edge"));
  const edge = (angle: number) =>
    1.6 * edgeNoise.at3(Math.cos(angle) * 2.2, Math.sin(angle) * 2.2, 0.5) +
    0.6 * edgeNoise.at3(Math.cos(angle) * 7, Math.sin(angle) * 7, 3.5);

  const stoneLight = hex("#b59c80");
  const stoneDark = hex("#6e5948");
  const stoneRust = hex("#9a6a48");
  const basaltLight = hex("#5a514f");
  const basaltDark = hex("#2a2628");
  const lavaHot = hex("#ffd774");
  const lavaWarm = hex("#ff6a1f");
  const none: Rgb = [0, 0, 0];

  const surface =
    kind === 1
      ? (q: Vec3, height: number, craterFloor: number) => {
          const tone = noise.fbm3(q[0] * 2.2, q[1] * 2.2, q[2] * 2.2, 4);
          const rust = smoothstep(
            0.05,
            0.35,
            noise.fbm3(q[0] * 1.4 + 9, q[1] * 1.4, q[2] * 1.4, 3),
          );
          const speck = noise.at3(q[0] * 40, q[1] * 40, q[2] * 40);
          let albedo = mixRgb(stoneDark, stoneLight, clamp(0.55 + tone * 1.3 + height * 0.6));
          albedo = mixRgb(albedo, stoneRust, rust * 0.45);
          albedo = mixRgb(albedo, stoneDark, craterFloor * 0.35);
          const s = 1 + speck * 0.12;
          return { albedo: [albedo[0] * s, albedo[1] * s, albedo[2] * s] as Rgb, glow: none };
        }
      : (q: Vec3, height: number, craterFloor: number) => {
          const tone = noise.fbm3(q[0] * 3, q[1] * 3, q[2] * 3, 4);
          const speck = noise.at3(q[0] * 36, q[1] * 36, q[2] * 36);
          let albedo = mixRgb(basaltDark, basaltLight, clamp(0.45 + tone * 1.4 + height * 0.4));
          albedo = mixRgb(albedo, basaltDark, craterFloor * 0.4);
          const s = 1 + speck * 0.15;
          albedo = [albedo[0] * s, albedo[1] * s * 0.98, albedo[2] * s * 1.02];
          // Veins follow the zero lines of a noise field: thin, branching, continuous.
          // A second field keeps them to a few fissured regions instead of a net over everything.
          const field = noise.fbm3(q[0] * 1.3 + 4, q[1] * 1.3 - 2, q[2] * 1.3 + 7, 4, 0.55);
          const region = smoothstep(
            -0.05,
            0.2,
            noise.fbm3(q[0] * 0.9 - 6, q[1] * 0.9 + 3, q[2] * 0.9, 2),
          );
          const vein = (1 - smoothstep(0.0, 0.035, Math.abs(field))) * region;
          const halo = (1 - smoothstep(0.0, 0.12, Math.abs(field))) * region;
          const heat = vein * 0.95 + halo * 0.22;
          const glow = mixRgb(lavaWarm, lavaHot, vein * vein);
          return {
            albedo: mixRgb(albedo, hex("#1a1212"), vein * 0.8),
            glow: [glow[0] * heat, glow[1] * heat, glow[2] * heat] as Rgb,
          };
        };

  return { noise, craters, axis: normalise([0.28, 1, 0.18]), edge, surface };
};

const rocks = new Map<RockKind, Rock>();
const rockOf = (kind: RockKind): Rock => {
  let rock = rocks.get(kind);
  if (rock === undefined) {
    rock = makeRock(kind);
    rocks.set(kind, rock);
  }
  return rock;
};

const light = normalise([-0.55, -0.65, 0.55]);
// The sky behind the rocks is violet; a faint bounce of it from the lower right rounds them off.
const bounce = normalise([0.7, 0.55, 0.25]);
const bounceColour = hex("#6b5cc8");

const blur = (values: Float32Array, width: number, height: number, sigma: number): Float32Array => {
  const radius = Math.ceil(sigma * 3);
  const kernel = Array.from({ length: radius * 2 + 1 }, (_, i) =>
    Math.exp(-(((i - radius) / sigma) ** 2) / 2),
  );
  const total = kernel.reduce((a, b) => a + b, 0);
  const pass = (src: Float32Array, dx: number, dy: number): Float32Array => {
    const out = new Float32Array(src.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let sum = 0;
        for (let k = -radius; k <= radius; k++) {
          const sx = x + k * dx;
          const sy = y + k * dy;
          if (sx < 0 || sy < 0 || sx >= width || sy >= height) continue;
          sum += (src[sy * width + sx] as number) * (kernel[k + radius] as number);
        }
        out[y * width + x] = sum / total;
      }
    }
    return out;
  };
  return pass(pass(values, 1, 0), 0, 1);
};

/**
 * How far the outline reaches from the centre by angle, smoothed so that the dome built on it
 * has no creases running in from the polygon's corners.
 */
const smoothReach = (): ((angle: number) => number) => {
  const centre = centroid(asteroidPolygon);
  const count = 720;
  const raw = Array.from({ length: count }, (_, i) =>
    rayToOutline(asteroidPolygon, centre, (2 * Math.PI * i) / count),
  );
  const sigma = 0.16 * (count / (2 * Math.PI));
  const radius = Math.ceil(sigma * 3);
  const smooth = raw.map((_, i) => {
    let sum = 0;
    let weight = 0;
    for (let k = -radius; k <= radius; k++) {
      const w = Math.exp(-((k / sigma) ** 2) / 2);
      sum += (raw[(i + k + count) % count] as number) * w;
      weight += w;
    }
    return sum / weight;
  });
  return (angle) => {
    const t = ((angle / (2 * Math.PI)) * count + count) % count;
    const i = Math.floor(t);
    const f = t - i;
    return mix(smooth[i % count] as number, smooth[(i + 1) % count] as number, f);
  };
};

/** Renders `step` of `spinSteps`; step 0 is the plain file, step k is "(k)". */
export const renderAsteroid = (kind: RockKind, step: number): Pixels => {
  const rock = rockOf(kind);
  const { width, height } = asteroidSize;
  const centre = centroid(asteroidPolygon);
  const reachAt = smoothReach();
  const angle = (2 * Math.PI * step) / spinSteps;
  const heightField = new Float32Array(width * height);
  const coverage = new Float32Array(width * height);
  const samples: { q: Vec3; detail: number; floor: number }[] = [];

  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const dx = px - centre[0];
      const dy = py - centre[1];
      const theta = Math.atan2(dy, dx);
      const distance = signedDistance(asteroidPolygon, px, py) - rock.edge(theta);
      const i = y * width + x;
      coverage[i] = clamp(0.5 - distance);
      const reach = reachAt(theta) + 1.5;
      const r = Math.min(Math.hypot(dx, dy) / reach, 0.985);
      const q = rotate([dx / reach, dy / reach, Math.sqrt(1 - r * r)], rock.axis, angle);
      let crater = 0;
      let floor = 0;
      for (const c of rock.craters) {
        const cos = q[0] * c.centre[0] + q[1] * c.centre[1] + q[2] * c.centre[2];
        const d = Math.acos(clamp(cos, -1, 1)) / c.radius;
        if (d > 1.6) continue;
        const bowl = d < 1 ? d * d - 1 : 0;
        const rim = Math.exp(-(((d - 1) / 0.22) ** 2));
        crater += c.depth * (0.9 * bowl + 0.3 * rim);
        if (d < 1) floor = Math.max(floor, 1 - d * d);
      }
      const lumps = rock.noise.fbm3(q[0] * 2.4 + 11, q[1] * 2.4, q[2] * 2.4, 5);
      const detail = crater + lumps * 0.28;
      samples.push({ q, detail, floor });
      // One dome height for every direction, or the centre would become a cone point.
      heightField[i] = Math.sqrt(1 - r * r) * 38 + detail * 20;
    }
  }
  // Round off the last pixels before the outline, where the dome and the outline disagree.
  const rim = blur(coverage, width, height, 2.5);
  for (let i = 0; i < heightField.length; i++) {
    heightField[i] =
      (heightField[i] as number) * smoothstep(0, 0.9, rim[i] as number) + (rim[i] as number) * 6;
  }

  const pixels = new Pixels(width, height);
  const at = (x: number, y: number): number =>
    heightField[clamp(y, 0, height - 1) * width + clamp(x, 0, width - 1)] as number;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const alpha = coverage[i] as number;
      if (alpha <= 0) continue;
      const sample = samples[i] as (typeof samples)[number];
      const n = normalise([
        (at(x - 1, y) - at(x + 1, y)) / 2,
        (at(x, y - 1) - at(x, y + 1)) / 2,
        1,
      ]);
      const diffuse = Math.max(0, n[0] * light[0] + n[1] * light[1] + n[2] * light[2]);
      const fill = Math.max(0, n[0] * bounce[0] + n[1] * bounce[1] + n[2] * bounce[2]);
      const occlusion = 1 - 0.35 * sample.floor * (1 - diffuse);
      const { albedo, glow } = rock.surface(sample.q, sample.detail, sample.floor);
      const lit = (1.3 * diffuse ** 1.2 + 0.08) * occlusion;
      const rgb: Rgb = [
        albedo[0] * lit + bounceColour[0] * fill * 0.16 + glow[0],
        albedo[1] * lit + bounceColour[1] * fill * 0.16 + glow[1],
        albedo[2] * lit + bounceColour[2] * fill * 0.16 + glow[2],
      ];
      pixels.set(x, y, rgb, alpha);
    }
  }
  return pixels;
};
