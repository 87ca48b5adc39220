// Stored numbers in localStorage: one key per group holding a JSON object of element to
// number, e.g. MaxTime → {"max_time": 7.3}. Whatever the storage holds or does, reading
// gives a finite number or nothing, and a value written stays readable for the whole run.

import type { StorePort } from "../../../engine/ports.ts";

export type StorageLike = Pick<Storage, "getItem" | "setItem">;

export class LocalStore implements StorePort {
  private readonly storage: () => StorageLike | undefined;
  /** Values written in this run, read in preference to the storage, which may have failed. */
  private readonly written = new Map<string, Map<string, number>>();

  constructor(storage: () => StorageLike | undefined = browserStorage) {
    this.storage = storage;
  }

  read(group: string, element: string): number | undefined {
    const own = this.written.get(group)?.get(element);
    if (own !== undefined) return own;
    const value = ownValue(this.load(group), element);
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
    elements.set(element, value);
    try {
      const storage = this.storage();
      if (!storage) return;
      const stored = this.load(group) ?? {};
      // Defined, not assigned, so an element named like "__proto__" stays a plain entry.
      Object.defineProperty(stored, element, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      storage.setItem(group, JSON.stringify(stored));
    } catch {
      // Full, disabled or private storage: the value lives on in memory for this run.
    }
  }

  /** The group's stored object, or undefined when there is none or it is not an object. */
  private load(group: string): Record<string, unknown> | undefined {
    try {
      const text = this.storage()?.getItem(group);
      if (typeof text !== "string") return undefined;
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
      return parsed as Record<string, unknown>;
    } catch {
      return undefined;
    }
  }
}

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
