// Reverb, echo and the master limiter. The music loops, so each effect runs over two copies
// of its input and keeps the second: the tails from the end of the loop then ring on into its
// start exactly as they will when the game plays it round and round.

import { type Stereo, Svf, sampleRate } from "./synth.ts";

type Process = (left: number, right: number) => [number, number];

export const loopThrough = (input: Stereo, makeProcess: () => Process): Stereo => {
  const n = input[0].length;
  const out: Stereo = [new Float32Array(n), new Float32Array(n)];
  const process = makeProcess();
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      const [l, r] = process(input[0][i] as number, input[1][i] as number);
      if (pass === 1) {
        out[0][i] = l;
        out[1][i] = r;
      }
    }
  }
  return out;
};

class Comb {
  private readonly buffer: Float32Array;
  private index = 0;
  private store = 0;
  constructor(
    size: number,
    private readonly feedback: number,
    private readonly damp: number,
  ) {
    this.buffer = new Float32Array(size);
  }
  run(x: number): number {
    const y = this.buffer[this.index] as number;
    this.store = y * (1 - this.damp) + this.store * this.damp;
    this.buffer[this.index] = x + this.store * this.feedback;
    this.index = (this.index + 1) % this.buffer.length;
    return y;
  }
}

class Allpass {
  private readonly buffer: Float32Array;
  private index = 0;
  constructor(size: number) {
    this.buffer = new Float32Array(size);
  }
  run(x: number): number {
    const b = this.buffer[this.index] as number;
    this.buffer[this.index] = x + b * 0.5;
    this.index = (this.index + 1) % this.buffer.length;
    return b - x;
  }
}

/** A classic comb-and-allpass room; `size` 0..1 sets the decay, the result is wet only. */
export const reverb =
  (size: number, damp: number): (() => Process) =>
  () => {
    const combSizes = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
    const allpassSizes = [556, 441, 341, 225];
    const spread = 23;
    const feedback = 0.7 + size * 0.28;
    const left = combSizes.map((s) => new Comb(s, feedback, damp));
    const right = combSizes.map((s) => new Comb(s + spread, feedback, damp));
    const apLeft = allpassSizes.map((s) => new Allpass(s));
    const apRight = allpassSizes.map((s) => new Allpass(s + spread));
    const predelay = Math.round(0.018 * sampleRate);
    const pre: Stereo = [new Float32Array(predelay), new Float32Array(predelay)];
    let p = 0;
    return (l, r) => {
      const input = ((pre[0][p] as number) + (pre[1][p] as number)) * 0.015;
      pre[0][p] = l;
      pre[1][p] = r;
      p = (p + 1) % predelay;
      let outL = 0;
      let outR = 0;
      for (const c of left) outL += c.run(input);
      for (const c of right) outR += c.run(input);
      for (const a of apLeft) outL = a.run(outL);
      for (const a of apRight) outR = a.run(outR);
      return [outL, outR];
    };
  };

/** Ping-pong echo, darkened on each repeat; wet only. */
export const echo =
  (seconds: number, feedback: number): (() => Process) =>
  () => {
    const n = Math.round(seconds * sampleRate);
    const bufL = new Float32Array(n);
    const bufR = new Float32Array(n);
    const toneL = new Svf();
    const toneR = new Svf();
    toneL.set(3200, 0.7);
    toneR.set(3200, 0.7);
    let i = 0;
    return (l, r) => {
      const outL = bufL[i] as number;
      const outR = bufR[i] as number;
      bufL[i] = toneL.low((l + r) * 0.5 + outR * feedback);
      bufR[i] = toneR.low(outL * feedback);
      i = (i + 1) % n;
      return [outL, outR];
    };
  };

/** Removes DC and sub-sonic drift, which only costs headroom. */
export const dcBlock = (): Process => {
  const r = 1 - (2 * Math.PI * 18) / sampleRate;
  let xl = 0;
  let yl = 0;
  let xr = 0;
  let yr = 0;
  return (l, rr) => {
    yl = l - xl + r * yl;
    xl = l;
    yr = rr - xr + r * yr;
    xr = rr;
    return [yl, yr];
  };
};

/**
 * Look-ahead peak limiter. The gain is the minimum needed over a window, then averaged over
 * half of it, so it never lets a peak through and never steps abruptly.
 */
export const limit = (input: Stereo, ceiling: number): Stereo => {
  const n = input[0].length;
  const look = Math.round(0.004 * sampleRate);
  const release = 1 - Math.exp(-1 / (0.12 * sampleRate));
  // Two copies end to end, so the loop's start sees the gain its end left behind.
  const total = n * 2;
  const need = new Float32Array(total);
  for (let i = 0; i < total; i++) {
    const j = i % n;
    const peak = Math.max(Math.abs(input[0][j] as number), Math.abs(input[1][j] as number));
    need[i] = peak > ceiling ? ceiling / peak : 1;
  }
  const at = (values: Float32Array, i: number): number =>
    values[Math.min(values.length - 1, Math.max(0, i))] as number;
  // Sliding minimum over [i - look, i + look], with a monotonic queue.
  const width = 2 * look + 1;
  const minimum = new Float32Array(total);
  const queue = new Int32Array(total + width);
  let head = 0;
  let tail = 0;
  for (let k = 0; k < total + 2 * look; k++) {
    const value = at(need, k - look);
    while (tail > head && at(need, (queue[tail - 1] as number) - look) >= value) tail--;
    queue[tail++] = k;
    while ((queue[head] as number) <= k - width) head++;
    const i = k - 2 * look;
    if (i >= 0) minimum[i] = at(need, (queue[head] as number) - look);
  }
  const half = Math.max(1, Math.floor(look / 2));
  const out: Stereo = [new Float32Array(n), new Float32Array(n)];
  let sum = 0;
  for (let j = -half; j <= half; j++) sum += at(minimum, j);
  let gain = 1;
  for (let i = 0; i < total; i++) {
    const avg = sum / (2 * half + 1);
    sum += at(minimum, i + half + 1) - at(minimum, i - half);
    gain = Math.min(avg, gain + (1 - gain) * release);
    if (i >= n) {
      const j = i - n;
      out[0][j] = (input[0][j] as number) * gain;
      out[1][j] = (input[1][j] as number) * gain;
    }
  }
  return out;
};
