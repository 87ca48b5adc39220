// The player's first flight, cold: a fresh profile each round, START when the bench's scripted
// player taps it (1.5 s after the menu takes touches), the flight's first 20 s, CPU throttled
// six times on a phone's screen (844 × 390 at pixel ratio 3), raster on the GPU process as on
// a phone. From a trace of the page's main thread: per frame its busy time, the intervals
// between frames and the long tasks; and the busy time from navigation until the menu takes
// touches. The floor runs cold beside it.

import type { Browser } from "playwright-core";
import type { RunLog } from "../../src/engine/runLog.ts";
import { preparePlayback } from "../../src/hosts/headless/replay.ts";
import { type RunningServer, serveBuild } from "../../tools/staticServer.ts";
import { launchChromium } from "../browsers/chromium.ts";
import { benchContext, probeInputOf, shippedSheets } from "./browserBench.ts";
import { type Film, filmOf } from "./film.ts";
import { benchFlight } from "./headlessBench.ts";
import type { ProbeInput } from "./probe.ts";
import { type BenchRow, bootstrap, median, printTable, round, withinGoal } from "./table.ts";
import type { TraceEvent } from "./wholeFrames.ts";

export const flightFrames = 20 * 60;
const throttle = 6;
export const phoneScreen = {
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 3,
  hasTouch: true,
};
const budgetMs = 1000 / 60;
const longTaskMs = 50;

export interface FlightFigures {
  /** Frames whose main-thread busy time is over a 60 Hz frame. */
  readonly busyFrames: number;
  /** Intervals between frame starts over two 60 Hz frames. */
  readonly slowIntervals: number;
  readonly longTasks: number;
  /** Main-thread busy time per frame over the flight, mean. */
  readonly busyMs: number;
  /** Main-thread busy time from navigation until the menu takes touches. */
  readonly bootBusyMs: number;
  /**
   * The warm-up's frames, the pictures it had copied ahead, its main-thread time, and when it
   * was over after the menu took touches.
   */
  readonly warmUp?: {
    readonly frames: number;
    readonly pictures: number;
    readonly busyMs: number;
    readonly overMs: number;
  };
}

export interface FirstFlight {
  readonly input: ProbeInput;
  readonly film: Film;
}

/** The flight's input and film with stamps at the first flight's start and end. */
export async function firstFlight(flight: RunLog = benchFlight(1)): Promise<FirstFlight> {
  const from = firstFrameOf(flight, "Game");
  const to = from + flightFrames;
  const stamps = { [from]: "flight starts", [to]: "flight ends" };
  const input = { ...probeInputOf(flight, to + 1), stamps };
  const film = filmOf(flight, to + 1, await shippedSheets());
  return { input, film };
}

/** The index of the first frame that the named scene runs. */
function firstFrameOf(flight: RunLog, scene: string): number {
  const playback = preparePlayback(flight);
  let frame = -1;
  let seen = 0;
  const found = new Error("found");
  try {
    playback.play(undefined, (drawn) => {
      if (drawn.name === scene) {
        frame = seen;
        throw found;
      }
      seen++;
    });
  } catch (error) {
    if (error !== found) throw error;
  }
  if (frame < 0) throw new Error(`the bench's flight never reaches ${scene}`);
  return frame;
}

export function launchForFirstFlight(): Promise<Browser> {
  return launchChromium({ gpuRaster: true });
}

/** One cold round of a page, the game's or the floor's, each given the flight's input. */
export async function flyCold(
  browser: Browser,
  server: RunningServer,
  page: "game" | "floor",
  flight: FirstFlight,
): Promise<FlightFigures> {
  const context = await benchContext(
    browser,
    page === "floor"
      ? { film: flight.film, input: { events: flight.input.events, stamps: flight.input.stamps } }
      : { input: flight.input },
    phoneScreen,
  );
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await browser.startTracing(tab, {
      // The main thread's tasks are in the timeline's detailed category.
      categories: ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline"],
    });
    await tab.goto(`${server.url}${page === "floor" ? "floor.html" : ""}`);
    await tab.waitForFunction(
      (until) => (window.__probe?.costs.length ?? 0) > until,
      Math.max(...Object.keys(flight.input.stamps ?? {}).map(Number)),
      { timeout: 300_000, polling: 500 },
    );
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
      traceEvents: TraceEvent[];
    };
    const warmUp = await tab.evaluate(() => {
      const [mark] = performance.getEntriesByName("orvane:warm-up") as PerformanceMark[];
      const menuMs = window.__probe?.menuMs ?? Number.NaN;
      const { frames, pictures, busyMs } = mark?.detail ?? {};
      return mark ? { frames, pictures, busyMs, overMs: mark.startTime - menuMs } : undefined;
    });
    return { ...figuresOf(trace.traceEvents, page === "floor"), warmUp };
  } finally {
    await context.close();
  }
}

function figuresOf(events: readonly TraceEvent[], isFloor: boolean): FlightFigures {
  const stamp = (message: string) =>
    events.find((event) => event.name === "TimeStamp" && event.args?.data?.message === message);
  const start = stamp("flight starts");
  const end = stamp("flight ends");
  if (!start || !end) throw new Error("the trace lacks the flight's stamps");
  const thread = (event: TraceEvent) => event.pid === start.pid && event.tid === start.tid;
  const tasks = events.filter(
    (event) => event.name === "RunTask" && event.ph === "X" && thread(event),
  );
  if (tasks.length === 0) throw new Error("the trace holds none of the main thread's tasks");
  const navigation = events.find((event) => event.pid === start.pid && event.tid === start.tid)?.ts;
  const frames = events
    .filter((event) => event.name === "FireAnimationFrame" && thread(event))
    .map((event) => event.ts)
    .filter((ts) => ts >= start.ts && ts <= end.ts)
    .sort((a, b) => a - b);
  let busyFrames = 0;
  let slowIntervals = 0;
  let busyUs = 0;
  let task = 0;
  for (let i = 0; i + 1 < frames.length; i++) {
    const from = frames[i] as number;
    const to = frames[i + 1] as number;
    if ((to - from) / 1000 > 2 * budgetMs) slowIntervals++;
    let busy = 0;
    while (task < tasks.length && (tasks[task] as TraceEvent).ts < to) {
      const t = tasks[task++] as TraceEvent;
      // A task that began before the frame counts with the frame it ends in.
      if (t.ts + (t.dur ?? 0) >= from) busy += t.dur ?? 0;
    }
    busyUs += busy;
    if (busy / 1000 > budgetMs) busyFrames++;
  }
  const inFlight = tasks.filter((t) => t.ts >= start.ts && t.ts <= end.ts);
  // The floor has no menu: its "menu" is its first frame, once its pictures are cut.
  const menu = isFloor ? frames[0] : stamp("menu takes touches")?.ts;
  const bootBusyUs = tasks
    .filter((t) => t.ts >= (navigation ?? 0) && t.ts < (menu ?? 0))
    .reduce((sum, t) => sum + (t.dur ?? 0), 0);
  return {
    busyFrames,
    slowIntervals,
    longTasks: inFlight.filter((t) => (t.dur ?? 0) / 1000 > longTaskMs).length,
    busyMs: busyUs / 1000 / Math.max(1, frames.length - 1),
    bootBusyMs: bootBusyUs / 1000,
  };
}

/**
 * The game and the floor, cold, in turn; with a second build's folder, that build too (the
 * game with a part switched off, for deciding whether the part pays).
 */
export async function runFirstFlightBench(rounds = 5, otherBuild?: string): Promise<BenchRow[]> {
  const flight = await firstFlight();
  const served = await serveBuild({ crossOriginIsolated: true });
  const servedOther = otherBuild
    ? await serveBuild({ root: otherBuild, crossOriginIsolated: true })
    : undefined;
  const browser = await launchForFirstFlight();
  const runs: Record<string, FlightFigures[]> = { game: [], floor: [], other: [] };
  try {
    for (let round = 0; round < rounds; round++) {
      const order: [string, () => Promise<FlightFigures>][] = [
        ["game", () => flyCold(browser, served, "game", flight)],
        ["floor", () => flyCold(browser, served, "floor", flight)],
      ];
      if (servedOther) order.push(["other", () => flyCold(browser, servedOther, "game", flight)]);
      // Each round in another order, so that a machine growing busier weighs on all alike.
      for (let i = 0; i < order.length; i++) {
        const [name, run] = order[(i + round) % order.length] as (typeof order)[number];
        runs[name]?.push(await run());
      }
    }
  } finally {
    await browser.close();
    await served.close();
    await servedOther?.close();
  }
  return flightRows(runs.game ?? [], runs.floor ?? [], servedOther ? runs.other : undefined);
}

function flightRows(
  game: FlightFigures[],
  floor: FlightFigures[],
  other: FlightFigures[] | undefined,
): BenchRow[] {
  const count = game.length;
  const every = game.map((_, i) => i);
  const total =
    (runs: FlightFigures[], pick: (run: FlightFigures) => number) => (picks: readonly number[]) =>
      picks.reduce((sum, i) => sum + pick(runs[i] as FlightFigures), 0) / picks.length;
  const counted = (name: string, pick: (run: FlightFigures) => number): BenchRow[] => {
    const ofGame = total(game, pick);
    const ofFloor = total(floor, pick);
    // Not more than the floor's: the game's count less the floor's, per round.
    const excess = (picks: readonly number[]) => ofGame(picks) - ofFloor(picks);
    return [
      {
        name: `${name}, game`,
        value: round(ofGame(every), 1),
        unit: "a round",
        spread: spreadOf(game, pick),
      },
      {
        name: `${name}, floor`,
        value: round(ofFloor(every), 1),
        unit: "a round",
        spread: spreadOf(floor, pick),
      },
      ...(other
        ? [
            {
              name: `${name}, other build`,
              value: round(total(other, pick)(every), 1),
              unit: "a round",
              spread: spreadOf(other, pick),
            },
          ]
        : []),
      withinGoal(
        `${name}, game − floor`,
        excess(every),
        bootstrap(count, excess),
        "a round",
        { atMost: 0 },
        1,
      ),
    ];
  };
  const busy = (runs: FlightFigures[]) => total(runs, (run) => run.busyMs);
  const busyRatio = (picks: readonly number[]) => busy(game)(picks) / busy(floor)(picks);
  const long = total(game, (run) => run.longTasks);
  const boot = (runs: FlightFigures[]) => (picks: readonly number[]) =>
    median(picks.map((i) => (runs[i] as FlightFigures).bootBusyMs));
  const warmUps = game.flatMap((run) => (run.warmUp ? [run.warmUp] : []));
  type WarmUp = NonNullable<FlightFigures["warmUp"]>;
  const warmUpRow = (name: string, unit: string, pick: (warmUp: WarmUp) => number) => {
    const picked = warmUps.map(pick);
    const rounds = picked.map((value) => round(value, 0)).join(" ");
    return { name, value: round(median(picked), 0), unit, spread: `(rounds ${rounds})` };
  };
  const warmUpRows: BenchRow[] =
    warmUps.length === 0
      ? [{ name: "warm-up, game", value: "none noted", unit: "" }]
      : [
          warmUpRow("warm-up, frames flown on the menu, game", "", (w) => w.frames),
          warmUpRow("warm-up, pictures copied ahead, game", "", (w) => w.pictures),
          warmUpRow("warm-up, main-thread time, game", "ms", (w) => w.busyMs),
          warmUpRow("warm-up over, after the menu takes touches", "ms", (w) => w.overMs),
        ];
  return [
    ...counted("first flight, frames over 16.7 ms busy", (run) => run.busyFrames),
    ...counted("first flight, intervals over 33 ms", (run) => run.slowIntervals),
    withinGoal(
      "first flight, long tasks over 50 ms, game",
      long(every),
      bootstrap(count, long),
      "a round",
      { atMost: 0 },
      1,
    ),
    ...(other
      ? [
          {
            name: "first flight, long tasks, other build",
            value: round(total(other, (run) => run.longTasks)(every), 1),
            unit: "a round",
          },
        ]
      : []),
    {
      name: "first flight, main-thread busy a frame, game ÷ floor",
      value: round(busyRatio(every), 2),
      unit: "×",
      spread: intervalOf(bootstrap(count, busyRatio)),
    },
    {
      name: "main thread busy, navigation → menu takes touches, game",
      value: round(boot(game)(every), 0),
      unit: "ms",
      spread: intervalOf(bootstrap(count, boot(game)), 0),
    },
    ...(other
      ? [
          {
            name: "main thread busy, navigation → menu takes touches, other build",
            value: round(boot(other)(every), 0),
            unit: "ms",
            spread: intervalOf(bootstrap(count, boot(other))),
          },
        ]
      : []),
    {
      name: "main thread busy, navigation → first frame, floor",
      value: round(boot(floor)(every), 0),
      unit: "ms",
      spread: intervalOf(bootstrap(count, boot(floor)), 0),
    },
    ...warmUpRows,
  ];
}

const spreadOf = (runs: FlightFigures[], pick: (run: FlightFigures) => number) =>
  `(rounds ${runs.map(pick).join(" ")})`;
const intervalOf = ([low, high]: readonly [number, number], digits = 2) =>
  `(90 % ${round(low, digits)}–${round(high, digits)})`;

// By hand, to weigh a part of the game: npx tsx test/bench/firstFlight.ts [rounds] [other dist]
if (process.argv[1]?.endsWith("firstFlight.ts")) {
  const rounds = Number(process.argv[2] ?? 5);
  printTable(
    `First flight, cold, ${rounds} rounds`,
    await runFirstFlightBench(rounds, process.argv[3]),
  );
}
