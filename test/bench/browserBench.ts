// The built game in headless Chromium: how soon the first frame is on screen, what a
// frame costs (game step plus drawing, as the driver records it), and what is shipped.
// Expects dist/ to be built already.

import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { launchChromium } from "../../e2e/chromium.ts";
import { distDir, serveDist } from "../../e2e/staticServer.ts";

export interface BrowserBenchRow {
  name: string;
  value: number;
  unit: string;
}

const measuredFrames = 300;

export async function runBrowserBench(): Promise<BrowserBenchRow[]> {
  const server = await serveDist();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
    await page.goto(server.url);
    await page.waitForFunction(
      () => performance.getEntriesByName("orvane:first-frame").length > 0,
      null,
      { timeout: 30_000 },
    );
    const startupMs = await page.evaluate(
      () => performance.getEntriesByName("orvane:first-frame")[0]?.startTime ?? Number.NaN,
    );
    // The first frames pay for warming up; the costs are taken from the frames after them.
    const from = await page.evaluate(() => window.__orvaneFrameTimes?.count ?? 0);
    await page.waitForFunction(
      (until) => (window.__orvaneFrameTimes?.count ?? 0) >= until,
      from + measuredFrames,
      { timeout: 60_000, polling: 250 },
    );
    const costs = await page.evaluate((count) => {
      const times = window.__orvaneFrameTimes;
      return times ? times.recent().slice(-count) : [];
    }, measuredFrames);

    const sorted = [...costs].sort((a, b) => a - b);
    const mean = costs.reduce((sum, cost) => sum + cost, 0) / Math.max(1, costs.length);
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? Number.NaN;
    const bundle = bundleSizes();
    return [
      { name: "start-up (navigation to first frame drawn)", value: round(startupMs), unit: "ms" },
      { name: `frame cost, mean of ${costs.length}`, value: round(mean, 3), unit: "ms" },
      { name: "frame cost, 95th percentile", value: round(p95, 3), unit: "ms" },
      { name: "JS loaded at start, gzip", value: bundle.entryGzip, unit: "bytes" },
      { name: "all JS, gzip", value: bundle.jsGzip, unit: "bytes" },
      { name: "dist/ total", value: bundle.total, unit: "bytes" },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

function bundleSizes(): { entryGzip: number; jsGzip: number; total: number } {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const entries = new Set(
    [...html.matchAll(/<script[^>]*\bsrc="\.?\/?([^"]+\.js)"/g)].map((match) => match[1]),
  );
  let entryGzip = 0;
  let jsGzip = 0;
  let total = 0;
  for (const file of filesUnder(distDir)) {
    total += statSync(join(distDir, file)).size;
    if (!file.endsWith(".js")) continue;
    const gzipped = gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length;
    jsGzip += gzipped;
    if (entries.has(file)) entryGzip += gzipped;
  }
  return { entryGzip, jsGzip, total };
}

function filesUnder(root: string, prefix = ""): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(root, prefix), { withFileTypes: true })) {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...filesUnder(root, path));
    else out.push(path);
  }
  return out;
}

function round(value: number, digits = 1): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}
