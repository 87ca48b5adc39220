// The game holds nothing while the player is elsewhere: losing the window's focus or
// hiding the page lets go of every key and touch, and quiets the sound.

import type { InputGate } from "./inputGate.ts";

export interface PageListener {
  /** The page is hidden or shown (tab switched, phone locked, app left). */
  visibilityChanged?(visible: boolean): void;
}

export function listenToPageFocus(gate: InputGate, listener: PageListener = {}): void {
  window.addEventListener("blur", () => gate.setPageFocus(false));
  window.addEventListener("focus", () => gate.setPageFocus(true));
  document.addEventListener("visibilitychange", () => {
    const visible = document.visibilityState === "visible";
    if (!visible) gate.setPageFocus(false);
    else if (document.hasFocus()) gate.setPageFocus(true);
    listener.visibilityChanged?.(visible);
  });
}
