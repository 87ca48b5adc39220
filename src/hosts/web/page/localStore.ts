// Stored numbers in localStorage: one key per group holding a JSON object of element to
// number, e.g. MaxTime → {"max_time": 7.3}. The storage is the truth, read afresh each time,
// so what another tab or window of the game stored is seen at once. Whatever the storage
// holds or does, reading gives a finite number or nothing, and where the storage fails a
// value written stays readable for the whole run.

import type { StorePort } from "../../../engine/ports.ts";

export type StorageLike = Pick<Storage, "getItem" | "setItem">;

export class LocalStore implements StorePort {
  private readonly storage: () => StorageLike | undefined;
  /**
   * Each value written in this run, and whether the storage took it: it stands in only
   * where the storage failed, a write refused or a storage that can no longer be read.
   */
  private readonly written = new Map<string, { value: number; saved: boolean }>();

  constructor(storage: () => StorageLike | undefined = browserStorage) {
    this.storage = storage;
  }

  read(group: string, element: string): number | undefined {
    const own = this.written.get(`${group}\n${element}`);
    try {
      if (own?.saved !== false) {
        const value = ownValue(this.load(group), element);
        return typeof value === "number" && Number.isFinite(value) ? value : undefined;
      }
    } catch {
      // The storage cannot be read: what this run wrote is all there is.
    }
    return own?.value;
  }

  write(group: string, element: string, value: number): void {
    // JSON has no NaN or Infinity, and a read could never give one back.
    if (!Number.isFinite(value)) return;
    const own = { value, saved: false };
    this.written.set(`${group}\n${element}`, own);
    try {
      const stored = this.load(group);
      // Defined, not assigned, so an element named like "__proto__" stays a plain entry.
      Object.defineProperty(stored, element, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.storage()?.setItem(group, JSON.stringify(stored));
      own.saved = true;
    } catch {
      // Full, disabled or private storage: the value lives on in memory for this run.
    }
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

function ownValue(stored: Record<string, unknown>, element: string): unknown {
  // An own property only, and not through Object.hasOwn, which Safari before 15.4 lacks.
  return Object.getOwnPropertyDescriptor(stored, element)?.value;
}

/** Merely touching window.localStorage throws where storage is blocked. */
function browserStorage(): StorageLike | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}
