/*
 * Tests what the page does when its start fails. `failureOf` sorts an error into a failed download
 * or failing code, and `rescueTheStart` then tries the version kept, asks the network, and either
 * starts afresh or tells the player something. `rescued` plays that out with scripted answers and
 * returns the messages told and the number of fresh starts.
 */
import { describe, expect, it } from "vitest";
import {
  type Failure,
  failureMessages,
  failureOf,
  rescueTheStart,
} from "../src/hosts/web/load/failedStart.ts";
import { StalledError } from "../src/hosts/web/load/retry.ts";

describe("what failed in a start", () => {
  it.each<[string, unknown, Failure]>([
    [
      "Chromium's chunk that did not come",
      new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1/a.js"),
      "download",
    ],
    [
      "Firefox's",
      new TypeError("error loading dynamically imported module: http://127.0.0.1/a.js"),
      "download",
    ],
    ["WebKit's", new TypeError("Importing a module script failed."), "download"],
    ["a chunk whose download stalled past its retries", new StalledError(10_000), "download"],
    ["a chunk cut short", new SyntaxError("Unexpected end of input"), "code"],
    ["a chunk that throws", new TypeError("Cannot read properties of undefined"), "code"],
    ["a definition refused", new Error('Scene "Menu" names picture "gone.png"'), "code"],
    ["a thrown string", "broken", "code"],
  ])("%s: %s", (_, error, failure) => {
    // The class of an error is not enough to sort by: a `TypeError` stands on both sides of the
    // table, so its message has to decide.
    expect(failureOf(error)).toBe(failure);
  });
});

/** A failed start played out: the network's answers in turn, Reload pressed at each message. */
async function rescued(
  failure: Failure,
  { fresh = false, kept = false, network = [] as boolean[] } = {},
) {
  const told: string[] = [];
  let freshStarts = 0;
  let asked = 0;
  const done = rescueTheStart(failure, {
    // The page taken to the version kept never comes back.
    tryTheVersionKept: () => (kept ? new Promise(() => {}) : Promise.resolve()),
    fresh,
    // Each question takes the next answer. Once they are used up, the network counts as offline.
    networkAnswers: async () => network[asked++] ?? false,
    startFresh: () => freshStarts++,
    tell: async (message) => {
      // Returning from `tell` stands for pressing Reload. With answers false, false, true, the
      // message is told twice and the third answer leads to a fresh start.
      told.push(message);
      // After the answers given, the player gives up.
      if (asked >= network.length) await new Promise(() => {});
    },
  });
  // A rescue may never settle, when the kept version takes over or the player gives up, so a 10 ms
  // timer ends the wait and the tallies are read as they stand.
  await Promise.race([done, new Promise((resolve) => setTimeout(resolve, 10))]);
  return { told, freshStarts };
}

describe("a start that failed", () => {
  const { connection, download, code } = failureMessages;
  it.each<[string, Failure, Parameters<typeof rescued>[1], Awaited<ReturnType<typeof rescued>>]>([
    [
      "is taken to the version kept",
      "code",
      { kept: true, network: [true] },
      { told: [], freshStarts: 0 },
    ],
    ["starts afresh once online", "download", { network: [true] }, { told: [], freshStarts: 1 }],
    [
      "code that fails starts afresh too",
      "code",
      { network: [true] },
      { told: [], freshStarts: 1 },
    ],
    [
      "offline, a download blames the connection until it is back",
      "download",
      { network: [false, false, true] },
      { told: [connection, connection], freshStarts: 1 },
    ],
    [
      "offline, code blames the version",
      "code",
      { network: [false] },
      { told: [code], freshStarts: 0 },
    ],
    [
      "after a fresh start, a chunk the network will not give is named, not the connection",
      "download",
      { fresh: true, network: [true] },
      { told: [download], freshStarts: 0 },
    ],
    [
      "after a fresh start, Reload starts afresh again",
      "code",
      { fresh: true, network: [true, true] },
      { told: [code], freshStarts: 1 },
    ],
  ])("%s", async (_, failure, situation, expected) => {
    expect(await rescued(failure, situation)).toEqual(expected);
  });
});
