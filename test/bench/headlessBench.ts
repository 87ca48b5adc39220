// The whole game headless on the scripted ten-minute flight: logo, menu, flights with
// asteroids at every speed step, pauses, crashes, RESTART and the menu. Frames per second,
// garbage per frame, collections per simulated minute, and the live heap over an hour.

import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { GCProfiler, getHeapStatistics } from "node:v8";
import { parseRunLog, type RunLog } from "../../src/engine/runLog.ts";
import { clearRecords } from "../../src/platform/memory/memoryPorts.ts";
import { preparePlayback } from "../../src/replay.ts";
import { atMost, type BenchRow, medianOf, round } from "./table.ts";

export type { BenchRow };

const framesPerMinute = 60 * 60;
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
  const throughput = medianOf(perSecond, 0);
  const cost = medianOf(
    perSecond.map((fps) => 1e6 / fps),
    2,
  );
  const rows: BenchRow[] = [
    {
      name: "headless frames per second, ten-minute flight",
      ...throughput,
      unit: "frames/s",
      goal: "≥ 500000",
      met: throughput.value >= 500_000,
    },
    { name: "headless cost per frame", ...cost, unit: "µs" },
    {
      name: "collections per simulated minute",
      ...medianOf(perMinuteCollections, 2),
      unit: "",
    },
  ];

  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc) rows.push(...garbageRows(flight, gc), ...hourRows(gc));
  else
    rows.push({
      name: "garbage and live heap: not measured (run with --expose-gc)",
      value: 0,
      unit: "",
    });
  return rows;
}

/**
 * Bytes allocated a frame over a whole warm flight: what the heap grew by, plus what every
 * collection in between took back. The collections are read from V8 as they happen; an
 * observer of them would hear of them only once the synchronous flight is over.
 */
function garbageRows(flight: RunLog, gc: () => void): BenchRow[] {
  const perFrame: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const playback = preparePlayback(flight);
    gc();
    const collections = new GCProfiler();
    collections.start();
    const before = getHeapStatistics().used_heap_size;
    const replay = playback.play();
    const after = getHeapStatistics().used_heap_size;
    let reclaimed = 0;
    for (const collection of collections.stop().statistics)
      reclaimed +=
        collection.beforeGC.heapStatistics.usedHeapSize -
        collection.afterGC.heapStatistics.usedHeapSize;
    perFrame.push(Math.max(0, after - before + reclaimed) / replay.frames);
  }
  const garbage = medianOf(perFrame, 1);
  return [atMost("bytes allocated per frame, warm", garbage, "bytes", 0)];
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
    atMost("live heap growth, minute 10 to minute 60", { value: growthKiB }, "KiB", 64),
  ];
}
