// What the browser fetches while the logo shows: the scenes after it, and the warm-up flight
// that runs between the logo's frames so that the player's first flight runs compiled code
// (see docs/web.md).

import type { PictureSizes, TextMeasurePort } from "../../engine/ports.ts";
import { type FrameHook, workBetweenFrames } from "./frame/betweenFrames.ts";
import { WarmUpFlight } from "./frame/warmUpFlight.ts";

export { scenesAfterLogo } from "../../game/scenesAfterLogo.ts";
export { installControls } from "./input/installControls.ts";

/**
 * At most this long after a frame, and never past the browser's estimate of its idle time:
 * the logo leaves most of a 60 Hz frame idle.
 */
const sliceMs = 10;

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
