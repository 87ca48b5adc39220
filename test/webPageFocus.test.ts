/*
 * Checks when losing the page's focus counts as the player having gone away. page builds an
 * event-driven window and document, hands them to listenToPageFocus and writes each callback into
 * one list, so the tests can compare the order of calls as well as their number. Fake timers stand
 * in for the grace period that applies after a request for full screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { awayGraceMs, listenToPageFocus } from "../src/hosts/web/input/pageFocus.ts";

/** A window and a document that the test blurs, focuses, hides and shows. */
function page(askedForFullScreen = false) {
  // Real EventTargets run their listeners during dispatchEvent, so the list is up to date as soon
  // as send or hide returns.
  const window = new EventTarget();
  const document = Object.assign(new EventTarget(), {
    visibilityState: "visible" as DocumentVisibilityState,
    hasFocus: () => true,
  });
  const said: string[] = [];
  const stop = new AbortController();
  listenToPageFocus(
    { setPageFocus: (focused) => said.push(focused ? "focus" : "no focus") },
    {
      away: () => said.push("away"),
      letGo: () => said.push("let go"),
      askedForFullScreen: () => askedForFullScreen,
    },
    stop.signal,
    { window, document } as never,
  );
  return {
    said,
    stop: () => stop.abort(),
    send: (type: "blur" | "focus") => window.dispatchEvent(new Event(type)),
    hide: () => {
      // The state changes before the event is sent, as in a browser, because a listener can read
      // it while the event is handled.
      document.visibilityState = "hidden";
      document.dispatchEvent(new Event("visibilitychange"));
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the player going away", () => {
  it("counts at once when the window is left, for however short a time", () => {
    const { said, send } = page();
    send("blur");
    expect(said).toEqual(["no focus", "let go", "away"]);
    send("focus");
    expect(said.at(-1)).toBe("focus");
  });

  it("counts at once when the page is hidden", () => {
    const { said, hide } = page();
    hide();
    expect(said).toEqual(["no focus", "let go", "away"]);
  });

  it("waits out a blur just after the game's own request for full screen", () => {
    const first = page(true);
    first.send("blur");
    // The focus returns one millisecond before the grace period ends. The second advance goes past
    // that end and shows that the pending "away" was dropped, not just late. Focus and held keys
    // are let go at once all the same.
    vi.advanceTimersByTime(awayGraceMs - 1);
    first.send("focus");
    vi.advanceTimersByTime(awayGraceMs);
    expect(first.said).toEqual(["no focus", "let go", "focus"]);

    const second = page(true);
    second.send("blur");
    vi.advanceTimersByTime(awayGraceMs);
    expect(second.said.at(-1)).toBe("away");
  });

  it("is not listened for once the game has stopped", () => {
    const { said, send, stop } = page(true);
    send("blur");
    // Stopping comes while "away" is still pending. Neither that timer nor the later focus and
    // blur may add to the list, so the stop has to end the listeners and the wait alike.
    stop();
    vi.advanceTimersByTime(awayGraceMs);
    send("focus");
    send("blur");
    expect(said).toEqual(["no focus", "let go"]);
  });
});
