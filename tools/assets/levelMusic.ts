// The flight music (level3.ogg): 32 bars at 140 beats a minute in E minor, four on the floor
// with a pumping octave bass and a sixteenth-note arpeggio. The last bar sits on B major with
// a snare roll, the dominant that pulls straight back into the first bar's E minor.

import { type BeatNote, grid, line, pitch, type Song } from "./music.ts";
import { bass, crash, hat, kick, lead, pad, pluck, snare } from "./synth.ts";

/**
 * Each chord lies between D3 and C4, so the voices move by small steps from bar to bar. The
 * arpeggio below counts on exactly three tones. A name used in the progression must appear both
 * here and in roots, since the casts hide a missing entry until the module loads and throws.
 */
const chordTones: Record<string, string[]> = {
  Em: ["E3", "G3", "B3"],
  C: ["E3", "G3", "C4"],
  G: ["D3", "G3", "B3"],
  D: ["D3", "F#3", "A3"],
  Am: ["E3", "A3", "C4"],
  B: ["D#3", "F#3", "B3"],
};
const roots: Record<string, string> = { Em: "E2", C: "C2", G: "G2", D: "D2", Am: "A2", B: "B1" };

/**
 * One chord to a bar, in four rows of eight. The lead tunes are written against these rows, so a
 * changed chord may clash with the melody above it.
 */
const progression = [
  ...["Em", "C", "G", "D", "Em", "C", "G", "D"],
  ...["Em", "C", "G", "D", "Em", "C", "G", "D"],
  ...["C", "D", "Em", "Em", "C", "D", "B", "B"],
  ...["Em", "C", "G", "D", "Em", "C", "Am", "B"],
];
const bars = progression.length;

const padNotes: BeatNote[] = [];
const arpNotes: BeatNote[] = [];
const bassNotes: BeatNote[] = [];
// Builds pad, arpeggio and bass for each bar from the same chord. The tones serve in three
// registers: the pad an octave above the written pitch, the arpeggio two octaves above it, and the
// bass from its own root.
progression.forEach((name, bar) => {
  const start = bar * 4;
  const tones = (chordTones[name] as string[]).map(pitch);
  for (const midi of tones)
    padNotes.push({ beat: start, beats: 3.95, midi: midi + 12, velocity: 0.45 });
  // Sixteen steps, one for each sixteenth. 0 to 2 pick a chord tone, and 3 stands for the lowest
  // tone an octave higher.
  const order = [0, 1, 2, 1, 0, 1, 2, 3, 0, 1, 2, 1, 0, 2, 3, 2];
  order.forEach((k, i) => {
    // For Em the tones are 52, 55 and 59, so step 3 gives 64. After the two octaves added below,
    // that sounds as 88.
    const midi = k === 3 ? (tones[0] as number) + 12 : (tones[k] as number);
    arpNotes.push({
      beat: start + i / 4,
      beats: 0.18,
      midi: midi + 24,
      velocity: i % 4 === 0 ? 0.6 : 0.42,
    });
  });
  const root = pitch(roots[name] as string);
  // Eighth notes that alternate root and octave, for E2 the pitches 40 and 52. Each lasts 0.42 of
  // its 0.5 beats, which leaves a short gap before the next.
  for (let i = 0; i < 8; i++) {
    bassNotes.push({
      beat: start + i / 2,
      beats: 0.42,
      midi: i % 2 === 0 ? root : root + 12,
      velocity: i % 2 === 0 ? 0.9 : 0.7,
    });
  }
});

/**
 * Six bars only. Each use adds two bars of its own to complete eight, because the chords under
 * them differ: G and D the first time, Am and B the last.
 */
const tuneA = `B4:.5 E5:.5 G5:.5 B5:1 A5:.5 G5:1 | E5:1.5 G5:.5 E5:1 C5:1 | D5:.5 G5:.5 B5:.5 D6:1 B5:.5 A5:1 | F#5:2 A5:1 F#5:1 |
  B4:.5 E5:.5 G5:.5 B5:1 A5:.5 G5:1 | E5:1 G5:1 C6:1 B5:1`;
/**
 * The three sections start at beats 32, 64 and 96, which are bars 8, 16 and 24 counted from 0.
 * Each fills 32 beats, so they meet without overlap and the last ends with the loop at beat 128.
 * The first eight bars have no lead.
 */
const tune = [
  ...line(32, `${tuneA} | B5:1 A5:.5 G5:.5 A5:1 B5:1 | A5:1.5 F#5:.5 D5:2`),
  ...line(
    64,
    `G5:1 E5:1 G5:1 A5:1 | F#5:1 D5:1 F#5:1 A5:1 | G5:1.5 B5:.5 E6:2 | D6:1 B5:1 G5:1 E5:1 |
     G5:1 E5:1 G5:1 C6:1 | A5:1 F#5:1 A5:1 D6:1 | D#6:2 B5:1 F#5:1 | D#5:2 F#5:1 A5:1`,
    0.85,
  ),
  ...line(96, `${tuneA} | C6:1 B5:.5 A5:.5 E5:1 A5:1 | F#5:1 D#5:1 B4:2`, 0.9),
];

const kicks: BeatNote[] = [];
const snares: BeatNote[] = [];
const hats: BeatNote[] = [];
for (let bar = 0; bar < bars; bar++) {
  const start = bar * 4;
  kicks.push(...grid(start, "x...x...x...x...", 36, 1));
  // Every fourth bar gains a soft extra hit at beat 3.5, half as strong as the others.
  snares.push(...grid(start, bar % 4 === 3 ? "....x.......x.o." : "....x.......x...", 38, 0.85));
  hats.push(...grid(start, "oxoxoxoxoxoxoxox", 42, 0.55));
  // These offbeat hits enter together with the lead and sound on top of the soft grid hits at the
  // same moments.
  if (bar >= 8)
    for (const b of [0.5, 1.5, 2.5, 3.5])
      hats.push({ beat: start + b, beats: 0.3, midi: 46, velocity: 0.3 });
}
// The roll starts at beat 126 and its eight sixteenths fill the loop's last two beats. It is added
// to the bar's normal snare pattern, so hits at beats 127 and 127.5 are doubled.
snares.push(...grid((bars - 1) * 4 + 2, "xoxoxxxx", 38, 0.75));

/**
 * 32 bars at this tempo last about 54.9 seconds. The crash marks the start of each eight-bar
 * section, so its bar list has to follow any change to the progression's length.
 */
export const levelSong: Song = {
  name: "level",
  bpm: 140,
  bars,
  reverbSize: 0.7,
  echoBeats: 0.75,
  tracks: [
    {
      name: "pad",
      instrument: pad(0.75),
      notes: padNotes,
      gain: 0.4,
      pan: 0,
      reverb: 0.4,
      echo: 0,
    },
    {
      name: "arp",
      instrument: pluck(3400, 0.07),
      notes: arpNotes,
      gain: 0.42,
      pan: -0.3,
      reverb: 0.2,
      echo: 0.35,
    },
    {
      name: "bass",
      instrument: bass(520, 3),
      notes: bassNotes,
      gain: 0.72,
      pan: 0,
      reverb: 0,
      echo: 0,
    },
    {
      name: "lead",
      instrument: lead(4200),
      notes: tune,
      gain: 0.48,
      pan: 0.15,
      reverb: 0.3,
      echo: 0.22,
    },
    { name: "kick", instrument: kick(), notes: kicks, gain: 0.48, pan: 0, reverb: 0, echo: 0 },
    {
      name: "snare",
      instrument: snare(),
      notes: snares,
      gain: 0.6,
      pan: 0.05,
      reverb: 0.22,
      echo: 0,
    },
    { name: "hat", instrument: hat(), notes: hats, gain: 0.8, pan: 0.25, reverb: 0.04, echo: 0 },
    {
      name: "crash",
      instrument: crash(),
      notes: [0, 8, 16, 24].map((bar) => ({ beat: bar * 4, beats: 2, midi: 49, velocity: 0.8 })),
      gain: 0.5,
      pan: -0.3,
      reverb: 0.2,
      echo: 0,
    },
  ],
};
