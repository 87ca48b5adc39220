// The sequencer and mixer for the two music loops. A song is a set of tracks, each an
// instrument and its notes in beats. Rendering places every note, folds whatever rings past
// the loop's end back onto its start, runs the shared reverb and echo around the loop, and
// masters the result to the game's loudness, so the file repeats with no click and no gap.

import { dcBlock, echo, limit, loopThrough, reverb } from "./effects.ts";
import { integratedLoudness } from "./loudness.ts";
import { assetSeed, createRandom } from "./random.ts";
import { type Instrument, type NoteEvent, type Stereo, sampleRate } from "./synth.ts";

export interface BeatNote {
  beat: number;
  beats: number;
  midi: number;
  velocity: number;
}

export interface Track {
  name: string;
  instrument: Instrument;
  notes: BeatNote[];
  gain: number;
  /** -1 left .. 1 right. */
  pan: number;
  reverb: number;
  echo: number;
}

export interface Song {
  name: string;
  bpm: number;
  bars: number;
  tracks: Track[];
  reverbSize: number;
  /** Echo time in beats. */
  echoBeats: number;
}

/** The loudness both tracks are mastered to, and the ceiling for their peaks. */
export const musicLoudness = -16;
export const musicCeilingDb = -1.8;

const names: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C#4" → 61. */
export const pitch = (name: string): number => {
  const match = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (match === null) throw new Error(`bad pitch ${name}`);
  const accidental = match[2] === "#" ? 1 : match[2] === "b" ? -1 : 0;
  return 12 * (Number(match[3]) + 1) + (names[match[1] as string] as number) + accidental;
};

/**
 * A line of notes like "C5:1 F5:.5 r:.5 | E5:2 ...", starting at `startBeat`. Bars are
 * checked to add up to four beats, which catches most slips when writing a tune.
 */
export const line = (startBeat: number, text: string, velocity = 0.8): BeatNote[] => {
  const notes: BeatNote[] = [];
  let beat = startBeat;
  for (const bar of text.split("|")) {
    let length = 0;
    for (const token of bar.trim().split(/\s+/)) {
      if (token === "") continue;
      const [name, beatsText] = token.split(":");
      const beats = Number(beatsText);
      if (name === undefined || !Number.isFinite(beats)) throw new Error(`bad note ${token}`);
      if (name !== "r") notes.push({ beat, beats, midi: pitch(name), velocity });
      beat += beats;
      length += beats;
    }
    if (Math.abs(length - 4) > 1e-9) throw new Error(`bar of ${length} beats: ${bar.trim()}`);
  }
  return notes;
};

/** Notes on a sixteenth grid: "x" full, "o" soft, "." rest; one character per sixteenth. */
export const grid = (
  startBeat: number,
  pattern: string,
  midi = 60,
  velocity = 0.9,
  beats = 0.1,
): BeatNote[] => {
  const notes: BeatNote[] = [];
  [...pattern.replace(/\s/g, "")].forEach((ch, i) => {
    if (ch === "x" || ch === "o") {
      notes.push({
        beat: startBeat + i / 4,
        beats,
        midi,
        velocity: ch === "x" ? velocity : velocity * 0.5,
      });
    }
  });
  return notes;
};

export const loopSamples = (song: Song): number =>
  Math.round(((song.bars * 4 * 60) / song.bpm) * sampleRate);

/** The mix before mastering: every track placed, wrapped around the loop, with its effects. */
export const mixSong = (song: Song): Stereo => {
  const length = loopSamples(song);
  const secondsPerBeat = 60 / song.bpm;
  const dry: Stereo = [new Float32Array(length), new Float32Array(length)];
  const reverbSend: Stereo = [new Float32Array(length), new Float32Array(length)];
  const echoSend: Stereo = [new Float32Array(length), new Float32Array(length)];
  for (const track of song.tracks) {
    const random = createRandom(assetSeed, `${song.name}/${track.name}`);
    // Constant-power pan.
    const angle = ((track.pan + 1) * Math.PI) / 4;
    const gains = [
      Math.cos(angle) * Math.SQRT2 * track.gain,
      Math.sin(angle) * Math.SQRT2 * track.gain,
    ];
    track.notes.forEach((note, index) => {
      const event: NoteEvent = {
        time: note.beat * secondsPerBeat,
        length: note.beats * secondsPerBeat,
        midi: note.midi,
        velocity: note.velocity,
      };
      const sound = track.instrument.render(event, random.fork(String(index)));
      const start = Math.round(event.time * sampleRate);
      for (let c = 0; c < 2; c++) {
        const source = sound[c] as Float32Array;
        const g = gains[c] as number;
        const d = dry[c] as Float32Array;
        const rv = reverbSend[c] as Float32Array;
        const ec = echoSend[c] as Float32Array;
        for (let i = 0; i < source.length; i++) {
          // Whatever rings past the end of the loop sounds again at its start.
          const at = (start + i) % length;
          const v = (source[i] as number) * g;
          d[at] = (d[at] as number) + v;
          rv[at] = (rv[at] as number) + v * track.reverb;
          ec[at] = (ec[at] as number) + v * track.echo;
        }
      }
    });
  }
  const wetEcho = loopThrough(echoSend, echo(song.echoBeats * secondsPerBeat, 0.38));
  for (let c = 0; c < 2; c++) {
    const rv = reverbSend[c] as Float32Array;
    const ec = wetEcho[c] as Float32Array;
    // Echoes go into the room too, so they sit in the same space as the dry sound.
    for (let i = 0; i < length; i++) rv[i] = (rv[i] as number) + (ec[i] as number) * 0.3;
  }
  const wetReverb = loopThrough(reverbSend, reverb(song.reverbSize, 0.35));
  const mix: Stereo = [new Float32Array(length), new Float32Array(length)];
  for (let c = 0; c < 2; c++) {
    const out = mix[c] as Float32Array;
    const d = dry[c] as Float32Array;
    const e = wetEcho[c] as Float32Array;
    const r = wetReverb[c] as Float32Array;
    for (let i = 0; i < length; i++)
      out[i] = (d[i] as number) + (e[i] as number) * 0.55 + (r[i] as number) * 0.7;
  }
  return mix;
};

/** Gain and limiting, repeated until the loudness lands on the target within 0.1 LU. */
export const master = (raw: Stereo, target = musicLoudness, ceilingDb = musicCeilingDb): Stereo => {
  const mix = loopThrough(raw, dcBlock);
  const ceiling = 10 ** (ceilingDb / 20);
  let gain = 10 ** ((target - integratedLoudness(mix, sampleRate)) / 20);
  let out = mix;
  for (let round = 0; round < 6; round++) {
    const scaled: Stereo = [mix[0].map((v) => v * gain), mix[1].map((v) => v * gain)];
    out = limit(scaled, ceiling);
    const error = target - integratedLoudness(out, sampleRate);
    if (Math.abs(error) < 0.1) break;
    gain *= 10 ** (error / 20);
  }
  return out;
};
