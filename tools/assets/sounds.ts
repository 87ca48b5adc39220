// Which synthesis makes which sound file, and a line about each for the generator's log.

import { OggVorbisDecoder } from "@wasm-audio-decoders/ogg-vorbis";
import { soundFiles } from "../../src/shell/files.ts";
import { renderExplosionSound } from "./explosionSound.ts";
import { levelSong } from "./levelMusic.ts";
import { integratedLoudness, peakDb } from "./loudness.ts";
import { menuSong } from "./menuMusic.ts";
import { master, mixSong, type Song } from "./music.ts";
import { encodeOgg } from "./ogg.ts";
import { sampleRate } from "./synth.ts";
import { encodeWav } from "./wav.ts";

/** Vorbis quality for the music: plenty for synthesised sound, small enough for the web. */
export const musicQuality = 3;

export interface Sound {
  file: string;
  render: () => Promise<{ bytes: Uint8Array; report: string }>;
}

const describe = (channels: Float32Array[], rate: number, bytes: number): string =>
  `${(channels[0]?.length ?? 0) / rate} s, ${integratedLoudness(channels, rate).toFixed(2)} LUFS, ` +
  `peak ${peakDb(channels).toFixed(2)} dBFS, ${(bytes / 1024).toFixed(0)} KiB`;

const music = (song: Song) => async () => {
  const audio = master(mixSong(song));
  const bytes = await encodeOgg(audio, musicQuality);
  // Report what a player will hear: the decoded file, not the mix before encoding.
  const decoder = new OggVorbisDecoder();
  await decoder.ready;
  const decoded = await decoder.decodeFile(bytes);
  decoder.free();
  return { bytes, report: describe(decoded.channelData, decoded.sampleRate, bytes.length) };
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
