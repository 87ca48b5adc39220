// What the page does once the game is on screen, none of which the first frame needs: the
// sound (its code, the unlock at the first touch, the files in the background), full screen
// at the first touch, then the offline copy. A chunk of its own, fetched after the first
// frame.

import { fullScreenOnFirstTouch } from "../page/fullScreen.ts";
import type { AudioOnArrival } from "../sound/audioOnArrival.ts";
import { unlockAudioOnGesture } from "../sound/audioUnlock.ts";
import { loadSounds } from "../sound/soundLoader.ts";
import { WebAudio } from "../sound/webAudio.ts";
import type { WireSound } from "./loader.ts";
import { registerServiceWorker } from "./serviceWorker.ts";

export function afterFirstFrame(
  sounds: readonly WireSound[],
  port: AudioOnArrival,
  orientation: string,
): void {
  const audio = new WebAudio();
  // Before full screen's listener, as at the start: the same touch lets the sound out.
  unlockAudioOnGesture(audio);
  port.arrive(audio);
  fullScreenOnFirstTouch(window, document.documentElement, orientation);
  // From here on a touch asks for full screen and lets the sound out: tests wait for this
  // before touching.
  performance.mark("orvane:after-first-frame");
  loadSounds(sounds, audio).then(registerServiceWorker);
}
