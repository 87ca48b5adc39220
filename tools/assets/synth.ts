// Building blocks for the music and the explosion: oscillators, envelopes, filters and the
// instruments made from them. Every instrument renders one note into a fresh stereo buffer;
// the mixer places it on the timeline.

import type { Random } from "./random.ts";

/**
 * Oscillator steps, filter coefficients and buffer lengths all derive from this rate, so playing
 * the samples at another rate would shift both pitch and duration.
 */
export const sampleRate = 44100;

export type Stereo = [left: Float32Array, right: Float32Array];

/**
 * Note 69 is 440 Hz and twelve steps double it, so 81 gives 880 and 57 gives 220.
 */
export const midiToHz = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);

/** Band-limited step correction, so that saws and squares do not alias into hiss. */
const polyBlep = (t: number, dt: number): number => {
  // `t` is the phase in cycles and `dt` its step per sample. Just after the wrap the correction
  // climbs from -1 to 0.
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  // In the last step before the wrap it rises from 0 to 1, since the expression is (x + 1) squared
  // with x going from -1 to 0.
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
};

export class Saw {
  private phase: number;
  constructor(phase = 0) {
    this.phase = phase;
  }
  next(hz: number): number {
    const dt = hz / sampleRate;
    // At phase 0 the raw ramp is -1 and the correction is -1, giving 0: the sample lands midway
    // through the jump instead of at its foot.
    const value = 2 * this.phase - 1 - polyBlep(this.phase, dt);
    this.phase += dt;
    // One subtraction is enough as long as `hz` stays below the sample rate. Keeping the
    // remainder, rather than resetting to 0, holds the pitch exact.
    if (this.phase >= 1) this.phase -= 1;
    return value;
  }
}

export class Pulse {
  private phase: number;
  constructor(
    private readonly width = 0.5,
    phase = 0,
  ) {
    this.phase = phase;
  }
  next(hz: number): number {
    const dt = hz / sampleRate;
    let value = this.phase < this.width ? 1 : -1;
    value += polyBlep(this.phase, dt);
    // The falling edge sits at `width`, so the phase is shifted to put that edge at 0. With width
    // 0.3 and phase 0.3 the shifted phase is 0, and -1 minus -1 gives 0, the middle of the drop.
    value -= polyBlep((this.phase + 1 - this.width) % 1, dt);
    this.phase += dt;
    if (this.phase >= 1) this.phase -= 1;
    return value;
  }
}

/** Trapezoidal state-variable filter: stable under fast cutoff sweeps. */
export class Svf {
  /**
   * The filter's memory between samples. Each channel needs its own instance, or the two signals
   * would mix through this state.
   */
  private ic1 = 0;
  private ic2 = 0;
  private g = 0;
  private k = 1;
  private a1 = 0;
  private a2 = 0;
  private a3 = 0;
  /**
   * Must run before the first sample: with the initial zero coefficients `low` and `band` return
   * 0. It leaves the memory alone, so the cutoff can move in mid-note. `q` must not be 0.
   */
  set(cutoff: number, q: number): void {
    // The tangent below shoots towards infinity at half the sample rate, so the cutoff is held to
    // 19845 Hz.
    const f = Math.min(cutoff, sampleRate * 0.45);
    this.g = Math.tan((Math.PI * f) / sampleRate);
    this.k = 1 / q;
    this.a1 = 1 / (1 + this.g * (this.g + this.k));
    this.a2 = this.g * this.a1;
    this.a3 = this.g * this.a2;
  }
  private lp = 0;
  private bp = 0;
  private hp = 0;
  /**
   * Advances the filter by one sample and leaves all three outputs ready. `low`, `high` and `band`
   * each call it, so using two of them for the same input would step the filter twice.
   */
  private tick(x: number): void {
    const v3 = x - this.ic2;
    const v1 = this.a1 * this.ic1 + this.a2 * v3;
    const v2 = this.ic2 + this.a2 * this.ic1 + this.a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.lp = v2;
    this.bp = v1;
    this.hp = x - this.k * v1 - v2;
  }
  low(x: number): number {
    this.tick(x);
    return this.lp;
  }
  high(x: number): number {
    this.tick(x);
    return this.hp;
  }
  band(x: number): number {
    this.tick(x);
    return this.bp;
  }
}

/** Attack, decay to sustain, release after `gate` seconds; times in seconds. */
export const adsr = (
  t: number,
  gate: number,
  attack: number,
  decay: number,
  sustain: number,
  release: number,
): number => {
  // The level while the note is held. It reaches 1 at the end of the attack, where the decay also
  // starts from 1, so the two join without a jump. `decay` is a time constant: after that long,
  // about 37% of the way down to `sustain` remains.
  const held = (u: number): number => {
    if (u < attack) return u / attack;
    const d = u - attack;
    return sustain + (1 - sustain) * Math.exp(-d / Math.max(decay, 1e-4));
  };
  if (t < gate) return held(t);
  // The release starts from the level reached at the gate, so a note let go during its attack does
  // not jump. The exponential alone would still be at about 1.8% after `release` seconds; the
  // linear factor takes it to exactly 0.
  return (
    held(gate) *
    Math.exp(-(t - gate) / Math.max(release / 4, 1e-4)) *
    Math.max(0, 1 - (t - gate) / release)
  );
};

export interface NoteEvent {
  /** Seconds from the start of the loop. */
  time: number;
  /** Seconds held. */
  length: number;
  midi: number;
  velocity: number;
}

export interface Instrument {
  /** Seconds of sound after the gate closes. */
  tail: number;
  render(note: NoteEvent, random: Random): Stereo;
}

const buffers = (seconds: number): Stereo => {
  const n = Math.ceil(seconds * sampleRate);
  return [new Float32Array(n), new Float32Array(n)];
};

/** Warm pad: three detuned saws spread across the stereo field through a slow filter. */
export const pad = (brightness: number): Instrument => ({
  tail: 1.6,
  // Reads `this.tail`, so it has to be called on the instrument object and not as a detached
  // function.
  render(note, random) {
    const out = buffers(note.length + this.tail);
    const hz = midiToHz(note.midi);
    // Offsets are in cents, 1200 to the octave: at 440 Hz the outer voices run near 437.7 and
    // 442.0 Hz. Random starting phases keep the saws from lining up at the start of each note.
    const voices = [-9, 0, 8].map((cents, i) => ({
      osc: new Saw(random.next()),
      hz: hz * 2 ** (cents / 1200),
      pan: [-0.7, 0, 0.7][i] as number,
    }));
    const filter = new Svf();
    const filterR = new Svf();
    let env = 0;
    for (let i = 0; i < out[0].length; i++) {
      const t = i / sampleRate;
      // Recomputing the tangent for every sample would be costly, so the cutoff moves every 32
      // samples, under a millisecond. Sample 0 qualifies, which sets both filters before their
      // first use.
      if (i % 32 === 0) {
        const sweep = 1 - Math.exp(-t / 0.6);
        filter.set(brightness * (500 + 1400 * sweep), 0.8);
        filterR.set(brightness * (520 + 1400 * sweep), 0.8);
      }
      // Using the tail as the release makes the envelope reach zero just as the buffer ends.
      if (i % 8 === 0) env = adsr(t, note.length, 0.35, 0.8, 0.8, this.tail) * note.velocity;
      let l = 0;
      let r = 0;
      for (const v of voices) {
        const s = v.osc.next(v.hz);
        // The two gains add up to 1: a pan of -0.7 gives 0.85 left and 0.15 right.
        l += s * (1 - v.pan) * 0.5;
        r += s * (1 + v.pan) * 0.5;
      }
      out[0][i] = filter.low(l) * env * 0.3;
      out[1][i] = filterR.low(r) * env * 0.3;
    }
    return out;
  },
});

/** Electric-piano-like keys: two-operator FM, bright attack mellowing as it rings. */
export const keys = (): Instrument => ({
  tail: 0.9,
  render(note) {
    const out = buffers(note.length + this.tail);
    const hz = midiToHz(note.midi);
    let pc = 0;
    let pm = 0;
    let env = 0;
    let index = 0;
    for (let i = 0; i < out[0].length; i++) {
      const t = i / sampleRate;
      if (i % 8 === 0) {
        // The modulation depth falls from 2.05 towards 0.25, which takes the upper partials away
        // as the note rings.
        index = 1.8 * Math.exp(-t / 0.25) + 0.25;
        env = adsr(t, note.length, 0.003, 1.2, 0.25, this.tail) * note.velocity;
      }
      pm += hz / sampleRate;
      pc += hz / sampleRate;
      const mod = Math.sin(2 * Math.PI * pm) * index;
      // By 0.15 s this partial has decayed to under 1% of its start, so cutting it off there
      // leaves no audible step and saves a sine.
      const tine = t < 0.15 ? Math.sin(2 * Math.PI * pm * 14) * 0.05 * Math.exp(-t / 0.03) : 0;
      const s = Math.sin(2 * Math.PI * pc + mod) + tine;
      out[0][i] = s * env * 0.32;
      out[1][i] = s * env * 0.32;
    }
    return out;
  },
});

/** Plucked synth for arpeggios: a saw with a snapping filter envelope. */
export const pluck = (cutoff: number, decay: number): Instrument => ({
  tail: 0.4,
  render(note) {
    const out = buffers(note.length + this.tail);
    const hz = midiToHz(note.midi);
    const osc = new Saw();
    const sq = new Pulse(0.3);
    const filter = new Svf();
    for (let i = 0; i < out[0].length; i++) {
      const t = i / sampleRate;
      if (i % 16 === 0) filter.set(200 + cutoff * Math.exp(-t / decay), 1.6);
      // The release is shorter than the tail, so the envelope is already zero for the last 0.22 s
      // of the buffer.
      const env = adsr(t, note.length, 0.002, decay * 1.5, 0.15, 0.18) * note.velocity;
      // The pulse runs 0.3% sharp, so at 440 Hz the two fundamentals beat about 1.3 times a
      // second.
      const s = filter.low(osc.next(hz) * 0.6 + sq.next(hz * 1.003) * 0.4) * env * 0.4;
      out[0][i] = s;
      out[1][i] = s;
    }
    return out;
  },
});

/** Singing lead: a pulse and a saw with a delayed vibrato. */
export const lead = (cutoff: number): Instrument => ({
  tail: 0.35,
  render(note) {
    const out = buffers(note.length + this.tail);
    const hz = midiToHz(note.midi);
    const a = new Pulse(0.42);
    const b = new Saw(0.3);
    const filter = new Svf();
    filter.set(cutoff, 0.9);
    for (let i = 0; i < out[0].length; i++) {
      const t = i / sampleRate;
      // The vibrato stays out for 0.18 s, then grows to full depth by 0.48 s. Full depth is 0.4%,
      // about 7 cents either way.
      const vibrato =
        1 + 0.004 * Math.sin(2 * Math.PI * 5.2 * t) * Math.min(1, Math.max(0, (t - 0.18) / 0.3));
      if (i % 32 === 0) filter.set(cutoff * (0.7 + 0.5 * Math.exp(-t / 0.12)), 0.9);
      const env = adsr(t, note.length, 0.012, 0.3, 0.75, this.tail) * note.velocity;
      const s =
        filter.low(a.next(hz * vibrato) * 0.55 + b.next(hz * vibrato * 1.004) * 0.45) * env * 0.3;
      out[0][i] = s;
      out[1][i] = s;
    }
    return out;
  },
});

/** Bass: saw plus a sine an octave down, through a filter that opens on each note. */
export const bass = (cutoff: number, punch: number): Instrument => ({
  tail: 0.12,
  render(note) {
    const out = buffers(note.length + this.tail);
    const hz = midiToHz(note.midi);
    const osc = new Saw();
    const filter = new Svf();
    let sub = 0;
    for (let i = 0; i < out[0].length; i++) {
      const t = i / sampleRate;
      // With a cutoff of 400 and a punch of 2 the filter starts at 1200 Hz, and is down to about
      // 694 after 0.07 s.
      if (i % 16 === 0) filter.set(cutoff * (1 + punch * Math.exp(-t / 0.07)), 1.1);
      sub += hz / sampleRate;
      const env = adsr(t, note.length, 0.004, 0.25, 0.8, this.tail) * note.velocity;
      const s = (filter.low(osc.next(hz)) * 0.55 + Math.sin(2 * Math.PI * sub) * 0.6) * env * 0.5;
      out[0][i] = s;
      out[1][i] = s;
    }
    return out;
  },
});

export const kick = (): Instrument => ({
  tail: 0.45,
  render(note) {
    // The length is fixed: neither the note's length nor its pitch affects this drum.
    const out = buffers(0.45);
    let phase = 0;
    for (let i = 0; i < out[0].length; i++) {
      const t = i / sampleRate;
      const hz = 46 + 120 * Math.exp(-t / 0.035);
      // The pitch falls from 166 to 46 Hz, so the phase is summed step by step; multiplying the
      // current frequency by `t` would give the wrong pitch during the sweep.
      phase += hz / sampleRate;
      const body = Math.sin(2 * Math.PI * phase) * Math.exp(-t / 0.22);
      const click = Math.exp(-t / 0.003) * 0.5 * Math.min(1, t / 0.0006);
      // The tanh rounds off peaks where body and click add up, keeping the output within 0.85
      // times the velocity.
      const s = Math.tanh((body + click) * 1.4) * note.velocity * 0.85;
      out[0][i] = s;
      out[1][i] = s;
    }
    return out;
  },
});

export const snare = (): Instrument => ({
  tail: 0.3,
  render(note, random) {
    const out = buffers(0.3);
    const bright = new Svf();
    bright.set(5200, 0.7);
    let phase = 0;
    for (let i = 0; i < out[0].length; i++) {
      const t = i / sampleRate;
      phase += (185 + 60 * Math.exp(-t / 0.02)) / sampleRate;
      const tone = Math.sin(2 * Math.PI * phase) * Math.exp(-t / 0.05) * 0.55;
      const rattle = bright.band(random.range(-1, 1)) * Math.exp(-t / 0.09) * 1.3;
      // Noise can start at any value, so a 0.8 ms fade-in prevents a click.
      const s = (tone + rattle) * note.velocity * 0.7 * Math.min(1, t / 0.0008);
      out[0][i] = s;
      out[1][i] = s;
    }
    return out;
  },
});

/** Closed hat for short notes, open hat for long ones. */
export const hat = (): Instrument => ({
  tail: 0.35,
  render(note, random) {
    const decay = note.length > 0.2 ? 0.12 : 0.022;
    // Six time constants bring the noise down to about 0.25%: 0.72 s for the open sound, 0.132 s
    // for the closed one.
    const out = buffers(decay * 6);
    const hp = new Svf();
    hp.set(7600, 0.8);
    for (let i = 0; i < out[0].length; i++) {
      const t = i / sampleRate;
      const s =
        hp.high(random.range(-1, 1)) *
        Math.exp(-t / decay) *
        note.velocity *
        0.32 *
        Math.min(1, t / 0.0005);
      out[0][i] = s;
      out[1][i] = s;
    }
    return out;
  },
});

/** Crash for the top of a section: long bright noise with a touch of shimmer. */
export const crash = (): Instrument => ({
  tail: 2.2,
  render(note, random) {
    const out = buffers(2.2);
    const hpL = new Svf();
    const hpR = new Svf();
    hpL.set(4200, 0.6);
    hpR.set(4400, 0.6);
    for (let i = 0; i < out[0].length; i++) {
      const t = i / sampleRate;
      const env = Math.exp(-t / 0.55) * note.velocity * 0.22 * Math.min(1, t / 0.001);
      // Each side draws its own noise, so the channels are unrelated and the crash sounds wide.
      out[0][i] = hpL.high(random.range(-1, 1)) * env;
      out[1][i] = hpR.high(random.range(-1, 1)) * env;
    }
    return out;
  },
});
