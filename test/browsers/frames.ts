// Waiting for the game's first drawn frame, for tests and the bench alike.

import type { Page } from "playwright-core";

/** Waits until the first frame has been drawn. */
export async function firstFrame(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () => performance.getEntriesByName("orvane:first-frame").length > 0,
    null,
    { timeout },
  );
}
