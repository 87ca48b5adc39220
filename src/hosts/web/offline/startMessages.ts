// What a page tells the worker about its start, and the worker's answer to a failure.

export type StartMessage =
  /** The page's script runs: from here on the page reports its own failures. */
  | "started"
  /** The first frame is drawn and the scenes after the logo run: this version starts. */
  | "playing"
  /** This version could not start here; the answer says whether another is on its way. */
  | "failed";

export interface FailureAnswer {
  /** The worker is taking the page to the version kept. */
  readonly fallback: boolean;
}

export const isStartMessage = (data: unknown): data is StartMessage =>
  data === "started" || data === "playing" || data === "failed";
