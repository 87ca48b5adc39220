// Sharing in Chromium: what recording every flight costs a player, the game with its flights
// recorded against the same build told not to record them (`?norecord`, which only the
// bench's build heeds), rounds interleaved as the browser section's; and the length of the
// links two flights flown in the page make, one minute steered by the keys and two and a
// half by a finger on a phone's screen, each flown by the page's own pilot and handed on by
// the end screen's share button. Expects dist/ to be built in the bench's mode.

import type { Browser } from "playwright-core";
import { readFlightLink } from "../../src/hosts/headless/flightLinks.ts";
import { replayFlight } from "../../src/hosts/headless/flightReplay.ts";
import { serveBuild } from "../../tools/staticServer.ts";
import { launchChromium } from "../browsers/chromium.ts";
import { type PilotPlan, pilotScript } from "./autopilot.ts";
import { benchFlightInput, interleavedRounds, measure, pooledRatio } from "./browserBench.ts";
import type { BenchRow } from "./table.ts";

const rounds = 16;

export function runRecordingBench(): Promise<BenchRow[]> {
  return inChromium(recordingRows);
}

export function runLinksBench(): Promise<BenchRow[]> {
  return inChromium(linkRows);
}

async function inChromium(
  rows: (browser: Browser, url: string) => Promise<BenchRow[]>,
): Promise<BenchRow[]> {
  const server = await serveBuild({ crossOriginIsolated: true });
  const browser = await launchChromium({ gpuRaster: true });
  try {
    return await rows(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function recordingRows(browser: Browser, url: string): Promise<BenchRow[]> {
  const { input } = await benchFlightInput();
  const { game, floor } = await interleavedRounds(rounds, (page, span) =>
    measure(browser, page === "game" ? url : `${url}?norecord`, span, { input }),
  );
  const whole = (runs: typeof game) => runs.map((run) => run.wholeFrames);
  const pages = ["recording", "not"] as const;
  return [
    pooledRatio("whole frame, median", whole(game), whole(floor), 0.5, { reaching: 1 }, pages),
    pooledRatio(
      "whole frame, 95th percentile",
      whole(game),
      whole(floor),
      0.95,
      { reaching: 1 },
      pages,
    ),
  ];
}

const flights: {
  name: string;
  plan: PilotPlan;
  screen: Parameters<Browser["newContext"]>[0];
  limit: number;
}[] = [
  {
    name: "link of a one-minute flight by keys, 800 × 480",
    plan: { steering: "keys", crashAtSeconds: 60 },
    screen: { viewport: { width: 800, height: 480 } },
    limit: 2000,
  },
  {
    name: "link of a 150 s flight by touch, 844 × 390 at ratio 3",
    plan: { steering: "touch", crashAtSeconds: 150 },
    screen: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true },
    limit: 8000,
  },
];

async function linkRows(browser: Browser, url: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const { name, plan, screen, limit } of flights) {
    const link = await flownLink(browser, url, plan, screen);
    const read = readFlightLink(link);
    if (!read.ok) throw new Error(`the shared link holds no flight: ${read.reason}`);
    const seconds = read.value.end.seconds;
    const holds = replayFlight(read.value).checkHolds;
    rows.push({
      name,
      value: link.length,
      unit: "characters",
      spread: `(${seconds} s flown, replay ${holds ? "true" : "not true"})`,
      goal: `≤ ${limit}`,
      met: link.length <= limit && seconds >= plan.crashAtSeconds && holds,
    });
  }
  return rows;
}

/** A flight the pilot flies in a fresh page, and the link its end screen's share button hands on. */
async function flownLink(
  browser: Browser,
  url: string,
  plan: PilotPlan,
  screen: Parameters<Browser["newContext"]>[0],
): Promise<string> {
  const context = await browser.newContext(screen);
  try {
    await context.addInitScript(() => {
      const links: string[] = [];
      (window as unknown as { __sharedLinks: string[] }).__sharedLinks = links;
      navigator.share = (data?: ShareData) => {
        links.push(String(data?.url));
        return Promise.resolve();
      };
    });
    await context.addInitScript({ content: pilotScript(plan) });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => (window.__orvaneProbe?.objects("ShareButton").length ?? 0) > 0,
      null,
      { timeout: (plan.crashAtSeconds + 60) * 1000, polling: 500 },
    );
    const close = page.locator(".advert-close");
    if ((await page.locator(".advert").count()) > 0) {
      await close.waitFor({ state: "visible", timeout: 10_000 });
      await close.click();
    }
    const share = await page.evaluate(() => window.__orvaneProbe?.objects("ShareButton")[0]);
    if (!share) throw new Error("no share button");
    const box = await page.locator("canvas").boundingBox();
    if (!box) throw new Error("no canvas");
    const scale = Math.min(box.width / 800, box.height / 480);
    const x = box.x + (box.width - 800 * scale) / 2 + (share.x + share.widthPx / 2) * scale;
    const y = box.y + (box.height - 480 * scale) / 2 + (share.y + share.heightPx / 2) * scale;
    if (screen?.hasTouch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    const links = await page.waitForFunction(
      () => {
        const links = (window as unknown as { __sharedLinks: string[] }).__sharedLinks;
        return links.length > 0 && links[0];
      },
      null,
      { timeout: 10_000 },
    );
    return (await links.jsonValue()) as string;
  } finally {
    await context.close();
  }
}
