// Stored numbers in localStorage: one key per group holding a JSON object of element to
// number, e.g. MaxTime → {"max_time": 7.3}. The storage is the truth, read afresh each time,
// so what another tab or window of the game stored is seen at once. Whatever the storage
// holds or does, reading gives a finite number or nothing, and where the storage fails a
// value written stays readable for the whole run.

import type { StorePort } from "../../../engine/ports.ts";

export type StorageLike = Pick<Storage, "getItem" | "setItem">;

/** A value written in this run, and whether the storage took it. */
type Written = { value: number; saved: boolean };

export class LocalStore implements StorePort {
  private readonly storage: () => StorageLike | undefined;
  /** Stands in for the storage only where it failed: a refused write, an unreadable storage. */
  private readonly written = new Map<string, Map<string, Written>>();

  constructor(storage: () => StorageLike | undefined = browserStorage) {
    this.storage = storage;
  }

  read(group: string, element: string): number | undefined {
    const own = this.written.get(group)?.get(element);
    if (own && !own.saved) return own.value;
    const loaded = this.load(group);
    if (loaded === unreadable) return own?.value;
    const value = ownValue(loaded, element);
    return typeof value === "number" && Number.isFinite(value) ? value : undefined;
  }

  write(group: string, element: string, value: number): void {
    // JSON has no NaN or Infinity, and a read could never give one back.
    if (!Number.isFinite(value)) return;
    let elements = this.written.get(group);
    if (!elements) {
      elements = new Map();
      this.written.set(group, elements);
    }
    const own: Written = { value, saved: false };
    elements.set(element, own);
    try {
      const storage = this.storage();
      if (!storage) return;
      const loaded = this.load(group);
      const stored = loaded === unreadable || loaded === undefined ? {} : loaded;
      // Defined, not assigned, so an element named like "__proto__" stays a plain entry.
      Object.defineProperty(stored, element, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      storage.setItem(group, JSON.stringify(stored));
      own.saved = true;
    } catch {
      // Full, disabled or private storage: the value lives on in memory for this run.
    }
  }

  /** The group's stored object; undefined when there is none or it is not an object. */
  private load(group: string): Record<string, unknown> | undefined | typeof unreadable {
    let text: string | null | undefined;
    try {
      const storage = this.storage();
      if (!storage) return unreadable;
      text = storage.getItem(group);
    } catch {
      return unreadable;
    }
    if (typeof text !== "string") return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
      return parsed as Record<string, unknown>;
    } catch {
      return undefined;
    }
  }
}

/** The storage could not be asked at all, as against asked and holding nothing. */
const unreadable = Symbol("unreadable");

function ownValue(stored: Record<string, unknown> | undefined, element: string): unknown {
  // An own property only, and not through Object.hasOwn, which Safari before 15.4 lacks.
  return stored ? Object.getOwnPropertyDescriptor(stored, element)?.value : undefined;
}

/** Merely touching window.localStorage throws where storage is blocked. */
function browserStorage(): StorageLike | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}
