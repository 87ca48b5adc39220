// What the page does once the game is on screen, none of which the first frame needs: the
// sound (its code, the unlock at the first touch, the files in the background), full screen
// at the first touch, then the offline copy. A chunk of its own, fetched after the first
// frame.

import type { AudioOnArrival } from "./audioOnArrival.ts";
import { unlockAudioOnGesture } from "./audioUnlock.ts";
import { fullScreenOnFirstTouch } from "./fullScreen.ts";
import type { WireSound } from "./loader.ts";
import { registerServiceWorker } from "./serviceWorker.ts";
import { loadSounds } from "./soundLoader.ts";
import { WebAudio } from "./webAudio.ts";

export function afterFirstFrame(sounds: readonly WireSound[], port: AudioOnArrival): void {
  const audio = new WebAudio();
  // Before full screen's listener, as at the start: the same touch lets the sound out.
  unlockAudioOnGesture(audio);
  port.arrive(audio);
  fullScreenOnFirstTouch(window, document.documentElement);
  // From here on a touch asks for full screen and lets the sound out: tests wait for this
  // before touching.
  performance.mark("orvane:after-first-frame");
  loadSounds(sounds, audio).then(registerServiceWorker);
}
