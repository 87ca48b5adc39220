// A minimal RIFF/WAVE writer: 16-bit PCM, interleaved, little-endian.

export const encodeWav = (channels: readonly Float32Array[], rate: number): Uint8Array => {
  const count = channels.length;
  // The first channel sets the length for all: a longer one is cut and a shorter one is filled
  // with zeros. No channels at all gives a bare 44-byte header.
  const frames = channels[0]?.length ?? 0;
  const dataBytes = frames * count * 2;
  const view = new DataView(new ArrayBuffer(44 + dataBytes));
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, "RIFF");
  // RIFF sizes leave out the chunk's own 8-byte header, so the 44 header bytes count as 36 here.
  view.setUint32(4, 36 + dataBytes, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, count, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * count * 2, true);
  view.setUint16(32, count * 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, dataBytes, true);
  let offset = 44;
  for (let i = 0; i < frames; i++) {
    for (const channel of channels) {
      // `setInt16` wraps instead of clamping: 1.5 would scale to 49151 and be stored as -16385, a
      // loud crack.
      const v = Math.max(-1, Math.min(1, channel[i] as number));
      view.setInt16(offset, Math.round(v * 32767), true);
      offset += 2;
    }
  }
  return new Uint8Array(view.buffer);
};

export interface WavInfo {
  rate: number;
  channels: number;
  bits: number;
  frames: number;
  /** Samples scaled to -1..1, one array per channel. */
  samples: Float32Array[];
}

/** Reads what `encodeWav` writes (and any plain PCM WAV with the fmt chunk before data). */
export const decodeWav = (bytes: Uint8Array): WavInfo => {
  // The bytes may be a window into a larger buffer, as Node's often are, so the offset and length
  // must be passed on.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  if (tag(0) !== "RIFF" || tag(8) !== "WAVE") throw new Error("not a WAVE file");
  let offset = 12;
  let rate = 0;
  let channels = 0;
  let bits = 0;
  let format = 0;
  while (offset + 8 <= bytes.length) {
    const id = tag(offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === "fmt ") {
      format = view.getUint16(body, true);
      channels = view.getUint16(body + 2, true);
      rate = view.getUint32(body + 4, true);
      bits = view.getUint16(body + 14, true);
    } else if (id === "data") {
      // `format` is still 0 if no fmt chunk has come first, so such a file is rejected here too.
      if (format !== 1 || bits !== 16) throw new Error(`unsupported WAVE format ${format}/${bits}`);
      const frames = Math.floor(size / (channels * 2));
      const samples = Array.from({ length: channels }, () => new Float32Array(frames));
      for (let i = 0; i < frames; i++) {
        for (let c = 0; c < channels; c++) {
          // Dividing by 32768 keeps -32768 at exactly -1. As the writer scales by 32767, a written
          // 1 reads back as about 0.99997.
          (samples[c] as Float32Array)[i] =
            view.getInt16(body + (i * channels + c) * 2, true) / 32768;
        }
      }
      return { rate, channels, bits, frames, samples };
    }
    // Chunks are padded to an even length, and the stored size leaves the padding out: a size of 5
    // moves on by 6.
    offset = body + size + (size % 2);
  }
  throw new Error("no data chunk");
};
