// A start that failed. Where the offline copy keeps a version that started here, the worker
// takes the page there at once. Otherwise the page asks the network once for a fresh start,
// which may hold a whole or repaired copy; after that it says what is true (the code, or a
// download, and the connection only where the network does not answer) and offers Reload.

import { StalledError } from "./retry.ts";

export type Failure = "download" | "code";

/**
 * A chunk that could not be fetched, in the engines' own words, or whose download stalled
 * past its retries; any other error is the code's.
 */
export function failureOf(error: unknown): Failure {
  const fetchFailed =
    error instanceof StalledError ||
    (error instanceof TypeError &&
      /dynamically imported module|importing a module script failed/i.test(error.message));
  return fetchFailed ? "download" : "code";
}

export const failureMessages = {
  connection: "The rest of the game could not be downloaded. Check the connection, then reload.",
  download: "The rest of the game could not be downloaded. Reload to try again.",
  code: "This version of the game failed to start. Reload to try again.",
} as const;

/** The connection is named only where a download failed and the network does not answer. */
const messageFor = (failure: Failure, online: boolean): string =>
  failureMessages[failure === "code" ? "code" : online ? "download" : "connection"];

export interface StartRescue {
  /** Resolves only if the page is still here: no version kept has taken it over. */
  tryTheVersionKept(): Promise<void>;
  /** This page is itself a fresh start. */
  readonly fresh: boolean;
  networkAnswers(): Promise<boolean>;
  startFresh(): void;
  /** Shows the message with Reload; resolves when Reload is pressed. */
  tell(message: string): Promise<void>;
}

export async function rescueTheStart(failure: Failure, rescue: StartRescue): Promise<void> {
  await rescue.tryTheVersionKept();
  let online = await rescue.networkAnswers();
  if (online && !rescue.fresh) return rescue.startFresh();
  for (;;) {
    await rescue.tell(messageFor(failure, online));
    online = await rescue.networkAnswers();
    if (online) return rescue.startFresh();
  }
}
