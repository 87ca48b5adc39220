// A page that failed to start is asked for once more past the offline copy: the worker gives
// a fresh start the network's page where there is one, and its kept page where there is not.

import { freshParameter, isFresh } from "../offline/fresh.ts";

const freshUrl = `?${freshParameter}`;

export const isFreshStart = (): boolean => isFresh(new URL(location.href));

/** Whether the network gives the page: the worker passes this check to the network alone. */
export const networkAnswers = (): Promise<boolean> =>
  fetch(freshUrl, { cache: "no-store" }).then(
    (response) => response.ok,
    () => false,
  );

export const startFresh = (): void => location.replace(freshUrl);
