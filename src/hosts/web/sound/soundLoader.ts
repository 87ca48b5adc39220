// The sounds, fetched and decoded in the background once the game is running. A sound that
// cannot be had is silence there. Its own chunk: nothing of it is needed for the first frame.

import { fetchBytes } from "../load/download.ts";
import type { LoadTiming, WireSound } from "../load/loader.ts";
import { defaultRetryPolicy, realClock, withRetries } from "../load/retry.ts";
import { decodeSound } from "./audioDecode.ts";
import { openContext, type WebAudio } from "./webAudio.ts";

/**
 * Fetches and decodes every sound, all at once, into `audio`. A sound that cannot be had
 * after its retries, or that the browser cannot decode, is marked missing there. Never
 * rejects.
 */
export async function loadSounds(
  sounds: readonly WireSound[],
  audio: WebAudio,
  timing: LoadTiming = {},
): Promise<void> {
  const context = decodingContext();
  audio.expect(sounds.map((sound) => sound.file));
  const { policy = defaultRetryPolicy, clock = realClock } = timing;
  await Promise.all(
    sounds.map(async ({ file, url }) => {
      try {
        if (!context) throw new Error("no Web Audio");
        const bytes = await withRetries(
          (signal, alive) => fetchBytes(url, signal, alive),
          policy,
          clock,
        );
        const buffer = await decodeSound(context, bytes.buffer as ArrayBuffer, file);
        if (!buffer) throw new Error(`${file} cannot be decoded here`);
        audio.add(file, buffer);
      } catch (error) {
        audio.missing(file);
        console.warn(`Orvane: ${file} is silent:`, error instanceof Error ? error.message : error);
      }
    }),
  );
}

/**
 * Decoding needs a context but no audio output, so it does not wait for the first touch:
 * the buffers play in any context.
 */
function decodingContext(): BaseAudioContext | undefined {
  return openContext<typeof OfflineAudioContext>(
    "OfflineAudioContext",
    (Offline) => new Offline(1, 1, 44100),
  );
}
