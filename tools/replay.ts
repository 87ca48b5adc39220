// `npm run replay FILE [--json]`: plays a saved run headless and prints where it ended.

import { readFileSync } from "node:fs";
import { parseRunLog } from "../src/engine/runLog.ts";
import type { RunState } from "../src/engine/runState.ts";
import { replayRun } from "../src/hosts/headless/replay.ts";

const args = process.argv.slice(2);
const file = args.find((arg) => !arg.startsWith("--"));
if (!file) {
  console.error("usage: npm run replay FILE [--json]");
  process.exit(2);
}

try {
  const log = parseRunLog(readFileSync(file, "utf8"));
  const state = replayRun(log).state();
  console.log(args.includes("--json") ? JSON.stringify(state, null, 2) : describe(state, log.seed));
} catch (error) {
  console.error(`replay: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

function describe(state: RunState, seed: number): string {
  const counts = new Map<string, number>();
  for (const object of state.objects) counts.set(object.type, (counts.get(object.type) ?? 0) + 1);
  const lines = [
    `seed ${seed}, ${state.frames} frames${state.stopped ? ", stopped" : ""}`,
    `stack (bottom to top): ${state.stack.join(" > ") || "(empty)"}`,
    `clock of the top scene: ${state.clockSeconds} s`,
    `stored: ${JSON.stringify(state.stored)}`,
    `objects: ${[...counts].map(([type, count]) => `${type} ×${count}`).join(", ") || "none"}`,
  ];
  for (const object of state.objects) {
    if (object.text !== undefined)
      lines.push(`  ${object.type} at (${object.x}, ${object.y}): "${object.text}"`);
  }
  const ship = state.objects.find((object) => object.type === "ship");
  if (ship) lines.push(`  ship at (${ship.x}, ${ship.y})`);
  return lines.join("\n");
}
