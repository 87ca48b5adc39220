// Waiting on the game's own frames in the page, rather than on the clock.

import type { Page } from "playwright-core";

/** Waits until the first frame has been drawn. */
export async function firstFrame(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () => performance.getEntriesByName("orvane:first-frame").length > 0,
    null,
    { timeout },
  );
}

/** Waits until the driver has run `frames` more game frames. */
export async function waitFrames(page: Page, frames: number): Promise<void> {
  const from = await page.evaluate(() => window.__orvaneFrameTimes?.count ?? 0);
  await page.waitForFunction(
    (until) => (window.__orvaneFrameTimes?.count ?? 0) >= until,
    from + frames,
    { timeout: 10_000, polling: "raf" },
  );
}
