/*
 * Keeps values in memory under one string per group and element, and logs each read and write in
 * call order, whatever its outcome.
 */
import type { StorePort } from "../../engine/ports.ts";

/** A store held in a map; `raw` may be seeded with anything, garbage included. */
export class MemoryStore implements StorePort {
  readonly raw = new Map<string, unknown>();
  readonly writes: { group: string; element: string; value: number }[] = [];
  readonly reads: { group: string; element: string }[] = [];

  read(group: string, element: string): number | undefined {
    this.reads.push({ group, element });
    const value = this.raw.get(key(group, element));
    // A seeded "5" or NaN reads as undefined, just like a missing entry, though `raw` still holds
    // it.
    return typeof value === "number" && Number.isFinite(value) ? value : undefined;
  }

  write(group: string, element: string, value: number): void {
    this.writes.push({ group, element, value });
    this.raw.set(key(group, element), value);
  }
}

/**
 * Seeds for `raw` need this form: `best` in `scores` is "scores/best".
 */
export function key(group: string, element: string): string {
  return `${group}/${element}`;
}
