/*
 * Decodes a short Ogg Vorbis sound, encoded once before the tests, through a fake context whose
 * own decoder either works or refuses. When it works, its result is returned as it is; when it
 * refuses, an Ogg file goes to the WebAssembly decoder, which fills a buffer made by the context.
 * Whatever neither can decode gives undefined, not an error.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { createOggEncoder } from "wasm-media-encoders";
import { decodeSound } from "../src/hosts/web/sound/audioDecode.ts";

const sampleRate = 44100;
const frames = 22050;
/**
 * Shared by the tests, so each decodes a copy: decoding takes the bytes away from their owner.
 */
let oggBytes: Uint8Array;

/** Half a second of stereo: a 440 Hz tone on the left, silence on the right. */
beforeAll(async () => {
  const encoder = await createOggEncoder();
  encoder.configure({ sampleRate, channels: 2, vbrQuality: 3 });
  const left = new Float32Array(frames).map(
    (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / sampleRate),
  );
  // The encoder hands out a view of its own memory, which the next call may overwrite, so the
  // bytes are copied first.
  const body = encoder.encode([left, new Float32Array(frames)]).slice();
  const tail = encoder.finalize().slice();
  oggBytes = new Uint8Array(body.length + tail.length);
  oggBytes.set(body);
  oggBytes.set(tail, body.length);
});

interface FakeBuffer {
  readonly channels: Float32Array[];
  readonly sampleRate: number;
  getChannelData(channel: number): Float32Array;
}

/** A context whose own decoder either works or refuses, taking the bytes away either way. */
function fakeContext(nativeWorks: boolean) {
  const made: FakeBuffer[] = [];
  const context = {
    decodeAudioData(
      bytes: ArrayBuffer,
      ok: (buffer: unknown) => void,
      fail: (error: unknown) => void,
    ) {
      // Transferring detaches the buffer, as real decoders do. A fallback that had not copied the
      // bytes beforehand would find them empty.
      structuredClone(bytes, { transfer: [bytes] });
      if (nativeWorks) {
        const buffer = { native: true };
        // The result goes to the callback and the promise alike, as in browsers that support both
        // forms.
        ok(buffer);
        return Promise.resolve(buffer);
      }
      fail(new DOMException("Unable to decode audio data", "EncodingError"));
      return Promise.reject(new DOMException("Unable to decode audio data", "EncodingError"));
    },
    createBuffer(channelCount: number, length: number, rate: number): FakeBuffer {
      const channels = Array.from({ length: channelCount }, () => new Float32Array(length));
      const buffer = {
        channels,
        sampleRate: rate,
        getChannelData: (i: number) => channels[i] as Float32Array,
      };
      made.push(buffer);
      return buffer;
    },
  };
  return { context: context as unknown as BaseAudioContext, made };
}

const copyOf = (bytes: Uint8Array): ArrayBuffer => bytes.slice().buffer;
const peak = (samples: Float32Array) =>
  samples.reduce((max, sample) => Math.max(max, Math.abs(sample)), 0);

describe("decoding a sound file", () => {
  it("keeps the browser's own result when it can decode the file", async () => {
    const { context, made } = fakeContext(true);
    expect(await decodeSound(context, copyOf(oggBytes), "level3.ogg")).toEqual({ native: true });
    expect(made).toHaveLength(0);
  });

  it("decodes an Ogg Vorbis file the browser refuses with the WebAssembly decoder", async () => {
    const { context } = fakeContext(false);
    // The capital letters in the name check that the file ending is matched regardless of case.
    const buffer = (await decodeSound(
      context,
      copyOf(oggBytes),
      "Level3.OGG",
    )) as unknown as FakeBuffer;
    expect(buffer.sampleRate).toBe(sampleRate);
    expect(buffer.channels.map((channel) => channel.length)).toEqual([frames, frames]);
    // The tone peaks at 0.5 before the lossy encoding, so 0.4 leaves some room. With the right
    // side near silence, this also shows that the channels are not swapped or mixed.
    expect(peak(buffer.channels[0] as Float32Array)).toBeGreaterThan(0.4);
    expect(peak(buffer.channels[1] as Float32Array)).toBeLessThan(0.05);
  });

  // The WAV has no fallback decoder; the other two are named as Ogg, but their bytes cannot be
  // decoded.
  const silent: [string, Uint8Array, string][] = [
    ["a WAV file the browser refuses", new Uint8Array(64), "Explosion.wav"],
    ["bytes that are no Ogg file at all", new Uint8Array(4096).fill(7), "boss.ogg"],
    ["an empty file", new Uint8Array(0), "boss.ogg"],
  ];
  it.each(silent)("gives nothing, without throwing, for %s", async (_name, bytes, file) => {
    const { context } = fakeContext(false);
    expect(await decodeSound(context, copyOf(bytes), file)).toBeUndefined();
  });
});
