// Turns a sound file's bytes into an AudioBuffer. Browsers without an Ogg Vorbis decoder
// of their own (older Safari) get a WebAssembly one, fetched only when it is needed.

export async function decodeSound(
  context: BaseAudioContext,
  bytes: ArrayBuffer,
  file: string,
): Promise<AudioBuffer | undefined> {
  const isOgg = file.toLowerCase().endsWith(".ogg");
  // The browser's decoder takes the bytes away, so the fallback needs its own copy.
  const spare = isOgg ? bytes.slice(0) : undefined;
  const decoded = await decodeNatively(context, bytes);
  if (decoded || !spare) return decoded;
  return decodeVorbis(context, spare);
}

function decodeNatively(
  context: BaseAudioContext,
  bytes: ArrayBuffer,
): Promise<AudioBuffer | undefined> {
  return new Promise((resolve) => {
    try {
      // The callback form is the one every browser has; the promise it may also return is
      // settled through the callbacks, so its rejection is silenced here.
      const returned: unknown = context.decodeAudioData(
        bytes,
        (buffer) => resolve(buffer),
        () => resolve(undefined),
      );
      if (returned instanceof Promise) returned.catch(() => resolve(undefined));
    } catch {
      resolve(undefined);
    }
  });
}

async function decodeVorbis(
  context: BaseAudioContext,
  bytes: ArrayBuffer,
): Promise<AudioBuffer | undefined> {
  try {
    const { OggVorbisDecoder } = await import("@wasm-audio-decoders/ogg-vorbis");
    const decoder = new OggVorbisDecoder();
    try {
      await decoder.ready;
      const { channelData, samplesDecoded, sampleRate } = await decoder.decodeFile(
        new Uint8Array(bytes),
      );
      if (channelData.length === 0 || !(samplesDecoded > 0)) return undefined;
      const buffer = context.createBuffer(channelData.length, samplesDecoded, sampleRate);
      channelData.forEach((samples, channel) => {
        buffer.getChannelData(channel).set(samples.subarray(0, samplesDecoded));
      });
      return buffer;
    } finally {
      decoder.free();
    }
  } catch {
    return undefined;
  }
}
