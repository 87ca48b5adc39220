// The menu music (boss.ogg): 24 bars at 100 beats a minute in F major, warm and unhurried.
// Eight bars of keys and pad, eight with the tune, eight with the tune an octave up; the last
// bar sits on the suspended dominant and a drum fill, which leads back into the first.

import { type BeatNote, grid, line, pitch, type Song } from "./music.ts";
import { bass, crash, hat, keys, kick, lead, pad, pluck, snare } from "./synth.ts";

/**
 * One entry for each bar of an eight-bar cycle. Every pad needs four tones, since the arpeggio
 * picks them by index 0 to 3. The root is listed apart because the pad does not always contain it
 * in the bass's role: the second chord has G at the bottom over an A.
 */
const chords: { pad: string[]; root: string }[] = [
  { pad: ["F3", "A3", "C4", "E4"], root: "F2" },
  { pad: ["G3", "A3", "C4", "E4"], root: "A2" },
  { pad: ["F3", "A3", "C4", "D4"], root: "D2" },
  { pad: ["F3", "A3", "Bb3", "D4"], root: "Bb1" },
  { pad: ["F3", "A3", "C4", "E4"], root: "F2" },
  { pad: ["G3", "A3", "C4", "E4"], root: "A2" },
  { pad: ["F3", "G3", "Bb3", "D4"], root: "G2" },
  { pad: ["F3", "G3", "Bb3", "C4"], root: "C2" },
];

/**
 * Three passes through the eight chords. A count that is not a multiple of eight would end the
 * loop in the middle of the cycle, away from the chord on C that leads back to F.
 */
const bars = 24;
const chordAt = (bar: number) => chords[bar % chords.length] as (typeof chords)[number];

const padNotes: BeatNote[] = [];
const keyNotes: BeatNote[] = [];
const arpNotes: BeatNote[] = [];
const bassNotes: BeatNote[] = [];
// Pad, keys, arpeggio and bass all take their notes from the bar's one chord, so a changed chord
// carries through to the four parts. The tunes further down are written out by hand and do not
// follow.
for (let bar = 0; bar < bars; bar++) {
  const chord = chordAt(bar);
  const start = bar * 4;
  const tones = chord.pad.map(pitch);
  // Slightly shorter than the bar, so each chord is let go just before the next begins.
  for (const midi of tones) padNotes.push({ beat: start, beats: 3.9, midi, velocity: 0.5 });
  // Keys: a lilting comp, on one, on the and of two, and on four.
  for (const [beat, beats] of [
    [0, 1.4],
    [1.5, 1],
    [3, 0.9],
  ] as const) {
    // The keys repeat the pad's voicing an octave higher.
    for (const midi of tones)
      keyNotes.push({ beat: start + beat, beats, midi: midi + 12, velocity: 0.42 });
  }
  // Arpeggio, two octaves up, from bar 5 on.
  if (bar >= 4) {
    // Eight eighth notes that climb through the chord, come back to its second tone and climb
    // again.
    const order = [0, 1, 2, 3, 2, 1, 2, 3];
    order.forEach((k, i) => {
      arpNotes.push({
        beat: start + i * 0.5,
        beats: 0.3,
        midi: (tones[k] as number) + 24,
        velocity: 0.5,
      });
    });
  }
  const root = pitch(chord.root);
  // Rows of start beat, length and pitch. The first eight bars have two notes; from the ninth,
  // where the tune enters, there are four. Over F2 these are 41, 53, 48 and 41: root, octave,
  // fifth and root.
  const walk =
    bar < 8
      ? [
          [0, 2.5, root],
          [2.5, 1.5, root + 12],
        ]
      : [
          [0, 1.5, root],
          [1.5, 1, root + 12],
          [2.5, 0.5, root + 7],
          [3, 1, root],
        ];
  // Every length loses 0.05 beats, so a note ends just before the next one starts, even when the
  // pitch repeats across the bar line.
  for (const [beat, beats, midi] of walk) {
    bassNotes.push({
      beat: start + (beat as number),
      beats: (beats as number) - 0.05,
      midi: midi as number,
      velocity: 0.85,
    });
  }
}

/**
 * Fills beats 32 to 64, the second block of eight bars. Rests still count towards the four beats
 * that line demands of each bar.
 */
const tune = line(
  32,
  `C5:1 F5:1 E5:.5 F5:.5 G5:1 | E5:2 C5:1 A4:1 | D5:1 F5:1 A5:1.5 G5:.5 | F5:3 r:1 |
   C5:1 F5:1 E5:.5 F5:.5 A5:1 | G5:2 E5:1 C5:1 | D5:1 F5:1 E5:1 D5:1 | C5:3 r:1`,
);
/**
 * Starts where the first tune ends and closes at beat 96, the end of the loop. Its two beats of
 * rest leave room for the snare fill on the last beat.
 */
const tuneHigh = line(
  64,
  `A5:1 G5:.5 F5:.5 C5:1 F5:1 | E5:1.5 D5:.5 C5:1 E5:1 | F5:1 A5:1 C6:1 A5:1 | Bb5:2 A5:1 F5:1 |
   A5:1 G5:.5 F5:.5 C5:1 F5:1 | G5:1.5 A5:.5 G5:1 E5:1 | F5:1 D5:1 G5:1 F5:1 | G5:2 r:2`,
  0.85,
);

const kicks: BeatNote[] = [];
const snares: BeatNote[] = [];
const hats: BeatNote[] = [];
// The drums build in three steps: a sparse kick and hats at first, a quiet snare from the fifth
// bar, and the full pattern from the ninth, together with the tune and the busier bass.
for (let bar = 0; bar < bars; bar++) {
  const start = bar * 4;
  const full = bar >= 8;
  // Each character is a quarter of a beat, so the full pattern hits at beats 0, 1.5 and 2, and the
  // sparse one at 0 and 2.
  kicks.push(...grid(start, full ? "x.....x.x......." : "x.......x.......", 36, 0.95));
  if (bar >= 4) snares.push(...grid(start, "....x.......x...", 38, full ? 0.8 : 0.45));
  hats.push(...grid(start, "x.o.x.o.x.o.x.o.", 42, 0.6));
  // Sounds over the soft grid hit that falls on the same half beat.
  if (full) hats.push({ beat: start + 3.5, beats: 0.4, midi: 46, velocity: 0.45 });
}
// The fill that carries the last bar back to the first.
snares.push(...grid((bars - 1) * 4 + 3, "oxxx", 38, 0.7));

/**
 * 24 bars at this tempo last 57.6 seconds, and the echo of 0.75 beats comes to 0.45 seconds. Both
 * follow the tempo when it changes. The two tunes share the lead track and never overlap in time.
 */
export const menuSong: Song = {
  name: "menu",
  bpm: 100,
  bars,
  reverbSize: 0.82,
  echoBeats: 0.75,
  tracks: [
    { name: "pad", instrument: pad(0.9), notes: padNotes, gain: 0.4, pan: 0, reverb: 0.5, echo: 0 },
    {
      name: "keys",
      instrument: keys(),
      notes: keyNotes,
      gain: 0.42,
      pan: -0.25,
      reverb: 0.35,
      echo: 0.1,
    },
    {
      name: "arp",
      instrument: pluck(2600, 0.12),
      notes: arpNotes,
      gain: 0.38,
      pan: 0.35,
      reverb: 0.3,
      echo: 0.45,
    },
    {
      name: "bass",
      instrument: bass(420, 2.5),
      notes: bassNotes,
      gain: 0.75,
      pan: 0,
      reverb: 0,
      echo: 0,
    },
    {
      name: "lead",
      instrument: lead(3200),
      notes: [...tune, ...tuneHigh],
      gain: 0.6,
      pan: 0.1,
      reverb: 0.4,
      echo: 0.25,
    },
    { name: "kick", instrument: kick(), notes: kicks, gain: 0.42, pan: 0, reverb: 0, echo: 0 },
    {
      name: "snare",
      instrument: snare(),
      notes: snares,
      gain: 0.6,
      pan: 0.05,
      reverb: 0.25,
      echo: 0,
    },
    { name: "hat", instrument: hat(), notes: hats, gain: 0.85, pan: -0.2, reverb: 0.05, echo: 0 },
    {
      name: "crash",
      instrument: crash(),
      notes: [0, 8, 16].map((bar) => ({ beat: bar * 4, beats: 2, midi: 49, velocity: 0.8 })),
      gain: 0.5,
      pan: 0.3,
      reverb: 0.2,
      echo: 0,
    },
  ],
};
