// Two trees of the project, side by side on the headless bench's flight: rounds alternate
// between them (which goes first alternates too), each in a fresh process, on the same
// machine in the same run. Prints each tree's median frames a second, collections per
// simulated minute and bytes a frame with their spread, then A against B with a 90 %
// interval drawn over the pairs of rounds. Used to decide whether an engine measure pays:
// `node --expose-gc --max-semi-space-size=64 --import tsx test/bench/abHeadless.ts OTHER_TREE [ROUNDS]`.

import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { benchFlight, framesPerMinute, warmMinutesOf } from "./headlessBench.ts";
import { bootstrap, median } from "./table.ts";

const [other, roundsText = "7"] = process.argv.slice(2);
if (!other) throw new Error("name the other tree");
const trees = { A: resolve(fileURLToPath(new URL("../..", import.meta.url))), B: resolve(other) };
const rounds = Number(roundsText);
const roundScript = fileURLToPath(new URL("./abRound.ts", import.meta.url));

const flight = benchFlight();
const dir = mkdtempSync(join(tmpdir(), "ab-"));
const flightFile = join(dir, "flight.json");
writeFileSync(flightFile, JSON.stringify(flight));
const warmMinutes = warmMinutesOf(flight);

type Round = { fps: number; collections: number; bytes: number };
const results: Record<"A" | "B", Round[]> = { A: [], B: [] };
try {
  for (let i = 0; i < rounds; i++) {
    const order: ("A" | "B")[] = i % 2 === 0 ? ["A", "B"] : ["B", "A"];
    for (const key of order) {
      const out = execFileSync(
        process.execPath,
        [
          "--expose-gc",
          "--max-semi-space-size=64",
          "--import",
          "tsx",
          roundScript,
          trees[key],
          flightFile,
          String(warmMinutes * framesPerMinute),
        ],
        { encoding: "utf8", cwd: trees[key] },
      );
      results[key].push(JSON.parse(out) as Round);
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const summary = (values: number[], digits: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(sorted))} (${f(sorted[0] as number)}–${f(sorted.at(-1) as number)})`;
};
for (const key of ["A", "B"] as const) {
  const r = results[key];
  console.log(
    `${key} ${trees[key]}: ${summary(
      r.map((x) => x.fps),
      0,
    )} frames/s, ${summary(
      r.map((x) => x.collections),
      3,
    )} collections/min, ${summary(
      r.map((x) => x.bytes),
      2,
    )} bytes/frame`,
  );
}
// A round of A and the round of B beside it ran at the same time, so they are drawn in pairs.
const ofRounds = (picks: readonly number[], key: "A" | "B", field: keyof Round) =>
  median(picks.map((i) => results[key][i]?.[field] as number));
const every = results.A.map((_, i) => i);
const fpsRatio = (picks: readonly number[]) =>
  ofRounds(picks, "A", "fps") / ofRounds(picks, "B", "fps");
const collectionsGap = (picks: readonly number[]) =>
  ofRounds(picks, "A", "collections") - ofRounds(picks, "B", "collections");
const [fpsLow, fpsHigh] = bootstrap(rounds, fpsRatio);
const [gapLow, gapHigh] = bootstrap(rounds, collectionsGap);
console.log(
  `A/B frames a second: ${fpsRatio(every).toFixed(3)} (90 % ${fpsLow.toFixed(3)}–${fpsHigh.toFixed(3)})`,
);
console.log(
  `A−B collections/min: ${collectionsGap(every).toFixed(3)} (90 % ${gapLow.toFixed(3)}–${gapHigh.toFixed(3)})`,
);
for (const key of ["A", "B"] as const)
  console.log(
    `${key} rounds: ${results[key].map((x) => `${Math.round(x.fps / 1000)}k/${x.bytes.toFixed(1)}`).join(" ")}`,
  );
