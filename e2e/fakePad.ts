// A pad of the browser's standard mapping for browser tests, put into the page before its
// scripts; the test sets its buttons and stick, and plugs it in and out.

import type { Page } from "playwright-core";

type PadWindow = Window & {
  __pad: { axes: number[]; buttons: { pressed: boolean }[] };
  __padPlugged: boolean;
};

/** The page's script for the pad, plugged in from the start or only once `plug` says so. */
export function fakePad({ pluggedAtStart }: { pluggedAtStart: boolean }): string {
  return `
  window.__pad = {
    index: 0, id: "test pad", mapping: "standard", connected: true, timestamp: 0,
    axes: [0, 0, 0, 0],
    buttons: Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 })),
  };
  window.__padPlugged = ${pluggedAtStart};
  navigator.getGamepads = () => [window.__padPlugged ? window.__pad : null, null, null, null];
`;
}

export function plug(page: Page, plugged: boolean): Promise<void> {
  return page.evaluate((on) => {
    const pad = window as unknown as PadWindow;
    pad.__padPlugged = on;
    window.dispatchEvent(new Event(on ? "gamepadconnected" : "gamepaddisconnected"));
  }, plugged);
}

export function setPadButton(page: Page, button: number, pressed: boolean): Promise<void> {
  return page.evaluate(
    ([index, down]) => {
      const pad = (window as unknown as PadWindow).__pad;
      (pad.buttons[index as number] as { pressed: boolean }).pressed = down as boolean;
    },
    [button, pressed] as const,
  );
}

export function setStick(page: Page, y: number): Promise<void> {
  return page.evaluate((lean) => {
    (window as unknown as PadWindow).__pad.axes[1] = lean;
  }, y);
}

/** Presses a pad's button and lets it go, frames or none (once the game has stopped). */
export async function padTap(page: Page, button: number): Promise<void> {
  for (const down of [true, false]) {
    await setPadButton(page, button, down);
    await page.waitForTimeout(100);
  }
}
