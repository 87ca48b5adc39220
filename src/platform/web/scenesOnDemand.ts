// The scenes after the logo, fetched while the logo shows. A fetch that fails is tried again
// after a growing pause; once the pauses are spent the player is told and asked to try
// again, so a game without its later scenes never waits on the logo unseen. Until they are
// in, the logo simply stays on screen.

import type { SceneDef } from "../../engine/definitions.ts";
import {
  type Clock,
  defaultRetryPolicy,
  type RetryPolicy,
  realClock,
  withRetries,
} from "./retry.ts";

export interface SceneHost {
  addScenes(scenes: readonly SceneDef[]): void;
}

export async function addScenesOnArrival(
  host: SceneHost,
  fetchScenes: () => Promise<readonly SceneDef[]>,
  askToTryAgain: () => Promise<void>,
  policy: RetryPolicy = defaultRetryPolicy,
  clock: Clock = realClock,
): Promise<void> {
  for (;;) {
    try {
      host.addScenes(await withRetries(() => fetchScenes(), policy, clock));
      return;
    } catch (error) {
      console.warn(
        "Orvane: the scenes after the logo did not arrive:",
        error instanceof Error ? error.message : error,
      );
      await askToTryAgain();
    }
  }
}
