// `npm run bench:engines`: what a frame costs (game step plus drawing, as the driver records
// it) in each engine at two screen sizes, once the game has run for a few seconds (past any
// logo, on the flight or the main menu), with the goal beside it: no
// engine above twice Chromium's cost at the same size. It prints figures and asserts nothing.
// Chromium hands its drawing to another thread, so its figure is the cheapest to beat.

import {
  chromiumEngine,
  type Engine,
  firefoxEngine,
  webkitEngine,
} from "../test/browsers/engines.ts";
import { sleep } from "../test/browsers/flight.ts";
import { serveBuild } from "./staticServer.ts";

const sizes = [
  { width: 800, height: 360 },
  { width: 1280, height: 720 },
] as const;
const settleMs = 4000;
/** Time for the page to load and show its first frame. */
const loadingMs = 3000;
const measuredFrames = 120;

const recent = `(() => {
  const costs = (window.__orvaneFrameTimes?.recent() ?? []).slice(-${measuredFrames}).sort((a, b) => a - b);
  return [costs[costs.length >> 1], costs[Math.floor(costs.length * 0.95)], costs.length];
})()`;

/**
 * The page is left alone until the frames are in and read once: Firefox runs a page's
 * scripts at about half speed from the moment its driver first evaluates anything in it.
 */
async function measure(engine: Engine, url: string, size: { width: number; height: number }) {
  const page = await engine.open(url, size);
  try {
    await sleep(loadingMs + settleMs + (measuredFrames / 60) * 1000);
    const [median, p95, count] = await page.evaluate<[number, number, number]>(recent);
    if (!(count >= measuredFrames)) throw new Error(`${engine.name}: only ${count} frames drawn`);
    return [median, p95] as const;
  } finally {
    await page.close();
  }
}

const server = await serveBuild({ crossOriginIsolated: true });
const engines = [chromiumEngine(), firefoxEngine(), webkitEngine()];
const chromium = new Map<string, number>();
const rows: string[] = [];
try {
  for (const engine of engines) {
    if (engine.missing) {
      rows.push(`${engine.name.padEnd(9)} not measured: ${engine.missing}`);
      continue;
    }
    for (const size of sizes) {
      const key = `${size.width} × ${size.height}`;
      const [median, p95] = await measure(engine, server.url, size);
      if (engine.name === "Chromium") chromium.set(key, median);
      const reference = chromium.get(key);
      const goal =
        engine.name === "Chromium" || reference === undefined
          ? ""
          : `goal ≤ ${(2 * reference).toFixed(2)} ms (2 × Chromium): ${median <= 2 * reference ? "met" : "missed"}`;
      rows.push(
        `${engine.name.padEnd(9)} ${key.padEnd(11)} median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms  ${goal}`,
      );
    }
    await engine.quit();
  }
} finally {
  for (const engine of engines) await engine.quit();
  await server.close();
}
console.log(`Frame cost (game step plus drawing), ${measuredFrames} frames after ${settleMs} ms:`);
for (const row of rows) console.log(`  ${row}`);
