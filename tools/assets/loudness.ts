// Integrated loudness after ITU-R BS.1770: K-weighting, 400 ms blocks every 100 ms, the
// absolute gate at -70 LUFS and the relative gate 10 LU below. Used to set both music tracks
// to the same loudness, and by the tests to check that they stay there.

const kWeight = (input: Float32Array, rate: number): Float64Array => {
  // High shelf (the head's acoustic effect), then the low cut; coefficients for any rate.
  const stages: [number, number, number, number, number][] = [];
  {
    const f0 = 1681.974450955533;
    const gain = 3.999843853973347;
    const q = 0.7071752369554196;
    const k = Math.tan((Math.PI * f0) / rate);
    const vh = 10 ** (gain / 20);
    const vb = vh ** 0.4996667741545416;
    const a0 = 1 + k / q + k * k;
    stages.push([
      (vh + (vb * k) / q + k * k) / a0,
      (2 * (k * k - vh)) / a0,
      (vh - (vb * k) / q + k * k) / a0,
      (2 * (k * k - 1)) / a0,
      (1 - k / q + k * k) / a0,
    ]);
  }
  {
    const f0 = 38.13547087602444;
    const q = 0.5003270373238773;
    const k = Math.tan((Math.PI * f0) / rate);
    const a0 = 1 + k / q + k * k;
    stages.push([1, -2, 1, (2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0]);
  }
  let signal = Float64Array.from(input);
  for (const [b0, b1, b2, a1, a2] of stages) {
    const out = new Float64Array(signal.length);
    let x1 = 0;
    let x2 = 0;
    let y1 = 0;
    let y2 = 0;
    for (let i = 0; i < signal.length; i++) {
      const x = signal[i] as number;
      const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      out[i] = y;
    }
    signal = out;
  }
  return signal;
};

/** Integrated loudness in LUFS of one or two channels. */
export const integratedLoudness = (channels: readonly Float32Array[], rate: number): number => {
  const weighted = channels.map((c) => kWeight(c, rate));
  const length = weighted[0]?.length ?? 0;
  const block = Math.round(0.4 * rate);
  const step = Math.round(0.1 * rate);
  const powers: number[] = [];
  for (let start = 0; start + block <= length; start += step) {
    let power = 0;
    for (const channel of weighted) {
      let sum = 0;
      for (let i = start; i < start + block; i++) sum += (channel[i] as number) ** 2;
      power += sum / block;
    }
    powers.push(power);
  }
  const lufs = (p: number): number => -0.691 + 10 * Math.log10(p);
  const mean = (values: number[]): number => values.reduce((a, b) => a + b, 0) / values.length;
  const audible = powers.filter((p) => lufs(p) > -70);
  if (audible.length === 0) return Number.NEGATIVE_INFINITY;
  const relative = lufs(mean(audible)) - 10;
  const gated = audible.filter((p) => lufs(p) > relative);
  return lufs(mean(gated));
};

/** Highest absolute sample, in dBFS. */
export const peakDb = (channels: readonly Float32Array[]): number => {
  let peak = 0;
  for (const c of channels) for (const v of c) peak = Math.max(peak, Math.abs(v));
  return 20 * Math.log10(peak);
};
