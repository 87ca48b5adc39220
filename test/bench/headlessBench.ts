// The whole game headless on the scripted ten-minute flight: logo, menu, flights with
// asteroids at every speed step, pauses, crashes, RESTART and the menu. Frames per second,
// garbage per frame, collections per simulated minute, and the live heap over an hour.

import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { GCProfiler } from "node:v8";
import { parseRunLog, type RunLog } from "../../src/engine/runLog.ts";
import { clearRecords, stopRecording } from "../../src/hosts/headless/ports/memoryPorts.ts";
import { preparePlayback } from "../../src/hosts/headless/replay.ts";
import { flightRows } from "./flightBench.ts";
import { bytesPerFrame } from "./heapBytes.ts";
import { atMost, type BenchRow, bootstrap, medianOf, round, withinGoal } from "./table.ts";

export type { BenchRow };

export const framesPerMinute = 60 * 60;
const flightMinutes = 10;
const rounds = 7;

/** The flight, the same on every run of the bench, recorded in a process of its own. */
export function benchFlight(minutes = flightMinutes): RunLog {
  const script = fileURLToPath(new URL("./recordFlight.ts", import.meta.url));
  const json = execFileSync(process.execPath, ["--import", "tsx", script, String(minutes)], {
    encoding: "utf8",
    maxBuffer: 256 * 2 ** 20,
  });
  return parseRunLog(json);
}

export function runHeadlessBench(): BenchRow[] {
  const flight = benchFlight();
  const frames = flightMinutes * framesPerMinute;

  // Two rounds to warm the compiler, then the timed ones.
  for (let i = 0; i < 2; i++) preparePlayback(flight).play();
  const perSecond: number[] = [];
  const perMinuteCollections: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const playback = preparePlayback(flight);
    const collections = new GCProfiler();
    collections.start();
    const started = process.hrtime.bigint();
    playback.play();
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    const count = collections.stop().statistics.length;
    perSecond.push(frames / seconds);
    perMinuteCollections.push(count / flightMinutes);
  }
  const rows: BenchRow[] = [
    medianRow("headless frames per second, ten-minute flight", perSecond, "frames/s", 0, {
      atLeast: 500_000,
    }),
    medianRow(
      "headless cost per frame",
      perSecond.map((fps) => 1e6 / fps),
      "µs",
      2,
    ),
    medianRow("collections per simulated minute", perMinuteCollections, "", 2),
  ];

  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc) rows.push(...garbageRows(flight, gc), ...hourRows(gc));
  else
    rows.push({
      name: "garbage and live heap: not measured (run with --expose-gc)",
      value: 0,
      unit: "",
    });
  rows.push(...flightRows(flight));
  return rows;
}

/**
 * Bytes allocated a frame, two ways. One game, warm, over the frames after its
 * first minutes, by which every scene has been entered and left once, so that each path a
 * scene start takes has run before, with the in-memory ports noting nothing of the calls
 * they get (the game's calls are the same; the notes are the test's). Beside it, for
 * information, the whole flight from a fresh game's launch as before, which counts those
 * first runs and the ports' notes as frames' garbage.
 */
function garbageRows(flight: RunLog, gc: () => void): BenchRow[] {
  const warmMinutes = warmMinutesOf(flight);
  const warmFrames = warmMinutes * framesPerMinute;
  const fromLaunch: number[] = [];
  const warm: number[] = [];
  // The warm rounds first, and with no forced collection: a full collection makes V8 drop
  // compiled code of the seldom-run paths, and the round after it counts compiling them
  // again, which a game running on never sees.
  for (let i = 0; i < rounds; i++) {
    const rest = preparePlayback(flight);
    stopRecording(rest.game.ports);
    rest.playTo(warmFrames);
    warm.push(bytesPerFrame(rest));
  }
  for (let i = 0; i < rounds; i++) {
    const whole = preparePlayback(flight);
    gc();
    fromLaunch.push(bytesPerFrame(whole));
  }
  return [
    medianRow("bytes allocated per frame, whole flight from launch", fromLaunch, "bytes", 1),
    // No goal: a few bytes either way is the reading's own noise, and the collections per
    // simulated minute already say whether the frames make garbage.
    medianRow(
      `bytes allocated per frame, warm (minutes ${warmMinutes} to ${flightMinutes})`,
      warm,
      "bytes",
      1,
    ),
  ];
}

/** The rounds' median with its interval, and its goal if it has one. */
function medianRow(
  name: string,
  values: readonly number[],
  unit: string,
  digits: number,
  goal: { atLeast?: number } = {},
): BenchRow {
  const figure = medianOf(values);
  const every = values.map((_, i) => i);
  return withinGoal(name, figure(every), bootstrap(values.length, figure), unit, goal, digits);
}

/** The whole minutes of the flight after which its game counts as warm (see garbageRows). */
export function warmMinutesOf(flight: RunLog): number {
  return Math.ceil(framesUntilEveryScenePassed(flight) / framesPerMinute);
}

/**
 * The first frame by which every scene the flight shows has been left once (popped or
 * replaced; a scene frozen under another has not been left), found on a game of its own
 * frame by frame, with no callback in the playback loop.
 */
function framesUntilEveryScenePassed(flight: RunLog): number {
  const playback = preparePlayback(flight);
  const game = playback.game.game;
  const shown = new Set<string>();
  const left = new Set<string>();
  let top = game.top;
  if (top) shown.add(top.name);
  let depth = game.stackNames().length;
  let notYet = 0;
  for (let frame = 1; playback.frames === frame - 1; frame++) {
    playback.playTo(frame);
    const now = game.top;
    if (now !== top) {
      const nowDepth = game.stackNames().length;
      if (top && nowDepth <= depth) left.add(top.name);
      top = now;
      depth = nowDepth;
    }
    if (top) shown.add(top.name);
    if (left.size !== shown.size) notYet = frame;
  }
  return notYet + 1;
}

/** Live heap after a full collection at minute 10 and at minute 60 of an hour of play. */
function hourRows(gc: () => void): BenchRow[] {
  const hour = benchFlight(60);
  const playback = preparePlayback(hour);
  const checkpoints = new Map<number, number>();
  let frames = 0;
  const game = playback.game;
  playback.play(() => {
    frames++;
    if (frames % (10 * framesPerMinute) !== 0) return;
    clearRecords(game.ports);
    gc();
    checkpoints.set(frames / framesPerMinute, process.memoryUsage().heapUsed);
  });
  const at10 = checkpoints.get(10) ?? Number.NaN;
  const at60 = checkpoints.get(60) ?? Number.NaN;
  const growthKiB = round((at60 - at10) / 1024, 1);
  return [
    // Flat means within what one collection more or less leaves behind.
    atMost("live heap growth, minute 10 to minute 60", growthKiB, "KiB", 64),
  ];
}
