// Opening the built game in a page and playing it there with real touches: taps and held
// fingers go through the DevTools protocol's touch input, the same path a phone's take.

import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchChromium } from "../test/browsers/chromium.ts";
import { distDir, type RunningServer, serveBuild } from "../tools/staticServer.ts";

// 960 × 480 fits the 800 × 480 area at scale 1 with an 80 px bar on each side, so game
// pixel (x, y) is page pixel (x + 80, y).
export const viewport = { width: 960, height: 480 };
export const barPx = 80;

/** The built game served and a Chromium launched for the test file, both closed after it. */
export function servedGame(): { url(): string; browser(): Browser } {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (!existsSync(join(distDir, "index.html")))
      throw new Error("No build in dist/: run vite build");
    server = await serveBuild();
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    url: () => {
      if (!server) throw new Error("the server has not started");
      return server.url;
    },
    browser: () => {
      if (!browser) throw new Error("the browser has not started");
      return browser;
    },
  };
}

export interface OpenedGame {
  readonly page: Page;
  readonly touch: CDPSession;
  /** Console errors, page errors, failed requests and error responses seen so far. */
  readonly problems: string[];
}

export async function openGame(
  browser: Browser,
  url: string,
  options: { pixelRatio?: number; initScript?: string } = {},
): Promise<OpenedGame> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: options.pixelRatio ?? 1,
    hasTouch: true,
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`page: ${error.message}`));
  page.on("requestfailed", (request) => problems.push(`request: ${request.url()}`));
  page.on("response", (response) => {
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });
  await page.goto(url);
  await page.waitForFunction(
    () => performance.getEntriesByName("orvane:first-frame").length > 0,
    null,
    { timeout: 30_000 },
  );
  const touch = await context.newCDPSession(page);
  return { page, touch, problems };
}

/** Waits until the driver has run `frames` more game frames. */
export async function waitFrames(page: Page, frames: number): Promise<void> {
  const from = await page.evaluate(() => window.__orvaneProbe?.frames() ?? 0);
  await page.waitForFunction(
    (until) => (window.__orvaneProbe?.frames() ?? 0) >= until,
    from + frames,
    { timeout: 10_000, polling: "raf" },
  );
}

export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__orvaneProbe?.stack() ?? []);
}

export async function waitForScene(page: Page, scene: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const names = window.__orvaneProbe?.stack() ?? [];
      return names[names.length - 1] === name;
    },
    scene,
    { timeout, polling: 50 },
  );
}

/** The middle of the first object of a type, in page pixels. */
export async function centreOf(page: Page, type: string): Promise<[number, number]> {
  const box = await page.evaluate((name) => window.__orvaneProbe?.objects(name)[0], type);
  if (!box) throw new Error(`no ${type} on screen`);
  return [barPx + box.x + box.widthPx / 2, box.y + box.heightPx / 2];
}

export async function fingerDown(game: OpenedGame, id: number, [x, y]: [number, number]) {
  await game.touch.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x, y, id }],
  });
}

export async function fingerUp(game: OpenedGame) {
  await game.touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A finger put down on the object, held for a few frames and lifted. */
export async function tapObject(game: OpenedGame, type: string): Promise<void> {
  await fingerDown(game, 1, await centreOf(game.page, type));
  await waitFrames(game.page, 2);
  await fingerUp(game);
  await waitFrames(game.page, 2);
}

/** Through the logo splash and the main menu's START, to a flight's first frames. */
export async function toFlight(game: OpenedGame): Promise<void> {
  await waitForScene(game.page, "MainMenu");
  await waitFrames(game.page, 2);
  await tapObject(game, "StartButton");
  await waitForScene(game.page, "Game");
}

export const textOf = (page: Page, type: string) =>
  page.evaluate((name) => window.__orvaneProbe?.objects(name)[0]?.text, type);

/** Holds the down button until the ship meets a rock and the end buttons are up. */
export async function flyToTheEnd(game: OpenedGame): Promise<string> {
  await fingerDown(game, 7, await centreOf(game.page, "DownButton"));
  await game.page.waitForFunction(
    () => (window.__orvaneProbe?.objects("Explosion").length ?? 0) > 0,
    null,
    { timeout: 60_000, polling: 50 },
  );
  await fingerUp(game);
  const shown = (await textOf(game.page, "time_text")) ?? "";
  await game.page.waitForFunction(
    () => (window.__orvaneProbe?.objects("RestartButton").length ?? 0) > 0,
    null,
    { timeout: 10_000, polling: 50 },
  );
  return shown;
}

/** Closes the test advert shown at the end of a flight, if it is up. */
export async function closeAdvertIfShown(page: Page): Promise<void> {
  const close = page.locator(".advert-close");
  if ((await page.locator(".advert").count()) === 0) return;
  await close.waitFor({ state: "visible", timeout: 10_000 });
  await close.click();
}
