// Stored numbers in localStorage: one key per group holding a JSON object of element to
// number, e.g. MaxTime → {"max_time": 7.3}. The storage is the truth, read afresh each time,
// so what another tab or window of the game stored is seen at once. Whatever the storage
// holds, reading gives a finite number or nothing; where the storage itself fails, the call
// throws, and the engine's guard of the store carries the run on in memory.

import type { Replaces, StorePort } from "../../../engine/ports.ts";

export type StorageLike = Pick<Storage, "getItem" | "setItem">;

/** The browser's Web Locks, where it has them: one window at a time holds a lock's name. */
export interface Locks {
  request(name: string, callback: () => void): Promise<unknown>;
}

/** Where another window's writes are heard of: the window's `storage` events. */
export interface StorageEvents {
  addEventListener(type: "storage", listener: (event: { key: string | null }) => void): void;
}

/**
 * How long a write that must stand over shorter numbers watches for another window's write:
 * a browser keeps a copy of the storage in each window's process and passes a write on to the
 * others a little later, so a window may write over a number it has not seen yet, even under
 * the lock. The window whose number should stay hears of that write and writes again.
 */
const watchMs = 1000;

interface Watched {
  readonly group: string;
  readonly element: string;
  readonly value: number;
  readonly replaces: Replaces;
  readonly untilMs: number;
}

export class LocalStore implements StorePort {
  private readonly storage: () => StorageLike | undefined;
  private readonly locks: Locks | undefined;
  private readonly now: () => number;
  private watched: Watched[] = [];

  constructor(
    storage: () => StorageLike | undefined = browserStorage,
    locks: Locks | undefined = browserLocks(),
    events: StorageEvents | undefined = globalThis.window,
    now: () => number = () => Date.now(),
  ) {
    this.storage = storage;
    this.locks = locks;
    this.now = now;
    events?.addEventListener("storage", (event) => this.heard(event.key));
  }

  read(group: string, element: string): number | undefined {
    // An own property only, and not through Object.hasOwn, which Safari before 15.4 lacks.
    const value = Object.getOwnPropertyDescriptor(this.load(group), element)?.value;
    return typeof value === "number" && Number.isFinite(value) ? value : undefined;
  }

  /**
   * A write with `replaces` checks what the storage holds right before writing, at once, so
   * that the number is there for the next read; where the browser has Web Locks it checks
   * and writes again under the group's lock, so that of two windows writing at the same
   * moment the one whose number should stay is the one that writes last.
   */
  write(group: string, element: string, value: number, replaces?: Replaces): void {
    // JSON has no NaN or Infinity, and a read could never give one back.
    if (!Number.isFinite(value)) return;
    if (!replaces) {
      this.put(group, element, value);
      return;
    }
    const watched = { group, element, value, replaces, untilMs: this.now() + watchMs };
    this.checkAndPut(watched);
    this.watched.push(watched);
    this.underLock(watched);
  }

  private checkAndPut({ group, element, value, replaces }: Watched): void {
    if (replaces(this.read(group, element))) this.put(group, element, value);
  }

  private underLock(watched: Watched): void {
    this.locks
      ?.request(`orvane-store:${watched.group}`, () => {
        try {
          this.checkAndPut(watched);
        } catch {
          // The storage failed since: the write made before is what stands.
        }
      })
      .catch(() => {});
  }

  /** Another window wrote `key` (null: it cleared the storage, which is left as it is). */
  private heard(key: string | null): void {
    const nowMs = this.now();
    this.watched = this.watched.filter((watched) => watched.untilMs >= nowMs);
    for (const watched of this.watched) {
      if (watched.group !== key) continue;
      try {
        // A removed element is the player's or another program's doing, not a race.
        if (this.read(watched.group, watched.element) === undefined) continue;
        this.checkAndPut(watched);
      } catch {
        continue;
      }
      this.underLock(watched);
    }
  }

  private put(group: string, element: string, value: number): void {
    const stored = this.load(group);
    // Defined, not assigned, so an element named like "__proto__" stays a plain entry.
    Object.defineProperty(stored, element, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    (this.storage() as StorageLike).setItem(group, JSON.stringify(stored));
  }

  /** The group's stored object, {} for nothing or garbage; throws where it cannot be read. */
  private load(group: string): Record<string, unknown> {
    const text = (this.storage() as StorageLike).getItem(group);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text ?? "{}");
    } catch {
      return {};
    }
    return typeof parsed === "object" && parsed && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  }
}

function browserLocks(): Locks | undefined {
  try {
    const locks = globalThis.navigator?.locks;
    return locks ? { request: (name, callback) => locks.request(name, callback) } : undefined;
  } catch {
    return undefined;
  }
}

/** Merely touching window.localStorage throws where storage is blocked. */
export function browserStorage(): StorageLike | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}
