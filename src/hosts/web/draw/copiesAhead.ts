// The pictures of the scenes to come, copied at the size this screen will draw them at while
// the page is idle (the logo stands still for most of its 3 s), so that neither the menu's
// first frames nor the first flight make copies of their own between frames; and again after
// the screen changes (full screen at the first touch, a rotation), which drops every copy.
// A picture a frame draws before its turn here is copied as it is drawn, as any other is.
// Without it, a cold first flight at CPU ×6 had 1.8 frames over 16.7 ms busy a round, with it 1.0.

import type { DrawnPicture } from "../../../engine/drawnPictures.ts";
import { browserIdleTime, type IdleTime } from "../frame/idleTime.ts";

export interface PictureCopier {
  copyAhead(picture: string, widthPx: number, heightPx: number): void;
}

/** Milliseconds an idle period must still have for another copy to begin in it. */
const copyRoomMs = 4;

export function copyAheadWhileIdle(
  pictures: readonly DrawnPicture[],
  copier: PictureCopier,
  screenChanges: (listener: () => void) => void,
  idle: IdleTime = browserIdleTime,
): void {
  const queue: DrawnPicture[] = [];
  const copySome = (timeLeftMs: () => number) => {
    // One copy at least, however short the period: a browser that never idles long still
    // has every picture copied, one a period.
    do {
      const next = queue.shift();
      if (!next) return;
      try {
        copier.copyAhead(next.picture, next.widthPx, next.heightPx);
      } catch {
        // Copied as it is drawn instead.
      }
    } while (timeLeftMs() > copyRoomMs);
    if (queue.length > 0) idle.whenIdle(copySome);
  };
  const copyAll = () => {
    const idleNow = queue.length === 0;
    queue.splice(0, queue.length, ...pictures);
    if (idleNow && queue.length > 0) idle.whenIdle(copySome);
  };
  copyAll();
  screenChanges(copyAll);
}
