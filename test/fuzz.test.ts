// Random play from launch: touches, keys, focus and frame steps of every kind, checked after
// every frame. A failure is shrunk by fast-check and saved as a run log that replays it.

import { mkdirSync, writeFileSync } from "node:fs";
import fc from "fast-check";
import { expect, it } from "vitest";
import { orvane } from "../src/game/orvane.ts";
import type { HeadlessGame } from "../src/hosts/headless/headless.ts";
import { Invariants } from "./fuzz/invariants.ts";
import { gameFor, logOf, play, type Script, scripts } from "./fuzz/script.ts";

/** Where a failing run is written, from the repository's root. */
const failureFolder = "fuzz-failures";

const checkFor = (game: HeadlessGame) => {
  const invariants = new Invariants(game);
  return () => invariants.check();
};

/** Frames run with each scene on top, over the whole fuzz. */
const framesIn = new Map<string, number>();

function playChecked(script: Script): number {
  const game = gameFor(script);
  const check = checkFor(game);
  return play(game, script, () => {
    check();
    const name = game.sceneName ?? "(stopped)";
    framesIn.set(name, (framesIn.get(name) ?? 0) + 1);
  });
}

function saveFailure(script: Script, seed: number): string {
  mkdirSync(failureFolder, { recursive: true });
  const file = `${failureFolder}/fuzz-seed-${seed}.json`;
  writeFileSync(file, `${JSON.stringify(logOf(script, checkFor))}\n`);
  return file;
}

it("a million frames of random play break nothing", { timeout: 240_000 }, () => {
  const seed = Number(process.env.FUZZ_SEED ?? 20261223);
  let frames = 0;
  const result = fc.check(
    fc.property(scripts({ minLength: 20, maxLength: 80 }), (script) => {
      frames += playChecked(script);
    }),
    { seed, numRuns: 420, endOnFailure: false },
  );
  if (result.failed && result.counterexample) {
    const [script] = result.counterexample;
    const file = saveFailure(script, seed);
    throw new Error(
      `random play failed (seed ${seed}): ${String(result.errorInstance)}\n` +
        `the shrunk run is saved in ${file}; npm run replay ${file} plays it, and a copy in ` +
        "test/replays/ keeps it as a test",
    );
  }
  expect(result.failed).toBe(false);
  console.log(
    `random play: ${frames} frames in ${result.numRuns} runs, seed ${seed}; by scene:`,
    Object.fromEntries(framesIn),
  );
  expect(frames).toBeGreaterThanOrEqual(1_000_000);
  // Random play that never got past one scene would prove little about the others.
  for (const scene of orvane.scenes) expect(framesIn.get(scene.name) ?? 0).toBeGreaterThan(10_000);
});
