// `npm run screenshots`: the README's pictures, taken from the real build in headless
// Chromium: the main menu, then a flight a moment after START, both at the area's own
// 800 × 480; then a flight flown with a finger, shared from its end screen and watched,
// paused while the finger holds an arrow button. Writes docs/menu.png, docs/flight.png and
// docs/watch.png.

import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { readFlightLink } from "../src/hosts/headless/flightLinks.ts";
import { launchChromium } from "../test/browsers/chromium.ts";
import { serveBuild } from "./staticServer.ts";

const docs = fileURLToPath(new URL("../docs/", import.meta.url));
const server = await serveBuild();
const browser = await launchChromium();

const topIs = (page: Page, scene: string) =>
  page.waitForFunction((name) => window.__orvaneProbe?.stack().at(-1) === name, scene, {
    timeout: 30_000,
    polling: 50,
  });

const middleOf = async (page: Page, type: string) => {
  const box = await page.evaluate((name) => window.__orvaneProbe?.objects(name)[0], type);
  if (!box) throw new Error(`no ${type} on screen`);
  return { x: box.x + box.widthPx / 2, y: box.y + box.heightPx / 2 };
};

/** A flight flown with a finger on the arrow buttons, and the link its share button hands on. */
async function fingerFlight(browser: Browser): Promise<string> {
  const context = await browser.newContext({
    viewport: { width: 800, height: 480 },
    hasTouch: true,
  });
  await context.addInitScript(() => {
    navigator.share = (data?: ShareData) => {
      (window as unknown as { __link?: string }).__link = data?.url;
      return Promise.resolve();
    };
  });
  const page = await context.newPage();
  const touch = await context.newCDPSession(page);
  const finger = (type: "touchStart" | "touchEnd", at?: { x: number; y: number }) =>
    touch.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
    });
  await page.goto(server.url);
  await topIs(page, "MainMenu");
  await page.waitForTimeout(200);
  await page.touchscreen.tap(
    ...(Object.values(await middleOf(page, "StartButton")) as [number, number]),
  );
  await topIs(page, "Game");
  await finger("touchStart", await middleOf(page, "DownButton"));
  await page.waitForTimeout(1200);
  await finger("touchEnd");
  await finger("touchStart", await middleOf(page, "UpButton"));
  await page.waitForFunction(
    () => (window.__orvaneProbe?.objects("ShareButton").length ?? 0) > 0,
    null,
    {
      timeout: 60_000,
    },
  );
  await finger("touchEnd");
  const close = page.locator(".advert-close");
  await close.waitFor({ state: "visible", timeout: 10_000 });
  await close.click();
  await page.touchscreen.tap(
    ...(Object.values(await middleOf(page, "ShareButton")) as [number, number]),
  );
  const link = await page.waitForFunction(() => (window as unknown as { __link?: string }).__link);
  const url = (await link.jsonValue()) as string;
  await context.close();
  return url;
}

try {
  const page = await browser.newPage({ viewport: { width: 800, height: 480 } });
  await page.goto(server.url);
  await topIs(page, "MainMenu");
  // The sky has scrolled in and the menu music's first frame is long past.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${docs}menu.png` });

  const start = await page.evaluate(() => window.__orvaneProbe?.objects("StartButton")[0]);
  if (!start) throw new Error("no START on the main menu");
  await page.mouse.click(start.x + start.widthPx / 2, start.y + start.heightPx / 2);
  await topIs(page, "Game");
  // A little climbing, so the first asteroids are on their way and the clock reads above 1.
  await page.mouse.move(400, 240);
  await page.keyboard.down("w");
  await page.waitForTimeout(90);
  await page.keyboard.up("w");
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${docs}flight.png` });

  // The watch, paused half a second after the finger moved onto the up button.
  const link = await fingerFlight(browser);
  const read = readFlightLink(link);
  if (!read.ok) throw new Error(read.reason);
  const starts = read.value.events.filter(([, kind]) => kind === "touchStart");
  const pauseAt = (starts[1]?.[0] ?? 60) + 30;
  const watching = await browser.newPage({ viewport: { width: 800, height: 530 } });
  await watching.goto(link);
  await watching.waitForFunction(
    (frame) => (window.__orvaneWatch?.frames() ?? 0) >= frame,
    pauseAt,
    {
      timeout: 60_000,
      polling: "raf",
    },
  );
  await watching.click(".watch-pause");
  await watching.waitForTimeout(300);
  await watching.screenshot({ path: `${docs}watch.png` });
  console.log("docs/menu.png, docs/flight.png and docs/watch.png written");
} finally {
  await browser.close();
  await server.close();
}
