import { describe, expect, it } from "vitest";
import type { SceneDef } from "../src/engine/definitions.ts";
import type { Clock } from "../src/hosts/web/load/retry.ts";
import { addScenesOnArrival } from "../src/hosts/web/load/scenesOnDemand.ts";
import { scene } from "./fixtures.ts";

const policy = { pausesMs: [100, 200], stallMs: 60_000 };
const later = [scene("Menu"), scene("Flight")];

type Step = "ok" | "fail";

async function fetchWith(script: Step[]) {
  const pauses: number[] = [];
  // Pauses pass at once and are noted; the stall watch never fires, no fetch here hangs.
  const clock: Clock = {
    setTimeout: (callback, ms) => {
      if (ms !== policy.stallMs) {
        pauses.push(ms);
        queueMicrotask(callback);
      }
      return ms;
    },
    clearTimeout: () => {},
  };
  const added: (readonly SceneDef[])[] = [];
  const givenUp: unknown[] = [];
  let tries = 0;
  await addScenesOnArrival(
    { addScenes: (scenes) => added.push(scenes) },
    () =>
      script[tries++] === "ok"
        ? Promise.resolve(later)
        : Promise.reject(new Error(`failure ${tries}`)),
    (error) => givenUp.push(error),
    policy,
    clock,
  );
  return { added, tries, pauses, givenUp: givenUp.map((error) => (error as Error).message) };
}

describe("the scenes after the logo", () => {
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
      { added: [], tries: 3, pauses: [100, 200], givenUp: ["failure 3"] },
    ],
  ];
  it.each(cases)("%s", async (_, script, expected) => {
    expect(await fetchWith(script)).toEqual(expected);
  });
});
