// Where a frame's time goes, for the game and for the floor over the bench's measured frames:
// a CPU profile of each page from the DevTools protocol, summed per function and shown as
// microseconds a frame. Run by hand when the browser bench's ratio wants explaining:
//   npx tsx test/bench/profileFrames.ts [throttle rate, 1 or 4] [dist folder]
// Self time per function by default; INCLUSIVE=1 for time with callees, UNDER=name for the
// tree above one function (UNDER=frame: the engine's step). A build without minifying
// (npx vite build --minify false --outDir <folder>) keeps the functions' names. FROM=frame
// starts the profile later in the flight than the bench's earliest window; GPU=1 puts raster
// on the GPU process, as the browser bench does.

import { resolve } from "node:path";
import { distDir, serveBuild } from "../../tools/staticServer.ts";
import { launchChromium } from "../browsers/chromium.ts";
import {
  benchContext,
  measuredFrames,
  probeInputOf,
  shippedSheets,
  warmFrames,
} from "./browserBench.ts";
import { filmOf } from "./film.ts";
import { benchFlight } from "./headlessBench.ts";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const rate = Number(process.argv[2] ?? 4);
const root = process.argv[3] ? resolve(process.argv[3]) : distDir;
const firstFrame = Number(process.env.FROM ?? warmFrames);
const frames = firstFrame + measuredFrames;
const flight = benchFlight();
const film = filmOf(flight, frames, await shippedSheets());
const input = probeInputOf(flight, frames);
const server = await serveBuild({ root, crossOriginIsolated: true });
const browser = await launchChromium({ gpuRaster: Boolean(process.env.GPU) });

async function profilePage(url: string, isFloor: boolean) {
  const context = await benchContext(browser, isFloor ? { film } : { input });
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
    await tab.goto(url);
    const reached = (count: number) =>
      tab.waitForFunction((until) => (window.__probe?.costs.length ?? 0) >= until, count, {
        timeout: 120_000,
        polling: 20,
      });
    await reached(firstFrame);
    const from = (await tab.evaluate(() => window.__probe?.costs.length)) as number;
    await cdp.send("Profiler.start");
    await reached(frames);
    const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
    const costs = (await tab.evaluate(() => window.__probe?.costs)) as number[];
    const to = costs.length;
    const window_ = costs.slice(from, to);
    const mean = window_.reduce((sum, cost) => sum + cost, 0) / window_.length;
    return { profile, frames: to - from, meanMs: mean };
  } finally {
    await context.close();
  }
}

/** Time per function (or per call path), in µs a frame, biggest first. */
function summarise(profile: Profile, frameCount: number) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const keyOf = (node: ProfileNode) => {
    const { functionName, url, lineNumber } = node.callFrame;
    return `${functionName || "(anonymous)"} ${url.split("/").pop()}:${lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const delta = profile.timeDeltas[i + 1] ?? 0;
    const node = byId.get(profile.samples[i] as number) as ProfileNode;
    const key = keyOf(node);
    self.set(key, (self.get(key) ?? 0) + delta);
    // Each function on the stack once, however deep it recurses.
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
      const up = keyOf(byId.get(id) as ProfileNode);
      if (seen.has(up)) continue;
      seen.add(up);
      total.set(up, (total.get(up) ?? 0) + delta);
    }
  }
  const under = process.env.UNDER;
  if (under) {
    // Time per function on stacks that pass through the named one, from it upwards.
    const tree = new Map<string, number>();
    for (let i = 0; i < profile.samples.length; i++) {
      const delta = profile.timeDeltas[i + 1] ?? 0;
      const path: string[] = [];
      for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id))
        path.unshift(keyOf(byId.get(id) as ProfileNode).replace(/ index-[^:]*/, ""));
      const at = path.findIndex((key) => key.startsWith(under));
      if (at < 0) continue;
      for (let depth = at; depth < Math.min(path.length, at + 4); depth++) {
        const key = path.slice(at, depth + 1).join(" > ");
        tree.set(key, (tree.get(key) ?? 0) + delta);
      }
    }
    return [...tree.entries()]
      .sort((a, b) => (a[0] < b[0] ? -1 : 1))
      .filter(([, us]) => us / frameCount > 0.5)
      .map(([key, us]) => `${(us / frameCount).toFixed(1).padStart(7)} µs  ${key}`);
  }
  if (process.env.INCLUSIVE) {
    self.clear();
    for (const [key, us] of total) self.set(key, us);
  }
  const top = [...self.entries()]
    .filter(([key]) => !key.startsWith("(idle)"))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30)
    .map(([key, us]) => `${(us / frameCount).toFixed(2).padStart(8)} µs  ${key}`);
  return top;
}

try {
  for (const [name, url, isFloor] of [
    ["game", server.url, false],
    ["floor", `${server.url}floor.html`, true],
  ] as const) {
    const run = await profilePage(url, isFloor);
    const summary = summarise(run.profile, run.frames);
    console.log(
      `\n${name}, throttle ×${rate}: ${run.frames} frames, probe's mean ${(run.meanMs * 1000).toFixed(1)} µs a frame`,
    );
    console.log(summary.join("\n"));
  }
} finally {
  await browser.close();
  await server.close();
}
