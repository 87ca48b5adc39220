import { describe, expect, it, vi } from "vitest";
import type { SceneDef } from "../src/engine/definitions.ts";
import type { Clock } from "../src/platform/web/retry.ts";
import { addScenesOnArrival } from "../src/platform/web/scenesOnDemand.ts";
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
  let tries = 0;
  let asks = 0;
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  await addScenesOnArrival(
    { addScenes: (scenes) => added.push(scenes) },
    () =>
      script[tries++] === "ok" ? Promise.resolve(later) : Promise.reject(new Error("offline")),
    async () => {
      asks++;
    },
    policy,
    clock,
  );
  const warnings = warn.mock.calls.length;
  warn.mockRestore();
  return { added, tries, asks, pauses, warnings };
}

describe("the scenes after the logo", () => {
  const cases: [string, Step[], { tries: number; asks: number; pauses: number[] }][] = [
    ["arrive at the first try", ["ok"], { tries: 1, asks: 0, pauses: [] }],
    [
      "are fetched again after each pause",
      ["fail", "fail", "ok"],
      { tries: 3, asks: 0, pauses: [100, 200] },
    ],
    [
      "once every pause is spent, wait for the player to ask again",
      ["fail", "fail", "fail", "fail", "ok"],
      { tries: 5, asks: 1, pauses: [100, 200, 100] },
    ],
  ];
  it.each(cases)("%s, and join the game once", async (_, script, expected) => {
    const { added, tries, asks, pauses, warnings } = await fetchWith(script);
    expect(added).toEqual([later]);
    expect({ tries, asks, pauses }).toEqual(expected);
    expect(warnings).toBe(asks);
  });
});
