// Waiting, from outside every page, for the version that was waiting to be in charge: the
// browser hands over once no window of the game is open and the old worker has nothing
// under way, so a fixed pause would be a guess.

import type { BrowserContext } from "playwright-core";
import { expect } from "vitest";

const inCharge =
  "self.registration.waiting === null && self.registration.active?.state === 'activated'";

export async function waitingWorkerTookOver(context: BrowserContext): Promise<void> {
  await expect
    .poll(
      async () => {
        const states = await Promise.all(
          context.serviceWorkers().map((worker) => worker.evaluate(inCharge).catch(() => false)),
        );
        return states.includes(true);
      },
      { timeout: 30_000, interval: 100 },
    )
    .toBe(true);
}
