// The explosion: a falling sub-bass thump, a roar of noise whose filter closes as it dies, a
// sharp crack at the start, crackle scattered through the first second, and a low rumble for
// the tail. The game plays it at a fifth of the music's volume, so it is mastered as loud as
// it goes: saturated for density, then normalised to just under full scale.

import { limit } from "./effects.ts";
import { assetSeed, createRandom } from "./random.ts";
import { Svf, sampleRate } from "./synth.ts";

export const explosionSeconds = 1.35;
export const explosionPeak = 10 ** (-0.1 / 20);

export const renderExplosionSound = (): Float32Array => {
  const random = createRandom(assetSeed, "explosion-sound");
  const n = Math.round(explosionSeconds * sampleRate);
  const out = new Float32Array(n);
  const roar = new Svf();
  const crackBand = new Svf();
  crackBand.set(2400, 0.9);
  const crackleHp = new Svf();
  crackleHp.set(2200, 0.7);
  const crackleLp = new Svf();
  crackleLp.set(7500, 0.7);
  const rumble = new Svf();
  rumble.set(180, 0.7);
  let phase = 0;
  let crackleLevel = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    const attack = Math.min(1, t / 0.002);
    phase += (32 + 70 * Math.exp(-t / 0.09)) / sampleRate;
    const thump = Math.sin(2 * Math.PI * phase) * Math.exp(-t / 0.38) * attack * 1.1;
    if (i % 16 === 0) roar.set(140 + 4200 * Math.exp(-t / 0.16), 0.8);
    const noise = random.range(-1, 1);
    const body = roar.low(noise) * Math.exp(-t / 0.3) * attack * 1.6;
    const crack = crackBand.band(noise) * Math.exp(-t / 0.018) * 2.2;
    // Crackle: sparse pops, thinning out as the fire burns down.
    const density = t < 1 ? 0.004 * Math.exp(-t / 0.35) : 0;
    if (random.next() < density) crackleLevel = random.range(0.3, 1) * Math.exp(-t / 0.5);
    crackleLevel *= 0.93;
    const crackle = crackleLp.low(crackleHp.high(random.range(-1, 1) * crackleLevel)) * 1.8;
    const tail = rumble.low(random.range(-1, 1)) * Math.exp(-t / 0.55) * 1.8;
    out[i] = thump + body + crack + crackle + tail;
  }
  // Fade the last 120 ms to silence so the file ends without a click.
  const fade = Math.round(0.12 * sampleRate);
  for (let i = 0; i < fade; i++) {
    const k = n - fade + i;
    out[k] = (out[k] as number) * 0.5 * (1 + Math.cos((Math.PI * i) / fade));
  }
  // Saturate for weight, normalise, then drive into the limiter for density.
  let peak = 0;
  for (let i = 0; i < n; i++) {
    out[i] = Math.tanh((out[i] as number) * 1.8);
    peak = Math.max(peak, Math.abs(out[i] as number));
  }
  const drive = 2 / peak;
  for (let i = 0; i < n; i++) out[i] = (out[i] as number) * drive;
  const [limited] = limit([out, out], explosionPeak * 0.999);
  return limited;
};
