// The store as the rules use it. A device's storage can be full, blocked or hold anything,
// so reads give a finite number or nothing, a failing call never reaches the rules, and
// a number written in this run is read back for the rest of it where the device failed.

import { PairKeys } from "./pairKeys.ts";
import type { StorePort } from "./ports.ts";

export class GuardedStore implements StorePort {
  private readonly device: StorePort;
  /**
   * Each value written in this run, and whether the device took it. The device is the truth
   * (another window of the game may have stored a better value since); a value stands in
   * for it only where the device did not take it or can no longer be read.
   */
  private readonly written = new Map<string, { value: number; taken: boolean }>();
  /**
   * Elements whose read failed. What the device holds there is unknown and may be worth more
   * than what would replace it (a best time read as nothing), so they are not written over.
   */
  private readonly unread = new Set<string>();
  private readonly keys = new PairKeys((group, element) => `${group.length}:${group}/${element}`);

  constructor(device: StorePort) {
    this.device = device;
  }

  read(group: string, element: string): number | undefined {
    const key = this.keys.of(group, element);
    const own = this.written.get(key);
    if (own && !own.taken) return own.value;
    let stored: unknown;
    try {
      stored = this.device.read(group, element);
    } catch {
      this.unread.add(key);
      return own?.value;
    }
    this.unread.delete(key);
    return typeof stored === "number" && Number.isFinite(stored) ? stored : undefined;
  }

  write(group: string, element: string, value: number): void {
    if (!Number.isFinite(value)) return;
    const key = this.keys.of(group, element);
    const own = { value, taken: false };
    this.written.set(key, own);
    if (this.unread.has(key)) return;
    try {
      this.device.write(group, element, value);
      own.taken = true;
    } catch {
      // Kept in memory above; the next run reads whatever the device managed to keep.
    }
  }
}
