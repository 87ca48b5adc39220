// What the page does once the game is on screen, none of which the first frame needs: full
// screen at the first touch, the sounds in the background, then the offline copy. A chunk
// of its own, fetched after the first frame.

import { fullScreenOnFirstTouch } from "./fullScreen.ts";
import type { WireSound } from "./loader.ts";
import { registerServiceWorker } from "./serviceWorker.ts";
import { loadSounds } from "./soundLoader.ts";
import type { WebAudio } from "./webAudio.ts";

export function afterFirstFrame(sounds: readonly WireSound[], audio: WebAudio): void {
  fullScreenOnFirstTouch(window, document.documentElement);
  // From here on a touch asks for full screen: tests wait for this before touching.
  performance.mark("orvane:after-first-frame");
  loadSounds(sounds, audio).then(registerServiceWorker);
}
