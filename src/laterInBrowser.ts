// What the browser fetches while the logo shows: the scenes after it, and the warm-up flight
// that runs between the logo's frames so that the player's first flight runs compiled code
// (see docs/web.md).

import type { PictureSizes, TextMeasurePort } from "./engine/ports.ts";
import { type FrameHook, workBetweenFrames } from "./platform/web/betweenFrames.ts";
import { WarmUpFlight } from "./warmUpFlight.ts";

export { laterScenes } from "./laterScenes.ts";

/** A few milliseconds after each frame: a slice of a 60 Hz frame that the logo leaves idle. */
const sliceMs = 4;

export function warmUpBetweenFrames(
  frames: FrameHook,
  sizes: { pictures: PictureSizes; text: TextMeasurePort },
): void {
  try {
    const flight = new WarmUpFlight(sizes);
    workBetweenFrames(frames, () => flight.step(), sliceMs);
  } catch {
    // No warm-up: the first flight is merely slower to get going.
  }
}
