/*
 * Counts each exit call and ends nothing, so the process runs on.
 */
import type { ExitPort } from "../../../engine/ports.ts";

export class MemoryExit implements ExitPort {
  exits = 0;

  exit(): void {
    this.exits++;
  }
}
