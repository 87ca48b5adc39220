// The game holds nothing while the player is elsewhere: losing the window's focus or
// hiding the page lets go of every key and touch, and quiets the sound. A flight does not
// go on without its player either: hiding the page, or leaving the window for longer than
// a stray click outside would, presses the pause button for them.

import type { InputGate } from "./inputGate.ts";

/** Longer than a click outside the window and back; shorter than a look at another window. */
export const awayGraceMs = 1000;

export interface PageListener {
  /** The page is hidden or shown (tab switched, phone locked, app left). */
  visibilityChanged?(visible: boolean): void;
  /** The game has just let go of every key. */
  letGo?(): void;
  /** The player has gone away: pause the flight if there is one. */
  away?(): void;
}

export function listenToPageFocus(gate: InputGate, listener: PageListener = {}): void {
  let grace: ReturnType<typeof setTimeout> | undefined;
  const stopGrace = () => {
    clearTimeout(grace);
    grace = undefined;
  };
  const unfocus = () => {
    gate.setPageFocus(false);
    listener.letGo?.();
  };
  window.addEventListener("blur", () => {
    unfocus();
    stopGrace();
    grace = setTimeout(() => {
      grace = undefined;
      listener.away?.();
    }, awayGraceMs);
  });
  window.addEventListener("focus", () => {
    stopGrace();
    gate.setPageFocus(true);
  });
  document.addEventListener("visibilitychange", () => {
    const visible = document.visibilityState === "visible";
    if (!visible) {
      unfocus();
      stopGrace();
      listener.away?.();
    } else if (document.hasFocus()) gate.setPageFocus(true);
    listener.visibilityChanged?.(visible);
  });
  // Already hidden when this was set up (a page opened in the background).
  if (document.visibilityState === "hidden") {
    unfocus();
    listener.visibilityChanged?.(false);
  }
}
