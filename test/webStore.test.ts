/*
 * Checks the web store through the engine's guard against a storage in memory: what damaged text
 * reads as, what a write keeps, how two windows on one storage get along, and what is left when
 * the storage throws. A group is one storage item whose text is a JSON object with the elements as
 * properties, so the tests plant raw text under "MaxTime" and look at the text left there.
 * LocalStore is handed its storage, locks, event source and clock, which lets a test play the
 * other window, a lock or the passing of time by hand.
 */
import { describe, expect, it } from "vitest";
import { GuardedStore } from "../src/engine/guardedStore.ts";
import { LocalStore, type StorageLike } from "../src/hosts/web/page/localStore.ts";

class FakeStorage implements StorageLike {
  readonly items = new Map<string, string>();
  failWrites = false;

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Throws before the map is touched, so a refused write leaves the old text in place.
    if (this.failWrites) throw new DOMException("full", "QuotaExceededError");
    this.items.set(key, value);
  }
}

/** The web store as the game uses it, behind the engine's guard. */
const gameStore = (storage: () => StorageLike | undefined) =>
  new GuardedStore(new LocalStore(storage));

/**
 * With undefined the item does not exist at all, which is not the same as an item holding
 * unreadable text.
 */
function storeHolding(raw: string | undefined): { store: GuardedStore; storage: FakeStorage } {
  const storage = new FakeStorage();
  if (raw !== undefined) storage.items.set("MaxTime", raw);
  return { store: gameStore(() => storage), storage };
}

describe("reading what the storage holds", () => {
  // Zero has to come back as a number and not as nothing stored. JSON.parse accepts 1e999 and
  // gives Infinity, so valid JSON alone does not make a usable value.
  const cases: [string, string | undefined, number | undefined][] = [
    ["a stored number", '{"max_time":7.3}', 7.3],
    ["zero", '{"max_time":0}', 0],
    ["nothing stored", undefined, undefined],
    ["another element only", '{"other":1}', undefined],
    ["invalid JSON", "{max_time: 7", undefined],
    ["a string value", '{"max_time":"7.3"}', undefined],
    ["a null value", '{"max_time":null}', undefined],
    ["a huge number that parses to Infinity", '{"max_time":1e999}', undefined],
    ["an array in place of the object", "[7.3]", undefined],
    ["null in place of the object", "null", undefined],
    ["a bare number in place of the object", "7.3", undefined],
  ];
  it.each(cases)("%s", (_name, raw, expected) => {
    expect(storeHolding(raw).store.read("MaxTime", "max_time")).toBe(expected);
  });
});

it("reads the best time in a browser without Object.hasOwn (Safari before 15.4)", () => {
  // The whole descriptor is kept, so that the finally block puts the function back just as it was,
  // even when a check fails, and later tests still find it.
  const own = Object.getOwnPropertyDescriptor(Object, "hasOwn");
  Reflect.deleteProperty(Object, "hasOwn");
  try {
    const { store } = storeHolding('{"max_time":7.3}');
    expect(store.read("MaxTime", "max_time")).toBe(7.3);
    // Every plain object inherits toString, so a lookup without an own-property check would find
    // something that was never stored.
    expect(store.read("MaxTime", "toString")).toBeUndefined();
  } finally {
    if (own) Object.defineProperty(Object, "hasOwn", own);
  }
});

describe("writing", () => {
  it("keeps the other elements of the group and replaces the one written", () => {
    const { store, storage } = storeHolding('{"max_time":2,"other":5,"text":"x"}');
    store.write("MaxTime", "max_time", 7.3);
    expect(JSON.parse(storage.items.get("MaxTime") as string)).toEqual({
      max_time: 7.3,
      other: 5,
      text: "x",
    });
    // A new store has no memory of the write, so this value can only have come from the storage.
    expect(gameStore(() => storage).read("MaxTime", "max_time")).toBe(7.3);
  });

  it.each(["[1,2]", "null", "not json", '"text"'])(
    "replaces garbage (%s) with a fresh object",
    (raw) => {
      const { store, storage } = storeHolding(raw);
      store.write("MaxTime", "max_time", 4);
      expect(JSON.parse(storage.items.get("MaxTime") as string)).toEqual({ max_time: 4 });
    },
  );

  it("reads what another tab stored after this one wrote, and keeps its other elements", () => {
    const storage = new FakeStorage();
    const [tabA, tabB] = [gameStore(() => storage), gameStore(() => storage)];
    tabB.write("MaxTime", "max_time", 2.5);
    tabA.write("MaxTime", "other", 1);
    tabA.write("MaxTime", "max_time", 100);
    // tabB wrote 2.5 itself, yet reads 100: what the storage holds goes before what this store
    // remembers.
    expect(tabB.read("MaxTime", "max_time")).toBe(100);
    tabB.write("MaxTime", "max_time", 4.5);
    // tabB's write read the group afresh, so the element tabA had added was carried over.
    expect(tabA.read("MaxTime", "other")).toBe(1);
    // Cleared from outside: nothing is stored, whatever this run wrote.
    storage.items.clear();
    expect(tabB.read("MaxTime", "max_time")).toBeUndefined();
  });

  it("keeps the value for the rest of the run when the storage refuses it", () => {
    const { store, storage } = storeHolding('{"max_time":2}');
    storage.failWrites = true;
    expect(() => store.write("MaxTime", "max_time", 9)).not.toThrow();
    // The storage still holds 2 and can be read, but after a refused write the value in memory
    // goes first.
    expect(store.read("MaxTime", "max_time")).toBe(9);
    expect(storage.items.get("MaxTime")).toBe('{"max_time":2}');
  });

  it("works in memory where touching the storage throws", () => {
    // Getting hold of the storage throws here, before any read or write, as it can in a browser
    // that blocks site data.
    const store = gameStore(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    expect(store.read("MaxTime", "max_time")).toBeUndefined();
    expect(() => store.write("MaxTime", "max_time", 3)).not.toThrow();
    expect(store.read("MaxTime", "max_time")).toBe(3);
  });

  it("works in memory where reading throws", () => {
    const storage = new FakeStorage();
    storage.getItem = () => {
      throw new Error("disabled");
    };
    const store = gameStore(() => storage);
    store.write("MaxTime", "max_time", 5);
    expect(store.read("MaxTime", "max_time")).toBe(5);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])(
    "stores no %s, which no read could give back",
    (value) => {
      // JSON has no NaN or Infinity and writes both as null, so letting one through would wipe out
      // the stored 2.
      const { store, storage } = storeHolding('{"max_time":2}');
      store.write("MaxTime", "max_time", value);
      expect(store.read("MaxTime", "max_time")).toBe(2);
      expect(storage.items.get("MaxTime")).toBe('{"max_time":2}');
    },
  );
});

describe("the best time written only over a shorter one", () => {
  // Makes the condition handed to write, which calls it with the value stored at that moment. With
  // nothing stored, any time counts as longer.
  const longer = (value: number) => (stored: number | undefined) =>
    stored === undefined || value > stored;

  it("checks what the storage holds at the moment of writing, not what was read before", () => {
    const storage = new FakeStorage();
    const [tabA, tabB] = [gameStore(() => storage), gameStore(() => storage)];
    // Both tabs read an empty store, then crash one after the other.
    expect([tabA.read("MaxTime", "max_time"), tabB.read("MaxTime", "max_time")]).toEqual([
      undefined,
      undefined,
    ]);
    tabA.write("MaxTime", "max_time", 10.6, longer(10.6));
    // tabB last read an empty store, but its condition gets the 10.6 that tabA has just written.
    // 3.5 is not longer, so nothing is written.
    tabB.write("MaxTime", "max_time", 3.5, longer(3.5));
    expect([tabA.read("MaxTime", "max_time"), tabB.read("MaxTime", "max_time")]).toEqual([
      10.6, 10.6,
    ]);
  });

  it("is checked and written again under the lock, over a shorter time stored meanwhile", async () => {
    const storage = new FakeStorage();
    const held: (() => void)[] = [];
    // Holds the callbacks back, so the test decides when the lock is granted and can change the
    // storage before that.
    const locks = {
      request: (_name: string, callback: () => void) => {
        held.push(callback);
        return Promise.resolve();
      },
    };
    const store = new GuardedStore(new LocalStore(() => storage, locks));
    store.write("MaxTime", "max_time", 10.6, longer(10.6));
    expect(storage.items.get("MaxTime")).toBe('{"max_time":10.6}');
    // Another window, reading a copy of the storage that had not seen this write yet.
    storage.items.set("MaxTime", '{"max_time":3.5}');
    // Under the lock the condition is asked again: 10.6 beats 3.5 and is written once more. In the
    // second round below it does not beat 20, which stays.
    for (const callback of held) callback();
    expect(storage.items.get("MaxTime")).toBe('{"max_time":10.6}');
    storage.items.set("MaxTime", '{"max_time":20}');
    for (const callback of held) callback();
    expect(storage.items.get("MaxTime")).toBe('{"max_time":20}');
  });

  it("is written again when another window, not yet told of it, writes a shorter one", () => {
    const storage = new FakeStorage();
    const heard: ((event: { key: string | null }) => void)[] = [];
    // The store's clock, moved by hand, so that the end of the watch comes without waiting.
    let nowMs = 0;
    const store = new GuardedStore(
      new LocalStore(
        () => storage,
        undefined,
        { addEventListener: (_type, listener) => heard.push(listener) },
        () => nowMs,
      ),
    );
    store.write("MaxTime", "max_time", 10.6, longer(10.6));
    const anotherWindowWrites = (raw: string | null) => {
      if (raw === null) storage.items.delete("MaxTime");
      else storage.items.set("MaxTime", raw);
      // The storage changes first and the listeners hear of it afterwards, as with a browser's
      // storage event, so the store can answer by reading what is there now.
      for (const listener of heard) listener({ key: "MaxTime" });
    };
    anotherWindowWrites('{"max_time":3.5}');
    expect(storage.items.get("MaxTime")).toBe('{"max_time":10.6}');
    // A longer one stands, and one removed stays removed.
    anotherWindowWrites('{"max_time":20}');
    expect(storage.items.get("MaxTime")).toBe('{"max_time":20}');
    // The condition alone would allow a write here, since nothing stored counts as shorter. A
    // removed item therefore has to be left alone by a rule of its own.
    anotherWindowWrites(null);
    expect(storage.items.has("MaxTime")).toBe(false);
    // Past its watch, a write is no longer defended.
    nowMs = 5000;
    anotherWindowWrites('{"max_time":1}');
    expect(storage.items.get("MaxTime")).toBe('{"max_time":1}');
  });

  it("is checked against the value kept in memory where the storage fails", () => {
    const { store, storage } = storeHolding('{"max_time":5}');
    expect(store.read("MaxTime", "max_time")).toBe(5);
    storage.failWrites = true;
    store.write("MaxTime", "max_time", 8, longer(8));
    // 6 would beat the 5 still in the storage. It is refused because the comparison is with the 8
    // kept in memory.
    store.write("MaxTime", "max_time", 6, longer(6));
    expect(store.read("MaxTime", "max_time")).toBe(8);
  });
});

it("never shows less than it read when the storage reads once and then throws", () => {
  const storage = new FakeStorage();
  storage.items.set("MaxTime", '{"max_time":5}');
  const store = gameStore(() => storage);
  // This first read matters: it leaves the 5 in memory, the only place it can come from once
  // getItem throws.
  expect(store.read("MaxTime", "max_time")).toBe(5);
  storage.getItem = () => {
    throw new Error("disabled");
  };
  expect(store.read("MaxTime", "max_time")).toBe(5);
});
