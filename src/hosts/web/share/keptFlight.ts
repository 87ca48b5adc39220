// The best flight, kept on the device as its link's payload under a key of its own, beside
// the best time and apart from it: whatever happens here, the best time is neither read nor
// written. What the key holds is only text until it reads back as a flight of these rules.

import { browserStorage, type StorageLike } from "../page/localStore.ts";

export const keptFlightKey = "OrvaneBestFlight";

export class KeptFlight {
  private readonly storage: () => StorageLike | undefined;

  constructor(storage: () => StorageLike | undefined = browserStorage) {
    this.storage = storage;
  }

  /** The text the device keeps, or undefined for none and for a storage that fails. */
  read(): string | undefined {
    try {
      const text = this.storage()?.getItem(keptFlightKey);
      return typeof text === "string" ? text : undefined;
    } catch {
      return undefined;
    }
  }

  /** Keeps the payload; false where the storage refused it (full, disabled, blocked). */
  keep(payload: string): boolean {
    try {
      const storage = this.storage();
      if (!storage) return false;
      storage.setItem(keptFlightKey, payload);
      return true;
    } catch {
      return false;
    }
  }
}
