// The game holds nothing while the player is elsewhere: losing the window's focus or
// hiding the page lets go of every key and touch, and quiets the sound. A flight does not
// go on without its player either: hiding the page or leaving the window presses the pause
// button for them at once, before another frame has run.

import type { InputGate } from "./inputGate.ts";

/**
 * How long a blur that the game's own request for full screen may have caused waits for the
 * focus to come back before it counts as the player going away.
 */
export const awayGraceMs = 1000;

export interface PageListener {
  /** The page is hidden or shown (tab switched, phone locked, app left). */
  visibilityChanged?(visible: boolean): void;
  /** The game has just let go of every key. */
  letGo?(): void;
  /** The player has gone away: pause the flight if there is one. */
  away?(): void;
  /** Whether the game has just asked for full screen, which some engines blur the window for. */
  askedForFullScreen?(): boolean;
}

/** The window and the document whose events tell where the player is. */
export interface WatchedPage {
  readonly window: Pick<Window, "addEventListener">;
  readonly document: Pick<Document, "addEventListener" | "visibilityState" | "hasFocus">;
}

export function listenToPageFocus(
  gate: Pick<InputGate, "setPageFocus">,
  listener: PageListener = {},
  signal?: AbortSignal,
  page: WatchedPage = { window, document },
): void {
  const on = { signal };
  let grace: ReturnType<typeof setTimeout> | undefined;
  const stopGrace = () => {
    clearTimeout(grace);
    grace = undefined;
  };
  signal?.addEventListener("abort", stopGrace);
  const unfocus = () => {
    gate.setPageFocus(false);
    listener.letGo?.();
  };
  page.window.addEventListener(
    "blur",
    () => {
      unfocus();
      stopGrace();
      if (!listener.askedForFullScreen?.()) {
        listener.away?.();
        return;
      }
      grace = setTimeout(() => {
        grace = undefined;
        listener.away?.();
      }, awayGraceMs);
    },
    on,
  );
  page.window.addEventListener(
    "focus",
    () => {
      stopGrace();
      gate.setPageFocus(true);
    },
    on,
  );
  const doc = page.document;
  doc.addEventListener(
    "visibilitychange",
    () => {
      const visible = doc.visibilityState === "visible";
      if (!visible) {
        unfocus();
        stopGrace();
        listener.away?.();
      } else if (doc.hasFocus()) gate.setPageFocus(true);
      listener.visibilityChanged?.(visible);
    },
    on,
  );
  // Already hidden when this was set up (a page opened in the background).
  if (doc.visibilityState === "hidden") {
    unfocus();
    listener.visibilityChanged?.(false);
  }
}
