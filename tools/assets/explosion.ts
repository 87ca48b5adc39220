// The ship's explosion: a white flash, a fireball that swells and cools through yellow and
// orange to red, sparks and debris thrown out, and smoke that rolls on and thins away. Frame n
// of 16 is "explosion_ (n).png"; the plain "explosion_.png" is the last wisp, shown after them.

import type { Canvas, SKRSContext2D } from "@napi-rs/canvas";
import { createNoise } from "./noise.ts";
import { assetSeed, createRandom } from "./random.ts";
import { clamp, hex, mix, Pixels, type Rgb, ramp, smoothstep } from "./raster.ts";

export const explosionSize = { width: 120, height: 120 } as const;
/** Frames 1..16 are the numbered files, frame 17 the plain one. */
export const explosionFrames = 17;

/**
 * Half of the 120 by 120 frame; it has to follow `explosionSize`, since cloud offsets and particle
 * positions are all measured from it.
 */
const centre = 60;

/**
 * `dx` and `dy` form a unit direction, `travel` is the distance in pixels at full spread, and
 * `size` is the base width of the soft blob.
 */
interface Puff {
  dx: number;
  dy: number;
  travel: number;
  size: number;
  phase: number;
}

/**
 * Sparks and debris share this shape. `shape` holds one radius factor per corner, so sparks leave
 * it empty and are drawn as round dots with a tail.
 */
interface Particle {
  angle: number;
  speed: number;
  size: number;
  spin: number;
  shape: number[];
}

/**
 * The lists below are drawn once, in order, from this one generator, and every frame reads the
 * same lists, so a spark keeps its path from frame to frame. An extra draw in an earlier list
 * changes all the later ones.
 */
const random = createRandom(assetSeed, "explosion");
const noise = createNoise(random.fork("noise"));
/**
 * Directions sit 36 degrees apart with some jitter. The first two puffs travel at most 6 pixels,
 * which keeps the middle filled while the other eight move outwards.
 */
const puffs: Puff[] = Array.from({ length: 10 }, (_, i) => {
  const angle = (i / 10) * Math.PI * 2 + random.range(-0.3, 0.3);
  return {
    dx: Math.cos(angle),
    dy: Math.sin(angle),
    travel: i < 2 ? random.range(2, 6) : random.range(14, 26),
    size: random.range(11, 16),
    phase: random.range(0, 10),
  };
});
const sparks: Particle[] = Array.from({ length: 36 }, () => ({
  angle: random.range(0, Math.PI * 2),
  speed: random.range(32, 52),
  size: random.range(0.6, 1.4),
  spin: 0,
  shape: [],
}));
const debris: Particle[] = Array.from({ length: 9 }, () => ({
  angle: random.range(0, Math.PI * 2),
  speed: random.range(26, 46),
  size: random.range(2, 3.6),
  spin: random.range(-3, 3),
  shape: Array.from({ length: 5 }, () => random.range(0.6, 1.2)),
}));

const fireRamp: readonly (readonly [number, Rgb])[] = [
  [0, hex("#3a0a06")],
  [0.25, hex("#8f1d08")],
  [0.45, hex("#e2470f")],
  [0.62, hex("#ff8f22")],
  [0.8, hex("#ffd64f")],
  [1, hex("#fff7dc")],
];
const smokeDark = hex("#3a3033");
const smokeLit = hex("#8c7c7a");

/**
 * Most of the movement comes early: halfway through, the result is already about 0.81. The input
 * must not pass 1, because a negative base with a fractional power gives NaN.
 */
const easeOut = (t: number): number => 1 - (1 - t) ** 2.4;

/** How much fire, smoke and flash each frame has; frame 1 is the flash. */
const envelope = (frame: number) => {
  // Frame 1 gives 0 and frame 17 gives 1. The spread runs 1.15 times faster and is capped, so it
  // is complete from frame 15 on.
  const t = (frame - 1) / 16;
  return {
    t,
    flash: frame === 1 ? 1 : frame === 2 ? 0.45 : frame === 3 ? 0.12 : 0,
    fire: frame === 1 ? 0.5 : 1,
    smoke:
      frame === explosionFrames
        ? 0.3
        : smoothstep(2, 7, frame) * (1 - smoothstep(9, 17.5, frame)) * 0.9 + 0.05,
    spread: easeOut(Math.min(1, t * 1.15)),
  };
};

/**
 * Colours are not premultiplied, so the weighted sum is divided by the combined alpha. With both
 * alphas at 0.5 the result is 0.75, made of two thirds top colour and one third below.
 */
const over = (
  top: Rgb,
  topAlpha: number,
  below: Rgb,
  belowAlpha: number,
): { colour: Rgb; alpha: number } => {
  const alpha = topAlpha + belowAlpha * (1 - topAlpha);
  // Two fully transparent layers would otherwise divide zero by zero.
  if (alpha <= 0) return { colour: [0, 0, 0], alpha: 0 };
  const k = belowAlpha * (1 - topAlpha);
  return {
    colour: [
      (top[0] * topAlpha + below[0] * k) / alpha,
      (top[1] * topAlpha + below[1] * k) / alpha,
      (top[2] * topAlpha + below[2] * k) / alpha,
    ],
    alpha,
  };
};

const renderClouds = (frame: number): Pixels => {
  const { width, height } = explosionSize;
  const e = envelope(frame);
  const pixels = new Pixels(width, height);
  const ringRadius = 12 + e.spread * 60;
  // The shock ring shows in frames 2 to 4 only, at strengths 0.4, 0.27 and 0.13.
  const ringStrength = frame >= 2 && frame <= 4 ? 0.4 * (1 - (frame - 2) / 3) : 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Sampling at pixel centres keeps the picture symmetric: offsets run from -59.5 to 59.5.
      const px = x + 0.5 - centre;
      const py = y + 0.5 - centre;
      let fireField = 0;
      let smokeField = 0;
      for (const p of puffs) {
        const cx = p.dx * p.travel * e.spread;
        // Canvas y grows downwards, so subtracting makes the whole cloud rise, by 6 pixels at the
        // end.
        const cy = p.dy * p.travel * e.spread - e.t * 6;
        const d2 = (px - cx) ** 2 + (py - cy) ** 2;
        // Fire blobs grow from 0.5 to 1.25 times the puff size and smoke blobs from 0.75 to 1.6,
        // so smoke reaches out past the fire.
        const fireSize = p.size * (0.5 + e.spread * 0.75);
        const smokeSize = p.size * (0.75 + e.spread * 0.85);
        fireField += Math.exp(-d2 / (2 * fireSize * fireSize));
        smokeField += Math.exp(-d2 / (2 * smokeSize * smokeSize));
      }
      // Noise that grows with the cloud, and rolls as time passes, gives the billows.
      const s = 0.07 / (0.55 + e.spread * 0.75);
      const billow = noise.fbm3(px * s, py * s, e.t * 2.2, 5, 0.55);
      const grain = noise.fbm3(px * s * 2.7 + 30, py * s * 2.7, e.t * 3.5, 3);
      const r = Math.hypot(px, py);
      // The fire eats into itself as it cools: the threshold rises frame by frame.
      const body = 1 - Math.exp(-fireField * 0.8);
      // By the last frame 1.37 is subtracted while `body` adds at most 1.1, so fire survives only
      // where the noise makes up the difference.
      const fireDensity = body * 1.1 + billow * 0.9 + grain * 0.3 - 0.22 - e.t * 1.15;
      // The edge band widens from 0.14 to 0.44, turning a crisp fireball into a ragged, soft one.
      const fireAlpha = smoothstep(0, 0.14 + e.t * 0.3, fireDensity) * e.fire;
      const coreSize = 8 + 20 * e.spread;
      const core = Math.exp(-(r * r) / (2 * coreSize * coreSize));
      // The factor falls from 1.08 to 0.13, so late fire stays between the two darkest stops of
      // the ramp however dense it is.
      const temperature =
        clamp(fireDensity * 0.9 + core * 0.55 + e.flash * 0.4) * (1.08 - e.t * 0.95);
      const fireColour = ramp(fireRamp, temperature);

      const smokeNoise = noise.fbm3(px * s * 0.9 - 17, py * s * 0.9 + 5, e.t * 1.6 + 4, 5, 0.55);
      // The same noise as above, 3 pixels further right and down. Scale, offsets, time and octaves
      // must match the first call, or the difference used for shading no longer measures a slope.
      const toLight = noise.fbm3(
        (px + 3) * s * 0.9 - 17,
        (py + 3) * s * 0.9 + 5,
        e.t * 1.6 + 4,
        5,
        0.55,
      );
      const smokeDensity = smokeField * 0.45 + smokeNoise * 1.3 + grain * 0.2 - 0.2;
      // The last frame keeps only the densest threads of smoke.
      const smokeAlpha =
        frame === explosionFrames
          ? smoothstep(0.15, 0.6, smokeNoise * 1.4 + grain * 0.3) * Math.exp(-r / 45) * e.smoke
          : smoothstep(-0.1, 0.55, smokeDensity) * e.smoke;
      // Lit from the upper left, and from below by the fire while it burns.
      const shade = clamp(0.5 + (smokeNoise - toLight) * 3.5 - (px + py) / 200);
      let smokeColour: Rgb = [
        mix(smokeDark[0], smokeLit[0], shade),
        mix(smokeDark[1], smokeLit[1], shade),
        mix(smokeDark[2], smokeLit[2], shade),
      ];
      // The glow is gone once `t` reaches 0.6, so from frame 11 on. It adds about three times as
      // much red as green and no blue, which gives an orange tint.
      const glow = 0.5 * (1 - smoothstep(0.2, 0.6, e.t)) * Math.exp(-r / 30);
      smokeColour = [smokeColour[0] + glow * 0.4, smokeColour[1] + glow * 0.13, smokeColour[2]];

      // Layers build from the bottom up: smoke, fire, flash, then ring.
      let { colour, alpha } = over(fireColour, fireAlpha, smokeColour, smokeAlpha);

      if (e.flash > 0) {
        const core = Math.exp(-((r / (10 + 10 * (1 - e.flash))) ** 2));
        const halo = Math.exp(-r / 16) * 0.8;
        // The cosine peaks eight times around the circle, and the sixth power narrows those peaks
        // into thin rays.
        const rays = (0.5 + 0.5 * Math.cos(Math.atan2(py, px) * 8)) ** 6 * Math.exp(-r / 26);
        const flash = clamp((core + halo + rays * 0.9) * e.flash);
        ({ colour, alpha } = over(hex("#fffdf4"), flash, colour, alpha));
      }
      if (ringStrength > 0) {
        const ring = Math.exp(-(((r - ringRadius) / 2.2) ** 2)) * ringStrength;
        ({ colour, alpha } = over(hex("#ffd49a"), ring, colour, alpha));
      }
      // Keep everything well inside the frame, whatever the noise does.
      alpha *= 1 - smoothstep(50, 59, r);
      pixels.set(x, y, colour, alpha);
    }
  }
  return pixels;
};

/**
 * Positions come straight from the frame number, with nothing carried over, so frames can be drawn
 * in any order.
 */
const drawParticles = (ctx: SKRSContext2D, frame: number): void => {
  const e = envelope(frame);
  // Reaches zero at frame 10, so sparks appear in frames 2 to 9.
  const sparkLife = clamp(1 - (frame - 1.5) / 8.5);
  if (frame > 1 && sparkLife > 0) {
    ctx.save();
    // Overlapping sparks add up to brighter light. The restore after the loop ends this mode
    // before the dark debris is drawn.
    ctx.globalCompositeOperation = "lighter";
    ctx.lineCap = "round";
    for (const s of sparks) {
      const dist = 8 + s.speed * e.spread;
      const tail = Math.max(3, s.speed * 0.3 * sparkLife);
      const x = centre + Math.cos(s.angle) * dist;
      // The squared time term makes sparks drop as if under gravity; debris drops a little
      // further.
      const y = centre + Math.sin(s.angle) * dist + e.t * e.t * 10;
      ctx.strokeStyle = `rgba(255, 224, 150, ${(0.95 * sparkLife).toFixed(3)})`;
      ctx.lineWidth = s.size * 1.3;
      ctx.beginPath();
      ctx.moveTo(x - Math.cos(s.angle) * tail, y - Math.sin(s.angle) * tail);
      ctx.lineTo(x, y);
      ctx.stroke();
      ctx.fillStyle = `rgba(255, 252, 235, ${sparkLife.toFixed(3)})`;
      ctx.beginPath();
      ctx.arc(x, y, s.size, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  }
  // Reaches zero at frame 14, so debris appears in frames 3 to 13.
  const debrisLife = clamp(1 - (frame - 2) / 12);
  if (frame > 2 && debrisLife > 0) {
    for (const d of debris) {
      const dist = 6 + d.speed * e.spread;
      const x = centre + Math.cos(d.angle) * dist;
      const y = centre + Math.sin(d.angle) * dist + e.t * e.t * 14;
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(d.spin * e.t * 4);
      ctx.beginPath();
      d.shape.forEach((k, i) => {
        // Corners are evenly spaced in angle and vary only in radius, so the outline cannot cross
        // itself.
        const a = (i / d.shape.length) * Math.PI * 2;
        const px = Math.cos(a) * d.size * k;
        const py = Math.sin(a) * d.size * k;
        if (i === 0) ctx.moveTo(px, py);
        else ctx.lineTo(px, py);
      });
      ctx.closePath();
      ctx.globalAlpha = debrisLife;
      ctx.fillStyle = "#1e1a1c";
      ctx.fill();
      // Still glowing at the edges while fresh.
      ctx.strokeStyle = `rgba(255, 140, 50, ${clamp(1.2 - frame / 8).toFixed(3)})`;
      ctx.lineWidth = 0.9;
      ctx.stroke();
      ctx.restore();
    }
  }
};

/**
 * Expects a frame from 1 to 17. The clouds are written pixel by pixel first, then the particles
 * are painted on top.
 */
export const renderExplosion = (frame: number): Canvas => {
  const canvas = renderClouds(frame).toCanvas();
  drawParticles(canvas.getContext("2d"), frame);
  return canvas;
};
