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

export class LocalStore implements StorePort {
  private readonly storage: () => StorageLike | undefined;
  private readonly locks: Locks | undefined;

  constructor(
    storage: () => StorageLike | undefined = browserStorage,
    locks: Locks | undefined = browserLocks(),
  ) {
    this.storage = storage;
    this.locks = locks;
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
    const checkAndPut = () => {
      if (replaces(this.read(group, element))) this.put(group, element, value);
    };
    checkAndPut();
    this.locks
      ?.request(`orvane-store:${group}`, () => {
        try {
          checkAndPut();
        } catch {
          // The storage failed since: the write made above is what stands.
        }
      })
      .catch(() => {});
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
function browserStorage(): StorageLike | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}
