// The first visit as a phone on a poor connection meets it, against the build as `npm start`
// serves it: the bytes on the wire (counted by the server, page and service worker alike,
// bodies as sent), how soon the first frame is drawn at 1.6 Mbit/s with 150 ms latency and
// the CPU slowed four times, the outside audit's scores, and Chromium's installability
// verdict. Expects dist/ to be built already.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { distDir, type RunningServer, serveBuild } from "../../tools/staticServer.ts";
import { findChromium } from "../browsers/chromium.ts";
import { firstFrame } from "../browsers/frames.ts";
import { freePort } from "../browsers/freePort.ts";

export interface NetworkBenchRow {
  name: string;
  value: number | string;
  unit: string;
  goal: string;
}

const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const throttledRuns = 3;

export async function runNetworkBench(): Promise<NetworkBenchRow[]> {
  const bytes = { pictures: 0, music: 0, sounds: 0, all: 0 };
  let counting = false;
  const server = await serveBuild({
    root: distDir,
    onResponse: (path, _status, sent) => {
      if (!counting) return;
      bytes.all += sent;
      if (path.startsWith("/images/")) bytes.pictures += sent;
      if (path.startsWith("/sounds/")) {
        bytes.sounds += sent;
        if (path.endsWith(".ogg")) bytes.music += sent;
      }
    },
  });
  const profile = mkdtempSync(join(tmpdir(), "orvane-bench-"));
  // A profile on disk, not an incognito one: Chromium judges installability only there.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 960, height: 480 },
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    counting = true;
    const page = await context.newPage();
    await page.goto(server.url);
    await firstFrame(page, 60_000);
    await untilOfflineReady(page);
    counting = false;
    const installability = await installabilityVerdict(context, page);
    await page.close();

    const firstFrames: number[] = [];
    for (let run = 0; run < throttledRuns; run++)
      firstFrames.push(await throttledFirstFrame(server));
    firstFrames.sort((a, b) => a - b);
    const medianFirstFrame = firstFrames[Math.floor(firstFrames.length / 2)] as number;

    const scores = await lighthouseScores(server.url);
    return [
      { name: "pictures on the wire", value: bytes.pictures, unit: "bytes", goal: "≤ 600000" },
      { name: "music on the wire", value: bytes.music, unit: "bytes", goal: "" },
      { name: "all sounds on the wire", value: bytes.sounds, unit: "bytes", goal: "" },
      {
        name: "first visit, every file (offline copy included)",
        value: bytes.all,
        unit: "bytes",
        goal: "≤ 1600000",
      },
      {
        name: `first frame, 1.6 Mbit/s, 150 ms, CPU ×4 (median of ${throttledRuns})`,
        value: Math.round(medianFirstFrame),
        unit: "ms",
        goal: "≤ 4000",
      },
      ...scores,
      { name: "Chromium: installable", value: installability, unit: "", goal: "installable" },
    ];
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Until the service worker holds every file: the first visit's downloads are over. */
async function untilOfflineReady(page: Page): Promise<void> {
  for (let i = 0; i < 300; i++) {
    const active = await page.evaluate(
      "navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated')",
    );
    if (active) return;
    await page.waitForTimeout(100);
  }
  throw new Error("the service worker never became active");
}

async function installabilityVerdict(context: BrowserContext, page: Page): Promise<string> {
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
    installabilityErrors: { errorId: string }[];
  };
  await cdp.detach();
  return installabilityErrors.length === 0
    ? "installable"
    : `not installable: ${installabilityErrors.map((error) => error.errorId).join(", ")}`;
}

/** Navigation start to the first drawn frame, in a fresh profile on a throttled line. */
async function throttledFirstFrame(server: RunningServer): Promise<number> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 960, height: 480 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", slowNetwork);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(server.url);
    await firstFrame(page, 60_000);
    return await page.evaluate(
      () => performance.getEntriesByName("orvane:first-frame")[0]?.startTime ?? Number.NaN,
    );
  } finally {
    await browser.close();
  }
}

/** Lighthouse's mobile audit (its own 150 ms, 1.6 Mbit/s, CPU ×4 simulation). */
async function lighthouseScores(url: string): Promise<NetworkBenchRow[]> {
  const categories = [
    ["performance", "Lighthouse performance"],
    ["accessibility", "Lighthouse accessibility"],
    ["best-practices", "Lighthouse best practices"],
  ] as const;
  try {
    const { default: lighthouse } = await import("lighthouse");
    // Lighthouse drives its own browser over a debugging port: Debian's Chromium again.
    const port = await freePort();
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [`--remote-debugging-port=${port}`, "--no-first-run", "--disable-gpu"],
    });
    try {
      const result = await lighthouse(url, {
        port,
        output: "json",
        logLevel: "error",
        onlyCategories: categories.map(([id]) => id),
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error("no result");
      // The audits that count towards a score and fell short: where a lost point went.
      const short = new Set<string>();
      for (const [id] of categories) {
        for (const ref of lhr.categories[id]?.auditRefs ?? []) {
          const score = lhr.audits[ref.id]?.score;
          if (ref.weight > 0 && typeof score === "number" && score < 1) short.add(ref.id);
        }
      }
      return [
        ...categories.map(([id, name]) => {
          const score = lhr.categories[id]?.score;
          return {
            name,
            value: typeof score === "number" ? Math.round(score * 100) : "not measured",
            unit: "",
            goal: "100",
          };
        }),
        {
          name: "Lighthouse: scored audits short of full marks",
          value: short.size > 0 ? [...short].join(", ") : "none",
          unit: "",
          goal: "none",
        },
      ];
    } finally {
      await browser.close();
    }
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return categories.map(([, name]) => ({
      name,
      value: `not measured (${reason})`,
      unit: "",
      goal: "100",
    }));
  }
}
