// The game's sound, a chunk of its own fetched once the logo is on screen: the Web Audio port
// taking over from the stand-in, the audio output opened ahead of the first touch, which
// then only lets it out, and the sounds fetched and decoded in the background.

import type { IdleTime } from "../frame/idleTime.ts";
import type { WireSound } from "../load/loader.ts";
import type { AudioOnArrival } from "./audioOnArrival.ts";
import { unlockAudioOnGesture } from "./audioUnlock.ts";
import { loadSounds } from "./soundLoader.ts";
import { WebAudio } from "./webAudio.ts";

/** Resolves once every sound is in or known to be silent; never rejects. */
export function startSound(
  sounds: readonly WireSound[],
  port: AudioOnArrival,
  idle: IdleTime,
): Promise<void> {
  const audio = new WebAudio();
  unlockAudioOnGesture(audio);
  port.arrive(audio);
  idle.whenIdle(() => audio.openAhead());
  return loadSounds(sounds, audio);
}
