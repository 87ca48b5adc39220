// Which synthesis makes which sound file, and a line about each for the generator's log.

import { OggVorbisDecoder } from "@wasm-audio-decoders/ogg-vorbis";
import { soundFiles } from "../../src/game/files.ts";
import { renderExplosionSound } from "./explosionSound.ts";
import { levelSong } from "./levelMusic.ts";
import { integratedLoudness, peakDb } from "./loudness.ts";
import { menuSong } from "./menuMusic.ts";
import { master, mixSong, type Song } from "./music.ts";
import { encodeOgg } from "./ogg.ts";
import { sampleRate } from "./synth.ts";
import { encodeWav } from "./wav.ts";

/**
 * The music is mono at Vorbis quality 0 (about 50 kbit/s): a phone speaker is one small
 * driver, and every kilobyte counts on a slow connection at the first visit.
 */
export const musicQuality = 0;

export interface Sound {
  file: string;
  render: () => Promise<{ bytes: Uint8Array; report: string }>;
}

const describe = (channels: Float32Array[], rate: number, bytes: number): string =>
  `${(channels[0]?.length ?? 0) / rate} s, ${integratedLoudness(channels, rate).toFixed(2)} LUFS, ` +
  `peak ${peakDb(channels).toFixed(2)} dBFS, ${(bytes / 1024).toFixed(0)} KiB`;

const music = (song: Song) => async () => {
  const [left, right] = mixSong(song);
  const mono = left.map((v, i) => (v + (right[i] as number)) / 2);
  // Mastered as it is heard: the one channel played through both sides.
  const [audio] = master([mono, mono]);
  const bytes = await encodeOgg([audio], musicQuality);
  // Report what a player will hear: the decoded file, not the mix before encoding.
  const decoder = new OggVorbisDecoder();
  await decoder.ready;
  const decoded = await decoder.decodeFile(bytes);
  decoder.free();
  const heard = [decoded.channelData[0], decoded.channelData[0]] as Float32Array[];
  return { bytes, report: describe(heard, decoded.sampleRate, bytes.length) };
};

const byFile: Record<string, Sound["render"]> = {
  "boss.ogg": music(menuSong),
  "level3.ogg": music(levelSong),
  "Explosion.wav": async () => {
    const samples = renderExplosionSound();
    const bytes = encodeWav([samples], sampleRate);
    return { bytes, report: describe([samples], sampleRate, bytes.length) };
  },
};

export const sounds: readonly Sound[] = soundFiles.map((file) => {
  const render = byFile[file];
  if (render === undefined) throw new Error(`no synthesis for ${file}`);
  return { file, render };
});
