// The scenes after the logo, fetched while the logo shows; until they are in, the logo
// simply stays on screen. A fetch that fails is tried again after a growing pause. Once the
// pauses are spent, or at once where the code arrived but failed (it would fail again: a
// chunk that throws, a definition the engine refuses), the page is told, so a game without
// its later scenes never waits on the logo unseen. (Some engines keep a failed chunk as
// failed until the page is loaded again, so what follows is the page's own business.)

import type { SceneDef } from "../../../engine/definitions.ts";
import { type Failure, failureOf } from "./failedStart.ts";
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
  onFailure: (failure: Failure, error: unknown) => void,
  policy: RetryPolicy = defaultRetryPolicy,
  clock: Clock = realClock,
): Promise<readonly SceneDef[] | undefined> {
  try {
    const fetched = await withRetries(
      () =>
        fetchScenes().then(
          (scenes) => ({ scenes }),
          (error: unknown) => {
            if (failureOf(error) === "download") throw error;
            return { error };
          },
        ),
      policy,
      clock,
    );
    if ("error" in fetched) throw fetched.error;
    host.addScenes(fetched.scenes);
    return fetched.scenes;
  } catch (error) {
    onFailure(failureOf(error), error);
    return undefined;
  }
}
