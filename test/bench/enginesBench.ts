// The steady flight in Firefox and WebKit, each engine's game against its own floor, as the
// Chromium section weighs them: the same flight, the same probe, the same random windows,
// rounds interleaved. Neither engine gives a trace of its page's thread, so a frame is
// weighed whole as the probe sees it from inside: from its callback's start to the first
// task after its style, layout and paint. Neither engine can be throttled from outside, so
// the figures are the machine's own speed; only the ratio within an engine counts. The probe
// and the start of the floor's film come in a script the server puts at the top of each
// page, since neither engine's driver can add one; each page gets a server of its own, a
// fresh origin with no worker or storage left by the last round. Expects dist/ to be built
// already.

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { distDir, serveBuild } from "../../tools/staticServer.ts";
import { type Engine, firefoxEngine, webkitEngine } from "../browsers/engines.ts";
import { sleep } from "../browsers/flight.ts";
import { benchFlightInput, interleavedRounds, pooledRatio } from "./browserBench.ts";
import { type Film, filmFile } from "./film.ts";
import { type ProbeInput, type ProbeReadings, probeScript } from "./probe.ts";
import type { BenchRow } from "./table.ts";

const defaultRounds = 12;
const viewport = { width: 800, height: 360 };
/** Time for a page to load and show its first frame, beyond its frames at 60 a second. */
const loadingMs = 3000;
const floorHtml = readFileSync(new URL("./floor.html", import.meta.url), "utf8");

/**
 * With another build's folder, that build's game stands where the floor does, to weigh a
 * change to the web host in these engines (by hand, see the end of this file).
 */
export async function runEnginesBench(
  rounds = defaultRounds,
  otherBuild?: string,
): Promise<BenchRow[]> {
  const { input, film } = await benchFlightInput();
  // The build with the floor's page beside it, so one server holds both.
  const root = mkdtempSync(join(tmpdir(), "orvane-bench-"));
  cpSync(distDir, root, { recursive: true });
  writeFloorPage(root);
  writeFileSync(join(root, filmFile), film.bytes);
  const rows: BenchRow[] = [];
  try {
    for (const engine of [firefoxEngine(), webkitEngine()]) {
      if (engine.missing) {
        rows.push({ name: `${engine.name}: not measured (${engine.missing})`, value: 0, unit: "" });
        continue;
      }
      try {
        rows.push(...(await measureEngine(engine, root, input, film, rounds, otherBuild)));
      } finally {
        await engine.quit();
      }
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  return rows;
}

/**
 * The floor's page under the game's own content policy, which allows no inline script or
 * style: both moved into files of their own beside it.
 */
function writeFloorPage(root: string): void {
  const style = /<style>([\s\S]*?)<\/style>/.exec(floorHtml);
  const script = /<script>([\s\S]*?)<\/script>/.exec(floorHtml);
  if (!style || !script) throw new Error("floor.html has no inline style or script to move");
  writeFileSync(join(root, "floor.css"), style[1] as string);
  writeFileSync(join(root, "floor.js"), script[1] as string);
  const page = floorHtml
    .replace(style[0], '<link rel="stylesheet" href="floor.css" />')
    .replace(script[0], '<script src="floor.js"></script>');
  writeFileSync(join(root, "floor.html"), page);
}

async function measureEngine(
  engine: Engine,
  root: string,
  input: ProbeInput,
  film: Film,
  rounds: number,
  otherBuild?: string,
): Promise<BenchRow[]> {
  const gameScript = probeScript({ ...input, frameEnds: true });
  const floorScript = `window.__film = ${JSON.stringify(film.start)};\n${probeScript({ events: input.events, frameEnds: true })}`;
  const { game, floor } = await interleavedRounds(rounds, (page, span) =>
    page === "game"
      ? measure(engine, root, "", gameScript, span)
      : otherBuild
        ? measure(engine, otherBuild, "", gameScript, span)
        : measure(engine, root, "floor.html", floorScript, span),
  );
  return [
    pooledRatio(
      `${engine.name}, whole frame, median`,
      game,
      floor,
      0.5,
      otherBuild ? {} : { atMost: 1.25 },
    ),
    pooledRatio(`${engine.name}, whole frame, 95th percentile`, game, floor, 0.95),
  ];
}

/**
 * Firefox runs a page's scripts at about half speed from the moment its driver first
 * evaluates anything in it (the floor, with almost no script, barely notices), so the
 * page is left untouched until its window should be over and read once; a page that has not
 * got that far by then is given up and the round run again with a longer wait.
 */
async function measure(
  engine: Engine,
  root: string,
  path: string,
  headScript: string,
  span: { from: number; to: number },
): Promise<number[]> {
  let waitMs = (span.to / 60) * 1000 + loadingMs;
  for (let attempt = 0; attempt < 4; attempt++, waitMs *= 1.5) {
    const server = await serveBuild({ root, headScript, crossOriginIsolated: true });
    try {
      const page = await engine.open(`${server.url}${path}`, viewport);
      try {
        await sleep(waitMs);
        const probe = await page.evaluate<Pick<ProbeReadings, "startedMs" | "endedMs"> | null>(
          "window.__probe && { startedMs: window.__probe.startedMs, endedMs: window.__probe.endedMs }",
        );
        const whole = wholeFramesOf(probe, span);
        if (whole) return whole;
      } finally {
        await page.close();
      }
    } finally {
      await server.close();
    }
  }
  throw new Error(`${engine.name}: ${path || "the game"} never reached frame ${span.to}`);
}

/** The window's frames, each from its callback to the first task after it, lowest first. */
function wholeFramesOf(
  probe: Pick<ProbeReadings, "startedMs" | "endedMs"> | null,
  span: { from: number; to: number },
): number[] | undefined {
  const whole: number[] = [];
  for (let frame = span.from; frame < span.to; frame++) {
    const started = probe?.startedMs[frame];
    const ended = probe?.endedMs[frame];
    if (started === undefined || ended === undefined || ended === null) return undefined;
    whole.push(ended - started);
  }
  return whole.sort((a, b) => a - b);
}

// By hand, this build against another: npx tsx test/bench/enginesBench.ts OTHER_DIST [rounds]
if (process.argv[1]?.endsWith("enginesBench.ts")) {
  const [otherBuild, count] = process.argv.slice(2);
  if (!otherBuild) throw new Error("usage: npx tsx test/bench/enginesBench.ts OTHER_DIST [rounds]");
  const { printTable } = await import("./table.ts");
  printTable(
    "This build (game) against another (floor), Firefox and WebKit",
    await runEnginesBench(Number(count ?? 8), resolve(otherBuild)),
  );
}
