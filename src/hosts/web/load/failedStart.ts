// A start that failed. Where the offline copy keeps a version that started here, the worker
// takes the page there at once. Otherwise the page asks the network once for a fresh start,
// which may hold a whole or repaired copy; after that it says what is true (the connection
// only where a download failed with no network) and offers Reload.

export type Failure = "download" | "code";

/** A chunk that could not be fetched, in the engines' own words; any other error is the code's. */
export function failureOf(error: unknown): Failure {
  const fetchFailed =
    error instanceof TypeError &&
    /dynamically imported module|importing a module script failed/i.test(error.message);
  return fetchFailed ? "download" : "code";
}

export const failureMessages: Readonly<Record<Failure, string>> = {
  download: "The rest of the game could not be downloaded. Check the connection, then reload.",
  code: "This version of the game failed to start. Reload to try again.",
};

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
    await rescue.tell(failureMessages[failure === "download" && !online ? "download" : "code"]);
    online = await rescue.networkAnswers();
    if (online) return rescue.startFresh();
  }
}
