// Behind ?debug the page keeps the current run's log and offers it as a file. The recorder
// is a chunk of its own, fetched only then.

import { debugOn } from "./debugFlag.ts";
import type { InputLog } from "./runRecording.ts";

/** The run's log, when the page is opened with ?debug; undefined otherwise. */
export async function openInputLog(seed: number): Promise<InputLog | undefined> {
  if (!debugOn()) return undefined;
  const { InputLog } = await import("./runRecording.ts");
  return new InputLog(seed);
}
