// The built game in headless Chromium against the floor: a bare Canvas 2D page that draws
// exactly the game's pictures and texts at the game's places, frame for frame, on the same
// flight, with no engine and no rules. Both run under the same probe, CPU throttled four
// times, on a phone-sized screen at pixel ratio 2. Also the start-up, the heap after a
// forced collection and the scripts fetched before the first frame. Expects dist/ to be built
// already.

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext } from "playwright-core";
import type { RunLog } from "../../src/engine/runLog.ts";
import { distDir, serveBuild } from "../../tools/staticServer.ts";
import { buildWireFiles } from "../../tools/wire/plugin.ts";
import { launchChromium } from "../browsers/chromium.ts";
import { type Film, filmOf } from "./film.ts";
import { benchFlight } from "./headlessBench.ts";
import { type ProbeInput, type ProbeReadings, probeScript } from "./probe.ts";
import { atMost, type BenchRow, medianOf, round } from "./table.ts";

/** Frames before the measured ones: the logo, the menu and the flight's first seconds. */
export const warmFrames = 420;
export const measuredFrames = 600;
/**
 * The throttle runs the page in slices of about a whole frame's work, so one round's median
 * lands on one step or the next of a staircase; many rounds pooled frame by frame read the
 * truth between the steps.
 */
const rounds = 8;
const screen = {
  viewport: { width: 800, height: 360 },
  deviceScaleFactor: 2,
  hasTouch: true,
};
const floorHtml = readFileSync(new URL("./floor.html", import.meta.url), "utf8");

interface PageRun {
  /** The measured frames' costs, lowest first. */
  readonly costs: readonly number[];
  readonly firstFrameMs: number;
  readonly menuMs: number;
  readonly heapBytes: number;
  /** The page's own addresses of the scripts it began to fetch before its first frame. */
  readonly startScripts: readonly string[];
}

export async function runBrowserBench(): Promise<BenchRow[]> {
  const flight = benchFlight();
  const frames = warmFrames + measuredFrames;
  const film = filmOf(flight, frames, await shippedSheets());
  const input = probeInputOf(flight, frames);
  const server = await serveBuild({ crossOriginIsolated: true });
  const browser = await launchChromium();
  try {
    const game: PageRun[] = [];
    const floor: PageRun[] = [];
    // In turn, and each pair the other way round from the last, so that a machine growing
    // busier or quieter during the bench weighs on both pages alike.
    for (let i = 0; i < rounds; i++) {
      const runGame = async () => game.push(await measure(browser, server.url, frames, { input }));
      const runFloor = async () =>
        floor.push(await measure(browser, `${server.url}floor.html`, frames, { film }));
      if (i % 2 === 0) {
        await runGame();
        await runFloor();
      } else {
        await runFloor();
        await runGame();
      }
    }
    return rows(game, floor);
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * A fresh context on the bench's screen with the probe in every page; for the floor, its
 * page and the flight's film as well.
 */
export async function benchContext(
  browser: Browser,
  page: { input?: ProbeInput; film?: Film },
): Promise<BrowserContext> {
  const context = await browser.newContext(screen);
  if (page.film) {
    await context.route("**/floor.html", (route) =>
      route.fulfill({
        body: floorHtml,
        contentType: "text/html; charset=utf-8",
        // The same fine timer as the game's page, which is served cross-origin isolated.
        headers: {
          "cross-origin-opener-policy": "same-origin",
          "cross-origin-embedder-policy": "require-corp",
        },
      }),
    );
    await context.addInitScript((film) => {
      (window as { __film?: unknown }).__film = film;
    }, page.film);
  }
  await context.addInitScript({ content: probeScript(page.input ?? { events: {} }) });
  return context;
}

async function measure(
  browser: Browser,
  url: string,
  frames: number,
  page: { input?: ProbeInput; film?: Film },
): Promise<PageRun> {
  const context = await benchContext(browser, page);
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await tab.goto(url);
    await tab.waitForFunction((until) => (window.__probe?.costs.length ?? 0) >= until, frames, {
      timeout: 120_000,
      polling: 500,
    });
    const readings = (await tab.evaluate(() => window.__probe)) as ProbeReadings;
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
    const costs = readings.costs.slice(warmFrames, frames).sort((a, b) => a - b);
    return {
      costs,
      firstFrameMs: readings.firstFrameMs,
      menuMs: readings.menuMs,
      heapBytes: heap.usedSize,
      startScripts,
    };
  } finally {
    await context.close();
  }
}

function rows(game: PageRun[], floor: PageRun[]): BenchRow[] {
  // Each round's game over the same round's floor, then the median of those ratios.
  const ratio = (pick: (run: PageRun) => number) =>
    medianOf(
      game.map((run, i) => pick(run) / pick(floor[i] as PageRun)),
      2,
    );
  const startKiB = round(gzippedBytes(game.flatMap((run) => run.startScripts)) / 1024, 1);
  const of = (runs: PageRun[], pick: (run: PageRun) => number, digits: number) =>
    medianOf(runs.map(pick), digits);
  /** The game's figure, the floor's, and the game's over the floor's with its goal. */
  const compared = (
    name: string,
    pick: (run: PageRun) => number,
    digits: number,
    limit: number,
  ): BenchRow[] => [
    { name: `${name}, game`, ...of(game, pick, digits), unit: "ms" },
    { name: `${name}, floor`, ...of(floor, pick, digits), unit: "ms" },
    atMost(`${name}, game ÷ floor`, ratio(pick), "×", limit),
  ];
  /**
   * A percentile of every measured frame of every round together, beside each round's own;
   * the game's over the floor's both ways.
   */
  const pooled = (name: string, share: number, limit: number): BenchRow[] => {
    const all = (runs: PageRun[]) =>
      percentile(
        runs.flatMap((run) => run.costs).sort((a, b) => a - b),
        share,
      );
    const perRound = (runs: PageRun[]) => of(runs, (run) => percentile(run.costs, share), 3);
    const gameMs = all(game);
    const floorMs = all(floor);
    const { spread } = ratio((run) => percentile(run.costs, share));
    return [
      { name: `${name}, game`, ...perRound(game), value: round(gameMs, 3), unit: "ms" },
      { name: `${name}, floor`, ...perRound(floor), value: round(floorMs, 3), unit: "ms" },
      atMost(`${name}, game ÷ floor`, { value: round(gameMs / floorMs, 2), spread }, "×", limit),
    ];
  };
  return [
    ...pooled("frame cost, median", 0.5, 1.1),
    ...pooled("frame cost, 95th percentile", 0.95, 1.15),
    ...compared("first frame drawn (the logo)", (run) => run.firstFrameMs, 0, 1.3),
    { name: "to the menu taking touches", ...of(game, (run) => run.menuMs, 0), unit: "ms" },
    atMost("JS loaded at start, gzip", { value: startKiB }, "KiB", 15),
    {
      name: "JS heap after a forced collection, game",
      ...of(game, (run) => run.heapBytes / 2 ** 20, 2),
      unit: "MiB",
    },
    {
      name: "JS heap after a forced collection, floor",
      ...of(floor, (run) => run.heapBytes / 2 ** 20, 2),
      unit: "MiB",
    },
  ];
}

/** The flight's input as page events, per frame, in the game area's pixels. */
export function probeInputOf(flight: RunLog, frames: number): ProbeInput {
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
export async function shippedSheets() {
  const { manifest } = await buildWireFiles();
  for (const sheet of manifest.sheets) {
    if (!existsSync(join(distDir, sheet.url)))
      throw new Error(`${sheet.url} is not in dist/: build again before the bench`);
  }
  return manifest.sheets;
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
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
