/*
 * Checks which installed version of the game a launch opens, which versions keep their files, and
 * which caches may be deleted. The bookkeeping is a plain value with up to three fields, `good`,
 * `candidate` and `failed`, and the tests build it by replaying installs, starts and failures in
 * order. From that value come the launch decision and the list of versions to keep, and the cache
 * tests compare such values before and after a change. The last group covers the address parameter
 * that asks for a fresh start.
 */
import { describe, expect, it } from "vitest";
import { isFresh, withoutFresh } from "../src/hosts/web/offline/fresh.ts";
import { cachesToDrop, filesCache, letGo } from "../src/hosts/web/offline/versionCaches.ts";
import {
  failedToStart,
  installed,
  kept,
  type Launch,
  launch,
  readVersions,
  started,
  type Versions,
} from "../src/hosts/web/offline/versions.ts";

type Event = ["installed" | "started" | "failed", string];

/**
 * Replays the events from empty bookkeeping, each step taking the value the previous one returned,
 * so a row describes a whole history and not just its last event.
 */
const after = (events: readonly Event[]): Versions =>
  events.reduce<Versions>((versions, [what, id]) => {
    if (what === "installed") return installed(versions, id);
    if (what === "started") return started(versions, id);
    return failedToStart(versions, id);
  }, {});

const opens = (version: string | undefined, trial = false, networkFirst = false): Launch => ({
  version,
  trial,
  networkFirst,
});

describe("the version a launch opens", () => {
  // Each row holds a title, the history, the launch expected and the versions whose files stay. A
  // trial is a version that has neither started nor failed yet. For example, A installed and
  // started, then B installed, opens B on trial and keeps both; if B fails, A opens again and B's
  // files go.
  const cases: [string, Event[], Launch, string[]][] = [
    ["nothing installed: the network's", [], opens(undefined, false, true), []],
    ["the first version installed is tried", [["installed", "A"]], opens("A", true), ["A"]],
    [
      "a version that started is trusted",
      [
        ["installed", "A"],
        ["started", "A"],
      ],
      opens("A"),
      ["A"],
    ],
    [
      "a new version is tried, the good one kept beside it",
      [
        ["installed", "A"],
        ["started", "A"],
        ["installed", "B"],
      ],
      opens("B", true),
      ["A", "B"],
    ],
    [
      "a new version that starts replaces the good one",
      [
        ["installed", "A"],
        ["started", "A"],
        ["installed", "B"],
        ["started", "B"],
      ],
      opens("B"),
      ["B"],
    ],
    [
      "a new version that fails leaves the good one, and its files go",
      [
        ["installed", "A"],
        ["started", "A"],
        ["installed", "B"],
        ["failed", "B"],
      ],
      opens("A"),
      ["A"],
    ],
    [
      "the same publication again, under another worker, is not tried",
      [
        ["installed", "A"],
        ["started", "A"],
        ["installed", "B"],
        ["failed", "B"],
        ["installed", "B"],
      ],
      opens("A"),
      ["A"],
    ],
    [
      "a different publication after a failure is tried",
      [
        ["installed", "A"],
        ["started", "A"],
        ["installed", "B"],
        ["failed", "B"],
        ["installed", "C"],
      ],
      opens("C", true),
      ["A", "C"],
    ],
    [
      "a version newer still replaces one never launched",
      [
        ["installed", "A"],
        ["started", "A"],
        ["installed", "B"],
        ["installed", "C"],
      ],
      opens("C", true),
      ["A", "C"],
    ],
    [
      "the good version published again ends the trial of the one before",
      [
        ["installed", "A"],
        ["started", "A"],
        ["installed", "B"],
        ["installed", "A"],
      ],
      opens("A"),
      ["A"],
    ],
    [
      "a good version that fails once stays good",
      [
        ["installed", "A"],
        ["started", "A"],
        ["failed", "A"],
      ],
      opens("A"),
      ["A"],
    ],
    [
      "with no good version, a failed one is kept, the network asked first",
      [
        ["installed", "A"],
        ["failed", "A"],
      ],
      opens("A", false, true),
      ["A"],
    ],
    [
      "a version that failed and then started after all is good",
      [
        ["installed", "A"],
        ["failed", "A"],
        ["started", "A"],
      ],
      opens("A"),
      ["A"],
    ],
  ];
  it.each(cases)("%s", (_, events, expected, keptIds) => {
    const versions = after(events);
    expect(launch(versions, false)).toEqual(expected);
    // Asking for the network first changes that one flag; the version chosen and its trial state
    // must stay the same.
    expect(launch(versions, true)).toEqual({ ...expected, networkFirst: true });
    expect(kept(versions)).toEqual(keptIds);
  });
});

describe("the bookkeeping as stored", () => {
  // Whatever was stored may be damaged, so values of the wrong shape read as empty bookkeeping,
  // and fields of the wrong type are left out one by one.
  it.each([
    [null, {}],
    ["garbage", {}],
    [[1, 2], {}],
    [{ good: 5, candidate: "", failed: {} }, {}],
    [
      { good: "A", candidate: "B", failed: "B" },
      { good: "A", candidate: "B", failed: "B" },
    ],
  ])("%j reads as %j", (stored, expected) => {
    expect(readVersions(stored)).toEqual(expected);
  });
});

describe("the caches kept", () => {
  it("drops at a take-over every cache of the game that no version keeps, and no other", () => {
    const names = [
      "orvane-versions",
      filesCache("A"),
      filesCache("B"),
      filesCache("half-installed"),
      "orvane-1.0.2-precache-v2-http://127.0.0.1/",
      "another-game",
    ];
    // A and B are in use, so their files stay, as do the bookkeeping's own cache and the one with
    // another game's name. What goes is the files of an install that no version refers to and a
    // cache named in a different scheme.
    expect(cachesToDrop(names, { good: "A", candidate: "B" })).toEqual([
      filesCache("half-installed"),
      "orvane-1.0.2-precache-v2-http://127.0.0.1/",
    ]);
  });

  // Each row gives the bookkeeping before and after one event, then the caches to delete. In the
  // first, the versions kept shrink from A and B to B, so A's files go. In the last, B has failed
  // but is the sole copy, so nothing is deleted.
  it.each<[string, Versions, Versions, string[]]>([
    [
      "a trial that starts lets the old good one go",
      { good: "A", candidate: "B" },
      { good: "B" },
      [filesCache("A")],
    ],
    [
      "a trial that fails lets itself go",
      { good: "A", candidate: "B" },
      { good: "A", candidate: "B", failed: "B" },
      [filesCache("B")],
    ],
    [
      "a trial that fails with nothing else kept stays",
      { candidate: "B" },
      { candidate: "B", failed: "B" },
      [],
    ],
  ])("%s", (_, before, next, dropped) => {
    expect(letGo(before, next)).toEqual(dropped);
  });
});

describe("a fresh start in the address", () => {
  // The parameter's whole name has to match, with or without a value; names that merely contain
  // the word do not count.
  it.each([
    ["/?fresh", true],
    ["/?fresh=1", true],
    ["/?debug&fresh", true],
    ["/?refresh", false],
    ["/?freshness", false],
    ["/", false],
  ])("%s: %s", (address, fresh) => {
    expect(isFresh(new URL(address, "http://127.0.0.1"))).toBe(fresh);
  });

  it("is left out of an ordinary launch's address, and nothing else is", () => {
    // Compares the complete address, so a leftover question mark or a lost `seed` would be
    // noticed.
    const plain = (address: string) => withoutFresh(new URL(address, "http://127.0.0.1")).href;
    expect(plain("/?fresh")).toBe("http://127.0.0.1/");
    expect(plain("/?seed=4&fresh")).toBe("http://127.0.0.1/?seed=4");
  });
});
