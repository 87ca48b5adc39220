// The built game in headless Chromium against the floor: a bare Canvas 2D page that draws
// exactly the game's pictures and texts at the game's places, frame for frame, on the same
// flight, with no engine and no rules. Both run under the same probe on a phone-sized screen
// at pixel ratio 2, raster on the GPU process as on a phone. Each frame is weighed whole: all
// the page's thread did for it, from a trace. Also the start-up (the game's first frame
// against the floor's, which comes as soon as a page loading the same bytes can show it), the
// heap after a forced collection and the scripts fetched before the first frame. Expects
// dist/ to be built already.

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext } from "playwright-core";
import type { RunLog } from "../../src/engine/runLog.ts";
import { distDir, serveBuild } from "../../tools/staticServer.ts";
import { buildWireFiles } from "../../tools/wire/plugin.ts";
import { launchChromium } from "../browsers/chromium.ts";
import { type Film, filmFile, filmOf } from "./film.ts";
import { benchFlight } from "./headlessBench.ts";
import { type ProbeInput, type ProbeReadings, probeScript } from "./probe.ts";
import {
  atMost,
  type BenchRow,
  bootstrap,
  type Goal,
  median,
  percentile,
  round,
  withinGoal,
} from "./table.ts";
import {
  clockMark,
  type TraceEvent,
  wholeFrameCategories,
  wholeFrameCosts,
} from "./wholeFrames.ts";

/** Frames before the earliest measured ones: the logo, the menu and the flight's first second. */
const warmFrames = 330;
const measuredFrames = 200;
/** The latest frame a measured window may begin at. */
const latestStart = 720;
/**
 * Each round measures a window of the flight that begins at a frame of its own, drawn at
 * random, so that no one stretch of the flight speaks for all of it; the game and the floor
 * of a round share the window.
 *
 * The CPU is not throttled here. The browser's throttle stops the page's thread every 200 µs
 * for three times as long as it last ran: a frame of a few tenths of a millisecond is either
 * missed or stopped whole, so its median says how often a frame crosses a slice, not what it
 * costs.
 */
export const steadyRounds = { full: 16, quick: 8 };
/** Frames between the start of the trace and the first measured one. */
const traceLead = 90;
const screen = {
  viewport: { width: 800, height: 360 },
  deviceScaleFactor: 2,
  hasTouch: true,
};
const floorHtml = readFileSync(new URL("./floor.html", import.meta.url), "utf8");

interface PageRun {
  /** The measured frames' whole main-thread time, from the trace, lowest first. */
  readonly wholeFrames: readonly number[];
  readonly firstFrameMs: number;
  readonly menuMs: number;
  readonly heapBytes: number;
  /** The page's own addresses of the scripts it began to fetch before its first frame. */
  readonly startScripts: readonly string[];
}

/** The flight as the probe's input for the game, and as the floor's film. */
export async function benchFlightInput(
  flight: RunLog = benchFlight(),
  frames = latestStart + measuredFrames + 1,
): Promise<{ input: ProbeInput; film: Film }> {
  const film = filmOf(flight, frames, await shippedSheets(), startScriptsOfPage());
  return { input: probeInputOf(flight, frames), film };
}

export async function runBrowserBench(rounds = steadyRounds.full): Promise<BenchRow[]> {
  const { input, film } = await benchFlightInput();
  const server = await serveBuild({ crossOriginIsolated: true });
  const browser = await launchChromium({ gpuRaster: true });
  try {
    const { game, floor } = await interleavedRounds(rounds, (page, span) =>
      page === "game"
        ? measure(browser, server.url, span, { input })
        : measure(browser, `${server.url}floor.html`, span, {
            film,
            // The same events, dispatched at the same point of the frame, heard only by START.
            input: { events: input.events },
          }),
    );
    return rows(game, floor);
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * The game's and the floor's rounds in turn, each pair the other way round from the last,
 * so that a machine growing busier or quieter during the bench weighs on both pages alike;
 * each round measures a window of its own, drawn at random from `warmFrames` to `latestStart`.
 */
export async function interleavedRounds<T>(
  rounds: number,
  measure: (page: "game" | "floor", span: { from: number; to: number }) => Promise<T>,
): Promise<{ game: T[]; floor: T[] }> {
  const game: T[] = [];
  const floor: T[] = [];
  for (let i = 0; i < rounds; i++) {
    const from = warmFrames + Math.floor(Math.random() * (latestStart - warmFrames + 1));
    const span = { from, to: from + measuredFrames };
    const order = i % 2 === 0 ? (["game", "floor"] as const) : (["floor", "game"] as const);
    for (const page of order) (page === "game" ? game : floor).push(await measure(page, span));
  }
  return { game, floor };
}

/** The scripts the game's page names itself, which its first frame cannot do without. */
function startScriptsOfPage(): string[] {
  const page = readFileSync(join(distDir, "index.html"), "utf8");
  return [...page.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1] as string);
}

/**
 * A fresh context on the bench's screen with the probe in every page; for the floor, its
 * page, the start of the film before its script and the film's frames beside it.
 */
export async function benchContext(
  browser: Browser,
  page: { input?: ProbeInput; film?: Film },
  on: typeof screen = screen,
): Promise<BrowserContext> {
  const context = await browser.newContext(on);
  const film = page.film;
  if (film) {
    // The same fine timer as the game's page, which is served cross-origin isolated.
    const headers = {
      "cross-origin-opener-policy": "same-origin",
      "cross-origin-embedder-policy": "require-corp",
    };
    await context.route("**/floor.html", (route) =>
      route.fulfill({ body: floorHtml, contentType: "text/html; charset=utf-8", headers }),
    );
    await context.route(`**/${filmFile}`, (route) =>
      route.fulfill({ body: film.bytes, contentType: "application/octet-stream", headers }),
    );
    await context.addInitScript((start) => {
      (window as { __film?: unknown }).__film = start;
    }, film.start);
  }
  await context.addInitScript({ content: probeScript(page.input ?? { events: {} }) });
  return context;
}

export async function measure(
  browser: Browser,
  url: string,
  span: { from: number; to: number },
  page: { input?: ProbeInput; film?: Film },
): Promise<PageRun> {
  const context = await benchContext(browser, page);
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    const reached = (frame: number, polling: number) =>
      tab.waitForFunction((until) => (window.__probe?.costs.length ?? 0) >= until, frame, {
        timeout: 120_000,
        polling,
      });
    await tab.goto(url);
    await reached(span.from - traceLead, 20);
    await browser.startTracing(tab, { categories: wholeFrameCategories });
    await tab.evaluate((name) => performance.mark(name), clockMark);
    // The next frame's start closes the last measured one.
    await reached(span.to + 1, 500);
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
      traceEvents: TraceEvent[];
    };
    const readings = (await tab.evaluate(() => window.__probe)) as ProbeReadings;
    const wholeFrames = wholeFrameCosts(
      trace.traceEvents,
      readings.startedMs.slice(span.from, span.to + 1),
    ).sort((a, b) => a - b);
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    const startScripts = await tab.evaluate(
      (firstFrameMs) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime < firstFrameMs)
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith(".js")),
      readings.firstFrameMs,
    );
    return {
      wholeFrames,
      firstFrameMs: readings.firstFrameMs,
      menuMs: readings.menuMs,
      heapBytes: heap.usedSize,
      startScripts,
    };
  } finally {
    await context.close();
  }
}

/**
 * A percentile of every measured frame of the rounds together: the game's, the floor's and
 * the game's over the floor's, with the interval from drawing the rounds again, in one row.
 */
export function pooledRatio(
  name: string,
  game: readonly (readonly number[])[],
  floor: readonly (readonly number[])[],
  share: number,
  goal: Goal = {},
  [these, those]: readonly [string, string] = ["game", "floor"],
): BenchRow {
  const all = (runs: readonly (readonly number[])[], picks: readonly number[]) =>
    picks.flatMap((i) => runs[i] as number[]).sort((a, b) => a - b);
  const every = game.map((_, i) => i);
  const ratio = (picks: readonly number[]) =>
    percentile(all(game, picks), share) / percentile(all(floor, picks), share);
  const ms = (runs: readonly (readonly number[])[]) =>
    round(percentile(all(runs, every), share), 3);
  return withinGoal(
    `${name}, ${these} ÷ ${those}`,
    ratio(every),
    bootstrap(game.length, ratio),
    "×",
    goal,
    2,
    `${these} ${ms(game)} ms, ${those} ${ms(floor)} ms`,
  );
}

function rows(game: PageRun[], floor: PageRun[]): BenchRow[] {
  const count = game.length;
  const every = game.map((_, i) => i);
  const medianOfRounds =
    (runs: PageRun[], pick: (run: PageRun) => number) => (picks: readonly number[]) =>
      median(picks.map((i) => pick(runs[i] as PageRun)));
  const firstGame = medianOfRounds(game, (run) => run.firstFrameMs);
  const firstFloor = medianOfRounds(floor, (run) => run.firstFrameMs);
  const firstRatio = (picks: readonly number[]) => firstGame(picks) / firstFloor(picks);
  const menuAfter = medianOfRounds(game, (run) => run.menuMs - run.firstFrameMs);
  const heapGame = medianOfRounds(game, (run) => run.heapBytes / 2 ** 20);
  const heapFloor = medianOfRounds(floor, (run) => run.heapBytes / 2 ** 20);
  const whole = (runs: readonly PageRun[]) => runs.map((run) => run.wholeFrames);
  return [
    pooledRatio("whole frame, median", whole(game), whole(floor), 0.5, { atMost: 1.25 }),
    pooledRatio("whole frame, 95th percentile", whole(game), whole(floor), 0.95),
    withinGoal(
      "first frame, game ÷ bare page",
      firstRatio(every),
      bootstrap(count, firstRatio),
      "×",
      { atMost: 1.3 },
      2,
      `game ${round(firstGame(every), 0)} ms, bare page ${round(firstFloor(every), 0)} ms`,
    ),
    withinGoal(
      "menu takes touches, after the first frame",
      menuAfter(every),
      bootstrap(count, menuAfter),
      "ms",
      { atMost: 3200 },
      0,
    ),
    // Two places: a change to the start script moves it by tens of bytes.
    atMost(
      "JS loaded at start, gzip",
      round(gzippedBytes(game.flatMap((run) => run.startScripts)) / 1024, 2),
      "KiB",
      20,
    ),
    withinGoal(
      "JS heap after a forced collection, game",
      heapGame(every),
      bootstrap(count, heapGame),
      "MiB",
      { atMost: 2.5 },
      2,
      `floor ${round(heapFloor(every), 2)} MiB`,
    ),
  ];
}

/** The flight's input as page events, per frame, in the game area's pixels. */
function probeInputOf(flight: RunLog, frames: number): ProbeInput {
  const events: Record<number, [string, number | string, number, number][]> = {};
  const fingers = new Map<number, [number, number]>();
  for (const [frame, name, ...args] of flight.events) {
    if (frame >= frames) break;
    const list = events[frame] ?? [];
    events[frame] = list;
    const [a, b, c] = args as [unknown, unknown, unknown];
    if (name === "touchStart" || name === "touchMove") {
      fingers.set(a as number, [b as number, c as number]);
      list.push([
        name === "touchStart" ? "pointerdown" : "pointermove",
        a as number,
        b as number,
        c as number,
      ]);
    } else if (name === "touchEnd") {
      const [x, y] =
        typeof b === "number" && typeof c === "number"
          ? [b, c]
          : (fingers.get(a as number) ?? [0, 0]);
      list.push(["pointerup", a as number, x, y]);
    } else if (name === "keyDown" || name === "keyUp") {
      list.push([name === "keyDown" ? "keydown" : "keyup", String(a), 0, 0]);
    }
  }
  return { seed: flight.seed, gameFramesOnly: true, events };
}

/** The sheets as the build packs them, each checked to be the one in dist/. */
async function shippedSheets() {
  const { manifest } = await buildWireFiles();
  for (const sheet of manifest.sheets) {
    if (!existsSync(join(distDir, sheet.url)))
      throw new Error(`${sheet.url} is not in dist/: build again before the bench`);
  }
  return manifest.sheets;
}

/**
 * Every script of the build that the page began to fetch before its first frame, in any
 * round: the entry, whatever it imports, and any chunk asked for by then; gzipped as a
 * server would send them.
 */
function gzippedBytes(paths: readonly string[]): number {
  let bytes = 0;
  for (const path of new Set(paths)) {
    bytes += gzipSync(readFileSync(join(distDir, decodeURIComponent(path))), { level: 9 }).length;
  }
  return bytes;
}

/**
 * This build's game against another build's, on the bench's flight and screen, rounds
 * interleaved as the bench's: the other build stands where the floor does. By hand, to
 * weigh a change to the web host: npx tsx test/bench/browserBench.ts OTHER_DIST [rounds]
 */
export async function runBuildsAgainst(
  otherBuild: string,
  count = steadyRounds.full,
): Promise<BenchRow[]> {
  const { input } = await benchFlightInput();
  const server = await serveBuild({ crossOriginIsolated: true });
  const other = await serveBuild({ root: otherBuild, crossOriginIsolated: true });
  const browser = await launchChromium({ gpuRaster: true });
  try {
    const { game, floor } = await interleavedRounds(count, (page, span) =>
      measure(browser, (page === "game" ? server : other).url, span, { input }),
    );
    const whole = (runs: readonly PageRun[]) => runs.map((run) => run.wholeFrames);
    const menu = (runs: PageRun[]) => median(runs.map((run) => run.menuMs - run.firstFrameMs));
    const first = (runs: PageRun[], picks: readonly number[]) =>
      median(picks.map((i) => (runs[i] as PageRun).firstFrameMs));
    const firstRatio = (picks: readonly number[]) => first(game, picks) / first(floor, picks);
    const [low, high] = bootstrap(game.length, firstRatio);
    const every = game.map((_, i) => i);
    return [
      pooledRatio("whole frame, median", whole(game), whole(floor), 0.5),
      pooledRatio("whole frame, 95th percentile", whole(game), whole(floor), 0.95),
      {
        name: "first frame, this build ÷ the other",
        value: round(firstRatio(every), 2),
        unit: "×",
        spread: `(90 % ${round(low, 2)}–${round(high, 2)})`,
        beside: `this ${round(first(game, every), 0)} ms, other ${round(first(floor, every), 0)} ms`,
      },
      { name: "menu takes touches, this build", value: round(menu(game), 0), unit: "ms" },
      { name: "menu takes touches, other build", value: round(menu(floor), 0), unit: "ms" },
    ];
  } finally {
    await browser.close();
    await server.close();
    await other.close();
  }
}

if (process.argv[1]?.endsWith("browserBench.ts")) {
  const [otherBuild, count] = process.argv.slice(2);
  if (!otherBuild) throw new Error("usage: npx tsx test/bench/browserBench.ts OTHER_DIST [rounds]");
  const { printTable } = await import("./table.ts");
  printTable(
    "This build (game) against another (floor)",
    await runBuildsAgainst(otherBuild, Number(count ?? steadyRounds.full)),
  );
}
