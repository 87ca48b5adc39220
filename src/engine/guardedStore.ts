// The store as the rules use it. A device's storage can be full, blocked or hold anything,
// so reads give a finite number or nothing, a failing call never reaches the rules, and
// where the device fails, the number last seen or written in this run stands in for it.

import type { Replaces, StorePort } from "./ports.ts";

export class GuardedStore implements StorePort {
  private readonly device: StorePort;
  /**
   * Values written in this run that the device did not take. The device is the truth
   * (another window of the game may have stored a better value since); such a value stands
   * in for it, since the device does not hold it.
   */
  private readonly untaken = new Map<string, number>();
  /** The number this run last saw for each element: read from the device, or written. */
  private readonly seen = new Map<string, number | undefined>();
  /**
   * Elements whose read failed. What the device holds there is unknown and may be worth more
   * than what would replace it (a best time read as nothing), so they are not written over.
   */
  private readonly unread = new Set<string>();

  constructor(device: StorePort) {
    this.device = device;
  }

  read(group: string, element: string): number | undefined {
    const key = keyOf(group, element);
    const own = this.untaken.get(key);
    if (own !== undefined) return own;
    let stored: unknown;
    try {
      stored = this.device.read(group, element);
    } catch {
      this.unread.add(key);
      return this.seen.get(key);
    }
    this.unread.delete(key);
    const value = typeof stored === "number" && Number.isFinite(stored) ? stored : undefined;
    this.seen.set(key, value);
    return value;
  }

  write(group: string, element: string, value: number, replaces?: Replaces): void {
    if (!Number.isFinite(value)) return;
    const key = keyOf(group, element);
    if (!this.unread.has(key) && !this.untaken.has(key)) {
      try {
        this.device.write(group, element, value, replaces);
        // A number the device may have kept over this one is still the one last seen.
        if (!replaces || replaces(this.seen.get(key))) this.seen.set(key, value);
        return;
      } catch {
        // Kept in memory below; the next run reads whatever the device managed to keep.
      }
    }
    // Where the device's number is unknown, the one this run last saw is what is replaced.
    if (replaces && !replaces(this.seen.get(key))) return;
    this.untaken.set(key, value);
    this.seen.set(key, value);
  }
}

function keyOf(group: string, element: string): string {
  return `${group.length}:${group}/${element}`;
}
