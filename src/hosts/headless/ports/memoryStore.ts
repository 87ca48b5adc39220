import type { Replaces, StorePort } from "../../../engine/ports.ts";

/**
 * A store held in a map; `raw` may be seeded with anything, garbage included, and the two
 * flags make it throw as a full or blocked device storage would.
 */
export class MemoryStore implements StorePort {
  readonly raw = new Map<string, unknown>();
  readonly writes: { group: string; element: string; value: number }[] = [];
  readonly reads: { group: string; element: string }[] = [];
  failReads = false;
  failWrites = false;
  /** Whether `reads` and `writes` note the calls (see stopRecording). */
  records = true;

  read(group: string, element: string): number | undefined {
    if (this.records) this.reads.push({ group, element });
    if (this.failReads) throw new Error("storage unavailable");
    // Handed back as it lies, like a device's storage: telling garbage apart is the game's job.
    return this.raw.get(key(group, element)) as number | undefined;
  }

  write(group: string, element: string, value: number, replaces?: Replaces): void {
    if (this.records) this.writes.push({ group, element, value });
    if (this.failWrites) throw new Error("storage full");
    const at = key(group, element);
    const stored = this.raw.get(at);
    if (replaces && !replaces(typeof stored === "number" ? stored : undefined)) return;
    this.raw.set(at, value);
  }
}

export function key(group: string, element: string): string {
  return `${group}/${element}`;
}
