// The edges of the flight, cold, as a player first meets them: a fresh profile each round,
// the page opened, the logo's 3 s, the main menu for 3 s, START touched, then the first
// flight; at CPU ×6 its first 20 s, at CPU ×4 its first 3 s; on a phone's screen (844 × 390
// at pixel ratio 3), raster on the GPU process as on a phone. The floor goes through the same
// switches beside it, rounds interleaved. From a trace of the page's thread: the START
// frame's whole time (the touch's events are dispatched inside it), long tasks, frames over
// 16.7 ms busy; from the probe, the intervals between frames.

import { basename } from "node:path";
import type { Browser } from "playwright-core";
import { serveBuild } from "../../tools/staticServer.ts";
import { launchChromium } from "../browsers/chromium.ts";
import { benchContext, benchFlightInput } from "./browserBench.ts";
import type { Film } from "./film.ts";
import { withMenuHeld } from "./film.ts";
import { benchFlight } from "./headlessBench.ts";
import type { ProbeInput, ProbeReadings } from "./probe.ts";
import {
  type BenchRow,
  bootstrap,
  type Goal,
  loadAverage,
  meanOf,
  medianOf,
  printTable,
  withinGoal,
} from "./table.ts";
import {
  clockMark,
  pageThread,
  type TraceEvent,
  wholeFrameCategories,
  wholeFrameCosts,
} from "./wholeFrames.ts";

const phoneScreen = {
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 3,
  hasTouch: true,
};
/** Each throttle with the frames of the flight it runs to. */
const throttles = [
  { rate: 6, flightFrames: 20 * 60 },
  { rate: 4, flightFrames: 3 * 60 },
] as const;
const coldRounds = 10;
/** The menu's and the flight's first seconds, where a frame dropped at a switch shows. */
const edgeFrames = 3 * 60;
const budgetMs = 1000 / 60;
const longTaskMs = 50;

/** One cold round of one page. */
export interface ColdRound {
  /** The whole main-thread time of the frame in which START is touched. */
  readonly startFrameMs: number;
  readonly menuLongestMs: number;
  readonly menuSlow: number;
  readonly flightLongestMs: number;
  readonly flightSlow: number;
  readonly menuLongTasks: number;
  readonly flightLongTasks: number;
  /** Over all the flight's measured frames: frames over 16.7 ms busy, intervals over 33 ms. */
  readonly busyFrames: number;
  readonly slowIntervals: number;
}

interface ColdFlight {
  readonly input: ProbeInput;
  readonly film: Film;
  readonly flightFrames: number;
}

/** The bench's flight with the menu held for its first 3 s, to the end of the measured flight. */
async function coldFlight(flightFrames: number): Promise<ColdFlight> {
  const held = withMenuHeld(benchFlight(1), edgeFrames / 60);
  const { input, film } = await benchFlightInput(held, 10 * 60 + flightFrames);
  const last = film.start.startFrame + 1 + flightFrames;
  if (film.start.frames <= last) throw new Error("the cold flight's film is too short");
  return { input, film, flightFrames };
}

async function flyCold(
  browser: Browser,
  url: string,
  page: "game" | "floor",
  flight: ColdFlight,
  rate: number,
): Promise<ColdRound> {
  const context = await benchContext(
    browser,
    page === "floor"
      ? { film: flight.film, input: { events: flight.input.events } }
      : { input: flight.input },
    phoneScreen,
  );
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await browser.startTracing(tab, { categories: wholeFrameCategories });
    await tab.goto(url);
    await tab.evaluate((name) => performance.mark(name), clockMark);
    const { startFrame } = flight.film.start;
    await tab.waitForFunction(
      (until) => (window.__probe?.costs.length ?? 0) > until,
      startFrame + 2 + flight.flightFrames,
      { timeout: 300_000, polling: 1000 },
    );
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
      traceEvents: TraceEvent[];
    };
    const readings = (await tab.evaluate(() => window.__probe)) as ProbeReadings;
    return figuresOf(trace.traceEvents, readings.startedMs, flight);
  } finally {
    await context.close();
  }
}

/** A round's figures from its trace and the times its frames began (the page's clock). */
export function figuresOf(
  events: readonly TraceEvent[],
  startedMs: readonly number[],
  flight: Pick<ColdFlight, "flightFrames"> & { film: { start: Film["start"] } },
): ColdRound {
  const { menuFrom, startFrame } = flight.film.start;
  const flightFrom = startFrame + 1;
  const flightTo = flightFrom + flight.flightFrames;
  const at = (frame: number) => {
    const ms = startedMs[frame];
    if (ms === undefined) throw new Error(`the page never ran frame ${frame}`);
    return ms;
  };
  const intervals = (from: number, to: number) => {
    const all: number[] = [];
    for (let frame = from; frame < to; frame++) all.push(at(frame + 1) - at(frame));
    return all;
  };
  // Each stretch from the frame that switches to it: what a switch costs shows in the wait
  // for the first frame after it.
  const menu = intervals(menuFrom - 1, menuFrom - 1 + edgeFrames);
  const flightStart = intervals(startFrame, startFrame + edgeFrames);
  const busy = wholeFrameCosts(events, startedMs.slice(flightFrom, flightTo + 1));
  const { tasks, offsetUs } = pageThread(events);
  const long = tasks.filter((task) => (task.dur ?? 0) / 1000 > longTaskMs);
  // A task belongs to the stretch it ends in: the one that runs a frame's callback begins a
  // little before it.
  const endingIn = (from: number, to: number) =>
    long.filter((task) => {
      const end = task.ts + (task.dur ?? 0) - offsetUs;
      return end > at(from) * 1000 && end <= at(to) * 1000;
    }).length;
  return {
    startFrameMs: wholeFrameCosts(events, [at(startFrame), at(startFrame + 1)])[0] as number,
    menuLongestMs: Math.max(...menu),
    menuSlow: menu.filter((ms) => ms > 2 * budgetMs).length,
    flightLongestMs: Math.max(...flightStart),
    flightSlow: flightStart.filter((ms) => ms > 2 * budgetMs).length,
    menuLongTasks: endingIn(menuFrom - 1, startFrame),
    flightLongTasks: endingIn(startFrame, flightTo),
    busyFrames: busy.filter((ms) => ms > budgetMs).length,
    slowIntervals: intervals(flightFrom, flightTo).filter((ms) => ms > 2 * budgetMs).length,
  };
}

/**
 * The game and the floor, cold, in turn at each throttle; with other builds' folders, each
 * of those builds' games too, for weighing a change to the game with it and without.
 */
export async function runColdBench(
  rounds = coldRounds,
  otherBuilds: readonly string[] = [],
  rates: readonly number[] = throttles.map(({ rate }) => rate),
): Promise<BenchRow[]> {
  const served = await serveBuild({ crossOriginIsolated: true });
  const others = await Promise.all(
    otherBuilds.map(async (root) => ({
      name: basename(root),
      server: await serveBuild({ root, crossOriginIsolated: true }),
    })),
  );
  const browser = await launchChromium({ gpuRaster: true });
  const rows: BenchRow[] = [];
  try {
    for (const { rate, flightFrames } of throttles.filter(({ rate }) => rates.includes(rate))) {
      const flight = await coldFlight(flightFrames);
      const pages: [string, () => Promise<ColdRound>][] = [
        ["game", () => flyCold(browser, served.url, "game", flight, rate)],
        ["floor", () => flyCold(browser, `${served.url}floor.html`, "floor", flight, rate)],
        ...others.map(
          ({ name, server }) =>
            [name, () => flyCold(browser, server.url, "game", flight, rate)] as [
              string,
              () => Promise<ColdRound>,
            ],
        ),
      ];
      const runs = new Map<string, ColdRound[]>(pages.map(([name]) => [name, []]));
      for (let round = 0; round < rounds; round++) {
        // Each round in another order, so that a machine growing busier weighs on all alike.
        for (let i = 0; i < pages.length; i++) {
          const [name, fly] = pages[(i + round) % pages.length] as (typeof pages)[number];
          runs.get(name)?.push(await fly());
        }
      }
      const floor = runs.get("floor") ?? [];
      const game = runs.get("game") ?? [];
      rows.push(...coldRows(`×${rate}`, rate, flightFrames, game, floor));
      for (const { name } of others) {
        const other = runs.get(name) ?? [];
        rows.push(...coldRows(`×${rate}, ${name}`, rate, flightFrames, other, floor));
        rows.push(
          ...coldRows(
            `×${rate}, this build against ${name}`,
            rate,
            flightFrames,
            game,
            other,
            name,
          ),
        );
      }
    }
  } finally {
    await browser.close();
    await served.close();
    for (const { server } of others) await server.close();
  }
  return rows;
}

function coldRows(
  label: string,
  rate: number,
  flightFrames: number,
  game: readonly ColdRound[],
  floor: readonly ColdRound[],
  against = "floor",
): BenchRow[] {
  const count = game.length;
  const every = game.map((_, i) => i);
  const pick = (runs: readonly ColdRound[], figure: keyof ColdRound) =>
    runs.map((run) => run[figure]);
  const made = (value: number, digits: number) => value.toFixed(digits);
  /** The game's mean less the floor's, each round paired with the floor's of the same round. */
  const beyond = (name: string, figure: keyof ColdRound, unit: string, goal: Goal, digits = 1) => {
    const ofGame = meanOf(pick(game, figure));
    const ofFloor = meanOf(pick(floor, figure));
    const excess = (picks: readonly number[]) => ofGame(picks) - ofFloor(picks);
    return withinGoal(
      `${label}, ${name}, game − ${against}`,
      excess(every),
      bootstrap(count, excess),
      unit,
      goal,
      digits,
      `game ${made(ofGame(every), digits)}, ${against} ${made(ofFloor(every), digits)} a round`,
    );
  };
  /** The game's own figure, the floor's beside it. */
  const own = (
    name: string,
    figure: keyof ColdRound,
    unit: string,
    goal: Goal,
    middle: typeof meanOf,
  ) => {
    const ofGame = middle(pick(game, figure));
    const ofFloor = middle(pick(floor, figure));
    return withinGoal(
      `${label}, ${name}, game`,
      ofGame(every),
      bootstrap(count, ofGame),
      unit,
      goal,
      1,
      `${against} ${made(ofFloor(every), 1)}`,
    );
  };
  // Set against another build, the rows only tell the two apart.
  const judged = against === "floor";
  const edges = judged ? { reaching: 0 } : {};
  const none: Goal = judged ? { atMost: 0 } : {};
  const flightSeconds = flightFrames / 60;
  return [
    own(
      "START frame, main-thread time, median",
      "startFrameMs",
      "ms",
      rate === 6 && judged ? { atMost: 16.7 } : {},
      medianOf,
    ),
    beyond("menu's first 3 s, longest interval", "menuLongestMs", "ms", edges),
    beyond("menu's first 3 s, intervals over 33 ms", "menuSlow", "", edges),
    beyond("flight's first 3 s, longest interval", "flightLongestMs", "ms", edges),
    beyond("flight's first 3 s, intervals over 33 ms", "flightSlow", "", edges),
    own("long tasks over 50 ms on the menu, a round", "menuLongTasks", "", none, meanOf),
    own(
      `long tasks over 50 ms in the flight's first ${flightSeconds} s, a round`,
      "flightLongTasks",
      "",
      none,
      meanOf,
    ),
    ...(flightSeconds > 3
      ? [
          beyond(
            `first flight's ${flightSeconds} s, frames over 16.7 ms busy`,
            "busyFrames",
            "",
            edges,
          ),
          beyond(
            `first flight's ${flightSeconds} s, intervals over 33 ms`,
            "slowIntervals",
            "",
            edges,
          ),
        ]
      : []),
  ];
}

// By hand, to weigh changes to the game, at every throttle or at those named:
// npx tsx test/bench/firstFlight.ts [rounds] [other dist ...] [--rate=6]
if (process.argv[1]?.endsWith("firstFlight.ts")) {
  const args = process.argv.slice(2);
  const rounds = Number(args.find((arg) => /^\d+$/.test(arg)) ?? coldRounds);
  const rates = args.filter((arg) => arg.startsWith("--rate=")).map((arg) => Number(arg.slice(7)));
  const folders = args.filter((arg) => !/^\d+$/.test(arg) && !arg.startsWith("--"));
  console.log(`load average at the start ${loadAverage()}`);
  printTable(
    `Cold start and first flight, ${rounds} rounds`,
    await runColdBench(rounds, folders, rates.length > 0 ? rates : undefined),
  );
  console.log(`\nload average at the end ${loadAverage()}`);
}
