// `npm run replay FILE|LINK [--json]`: plays a saved run, or a flight's link (or its bare
// payload), headless and prints where it ended. For a flight it says whether the replay
// ended where the flight did; only then does it give the flight's time. The exit status is
// 0 for a run or a flight whose check holds, 1 for a flight whose check fails, 2 for
// anything that cannot be played.

import { existsSync, readFileSync } from "node:fs";
import { parseRunLog } from "../src/engine/runLog.ts";
import type { RunState } from "../src/engine/runState.ts";
import { readFlightLink } from "../src/hosts/headless/flightLinks.ts";
import { replayFlight } from "../src/hosts/headless/flightReplay.ts";
import { replayRun } from "../src/hosts/headless/replay.ts";

const args = process.argv.slice(2);
const source = args.find((arg) => !arg.startsWith("--"));
const json = args.includes("--json");
if (!source) {
  console.error("usage: npm run replay FILE|LINK [--json]");
  process.exit(2);
}

try {
  if (!existsSync(source) && !source.includes("#") && !/^[\w-]+$/.test(source.trim()))
    throw new Error(`${source}: no such file, nor a flight's link`);
  const text = existsSync(source) ? readFileSync(source, "utf8") : source;
  process.exit(text.trimStart().startsWith("{") ? playRun(text) : playFlight(text));
} catch (error) {
  console.error(`replay: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
}

function playRun(text: string): number {
  const log = parseRunLog(text);
  const state = replayRun(log).state();
  console.log(json ? JSON.stringify(state, null, 2) : describe(state, `seed ${log.seed}`));
  return 0;
}

function playFlight(link: string): number {
  const read = readFlightLink(link);
  if (!read.ok) {
    console.error(`replay: ${read.reason}`);
    return 2;
  }
  const record = read.value;
  const replay = replayFlight(record);
  const state = replay.state();
  const holds = replay.checkHolds;
  if (json) {
    const time = holds ? { seconds: replay.seconds } : {};
    console.log(JSON.stringify({ ...state, checkHolds: holds, ...time }, null, 2));
  } else {
    const lines = [describe(state, `flight of ${record.scene}, ended ${record.end.ending}`)];
    lines.push(
      holds
        ? `check: holds; the flight's time: ${replay.seconds} s`
        : "check: fails; the replay did not end where the flight did, so its time is not shown",
    );
    console.log(lines.join("\n"));
  }
  return holds ? 0 : 1;
}

function describe(state: RunState, what: string): string {
  const counts = new Map<string, number>();
  for (const object of state.objects) counts.set(object.type, (counts.get(object.type) ?? 0) + 1);
  const lines = [
    `${what}, ${state.frames} frames${state.stopped ? ", stopped" : ""}`,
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
