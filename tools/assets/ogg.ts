// Ogg Vorbis through the encoder package. The stream's serial number is fixed, so the same
// music always encodes to the same bytes.

import { createOggEncoder } from "wasm-media-encoders";
import { sampleRate } from "./synth.ts";

export const encodeOgg = async (
  audio: readonly Float32Array[],
  quality: number,
): Promise<Uint8Array> => {
  const encoder = await createOggEncoder();
  encoder.configure({
    channels: audio.length as 1 | 2,
    sampleRate,
    vbrQuality: quality,
    oggSerialNo: 0x4f52564e,
  });
  const parts: Uint8Array[] = [];
  const chunk = 8192;
  const length = audio[0]?.length ?? 0;
  for (let i = 0; i < length; i += chunk) {
    const part = encoder.encode(audio.map((channel) => channel.subarray(i, i + chunk)));
    parts.push(part.slice());
  }
  parts.push(encoder.finalize().slice());
  const total = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
};
