/*
 * Runs addScenesOnArrival against scripted fetches and checks what each run did: the scenes handed
 * to the engine, the number of fetches, the pauses asked for and the failure reported. fetchWith
 * builds the engine, the fetch and the clock as fakes, awaits the loader to its end and returns
 * those notes, which each case compares as a whole.
 */
import { describe, expect, it } from "vitest";
import type { SceneDef } from "../src/engine/definitions.ts";
import type { Clock } from "../src/hosts/web/load/retry.ts";
import { addScenesOnArrival } from "../src/hosts/web/load/scenesOnDemand.ts";
import { scene } from "./fixtures.ts";

const policy = { pausesMs: [100, 200], stallMs: 60_000 };
const later = [scene("Menu"), scene("Flight")];

/** A fetch that comes, one that does not, one whose code throws as it loads. */
type Step = "ok" | "fail" | "throws";

/**
 * The loader tells the two apart: the TypeError counts as a "download" and is tried again, the
 * plain Error as "code" and is not. The number shows which try's error was passed on.
 */
const failing = (step: Step, tries: number) =>
  step === "throws"
    ? new Error(`thrown ${tries}`)
    : new TypeError(`Failed to fetch dynamically imported module: try ${tries}`);

async function fetchWith(script: Step[], refused = false) {
  const pauses: number[] = [];
  // Pauses pass at once and are noted; the stall watch never fires, no fetch here hangs.
  const clock: Clock = {
    setTimeout: (callback, ms) => {
      // A stall timer is told from a pause by its length alone, so no pause in the policy may
      // equal stallMs.
      if (ms !== policy.stallMs) {
        pauses.push(ms);
        // Queued, not called here, so the loader has its timer handle back before the callback
        // runs.
        queueMicrotask(callback);
      }
      return ms;
    },
    clearTimeout: () => {},
  };
  const added: (readonly SceneDef[])[] = [];
  const givenUp: string[] = [];
  let tries = 0;
  const scenes = await addScenesOnArrival(
    {
      addScenes: (arriving) => {
        if (refused) throw new Error("a definition the engine refuses");
        added.push(arriving);
      },
    },
    () => {
      // tries goes up before failing reads it, so the first fetch is try 1. Past the end of the
      // script a fetch fails.
      const step = script[tries++] ?? "fail";
      return step === "ok" ? Promise.resolve(later) : Promise.reject(failing(step, tries));
    },
    (failure, error) => givenUp.push(`${failure}: ${(error as Error).message}`),
    policy,
    clock,
  );
  expect(scenes).toBe(added.length > 0 ? later : undefined);
  return { added, tries, pauses, givenUp };
}

describe("the scenes after the logo", () => {
  // Two pauses allow three fetches, so the "ok" in fourth place of the third script is never
  // reached.
  const cases: [string, Step[], Awaited<ReturnType<typeof fetchWith>>][] = [
    [
      "join the game at the first try",
      ["ok"],
      { added: [later], tries: 1, pauses: [], givenUp: [] },
    ],
    [
      "are fetched again after each pause until they come",
      ["fail", "fail", "ok"],
      { added: [later], tries: 3, pauses: [100, 200], givenUp: [] },
    ],
    [
      "are given up once, with the last failure, when every pause is spent",
      ["fail", "fail", "fail", "ok"],
      {
        added: [],
        tries: 3,
        pauses: [100, 200],
        givenUp: ["download: Failed to fetch dynamically imported module: try 3"],
      },
    ],
    [
      "are given up at once when their code throws, which no retry mends",
      ["fail", "throws", "ok"],
      { added: [], tries: 2, pauses: [100], givenUp: ["code: thrown 2"] },
    ],
  ];
  it.each(cases)("%s", async (_, script, expected) => {
    expect(await fetchWith(script)).toEqual(expected);
  });

  it("that the engine refuses are a failure of the code, not left to the console", async () => {
    expect(await fetchWith(["ok"], true)).toEqual({
      added: [],
      tries: 1,
      pauses: [],
      givenUp: ["code: a definition the engine refuses"],
    });
  });
});
