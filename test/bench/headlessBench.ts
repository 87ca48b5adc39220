// Frames per second of the real play scene with no browser, and how much it allocates.

import { createHeadlessGame } from "../../src/headless.ts";

export interface BenchRow {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
}

function busyFlight() {
  // A finger on the down button and W held: steering, limits, clock and backdrop all work.
  return createHeadlessGame({ seed: 7 }).frame().touchStart(1, 45, 430).keyDown("w");
}

export function runHeadlessBench(): BenchRow[] {
  const warm = busyFlight();
  warm.frames(20_000);

  const frames = 200_000;
  const timed = busyFlight();
  const started = process.hrtime.bigint();
  timed.frames(frames);
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;

  const rows: BenchRow[] = [
    {
      name: "headless frames per second (play scene)",
      value: Math.round(frames / seconds),
      unit: "frames/s",
    },
    {
      name: "headless cost per frame",
      value: Number(((seconds / frames) * 1e6).toFixed(2)),
      unit: "µs",
    },
  ];

  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc) {
    const measured = busyFlight();
    // Long enough for the optimising compiler to settle, so its own work is not counted.
    measured.frames(50_000);
    gc();
    const before = process.memoryUsage().heapUsed;
    const count = 200_000;
    measured.frames(count);
    const after = process.memoryUsage().heapUsed;
    rows.push({
      name: "heap growth per frame (no collection in between)",
      value: Number(Math.max(0, (after - before) / count).toFixed(1)),
      unit: "bytes",
    });
  }
  return rows;
}
