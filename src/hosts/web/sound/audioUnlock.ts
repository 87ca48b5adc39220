// Phones keep Web Audio silent until the player does something: the first press, touch
// or key anywhere on the page (the advert overlay included) lets the sound out.

import type { WebAudio } from "./webAudio.ts";

export function unlockAudioOnGesture(audio: WebAudio): void {
  // The listeners stay: a phone call or another app can suspend the sound again, and the
  // next touch brings it back. Once it runs, each call returns at once.
  const unlock = () => audio.unlock();
  for (const type of ["pointerdown", "touchend", "keydown"]) {
    window.addEventListener(type, unlock, { capture: true, passive: true });
  }
}
