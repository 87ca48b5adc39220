// The scenes after the logo, fetched while the logo shows; until they are in, the logo
// simply stays on screen. A fetch that fails is tried again after a growing pause. Once the
// pauses are spent, the page is told, so a game without its later scenes never waits on
// the logo unseen. (Some engines keep a failed chunk as failed until the page is loaded
// again, so what follows a give-up is the page's own business: a reload.)

import type { SceneDef } from "../../../engine/definitions.ts";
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

/** Resolves with the scenes once the game has them, or with nothing once it gave up. */
export async function addScenesOnArrival(
  host: SceneHost,
  fetchScenes: () => Promise<readonly SceneDef[]>,
  onGiveUp: (error: unknown) => void,
  policy: RetryPolicy = defaultRetryPolicy,
  clock: Clock = realClock,
): Promise<readonly SceneDef[] | undefined> {
  let scenes: readonly SceneDef[];
  try {
    scenes = await withRetries(() => fetchScenes(), policy, clock);
  } catch (error) {
    onGiveUp(error);
    return undefined;
  }
  host.addScenes(scenes);
  return scenes;
}
