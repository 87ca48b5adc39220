// The game on a phone, in Chromium with touch input sent through the DevTools protocol (as a
// touch screen sends it, cancellation included): thumbs in the bars of a 19.5:9 screen,
// a touch the system cancels, the phone held upright, full screen at the first touch.

import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "../test/browsers/chromium.ts";
import { drivenPage, type EnginePage, onPath } from "../test/browsers/engines.ts";
import {
  type Box,
  centre,
  clockSeconds,
  framesRun,
  objectBox,
  shipY,
  sleep,
  startFlight,
  toViewport,
  waitFor,
} from "../test/browsers/flight.ts";
import { distDir, type RunningServer, serveBuild } from "../tools/staticServer.ts";
import { problemRecorder, readProblems } from "./problems.ts";

// A 19.5:9 phone held sideways: the 800 × 480 area is shown at 0.8125 with 97 px bars.
const phone = { width: 844, height: 390 };
const upright = { width: 390, height: 844 };

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  if (!existsSync(join(distDir, "index.html")))
    throw new Error("No build in dist/: run vite build");
  if (!onPath(["chromium", "chromium-browser"], process.env.CHROMIUM_PATH))
    throw new Error("No Chromium found (Debian: apt-get install chromium)");
  server = await serveBuild({ headScript: problemRecorder });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface OnPhone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly driven: EnginePage;
  /** Touch points by id, in CSS pixels of the viewport. */
  touch(
    type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel",
    points: TouchPoint[],
  ): Promise<void>;
  tap(x: number, y: number): Promise<void>;
}

interface TouchPoint {
  readonly x: number;
  readonly y: number;
  readonly id: number;
}

interface SetUp {
  /** Before the page exists: scripts to run in it first. */
  readonly context?: (context: BrowserContext) => Promise<void>;
  /** Before the game is loaded: the screen's emulation. */
  readonly screen?: (cdp: CDPSession) => Promise<void>;
}

async function onPhone(setUp: SetUp = {}): Promise<OnPhone> {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  await setUp.context?.(context);
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  const touch: OnPhone["touch"] = async (type, points) => {
    await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  };
  const tap = async (x: number, y: number) => {
    await touch("touchStart", [{ x, y, id: 1 }]);
    await touch("touchEnd", []);
  };
  await setUp.screen?.(cdp);
  await page.goto(`${server.url}?debug`);
  const driven = drivenPage(page, () => context.close());
  await waitFor(
    driven,
    "performance.getEntriesByName('orvane:first-frame').length > 0",
    "the first frame",
  );
  return { context, page, driven, touch, tap };
}

/**
 * Runs a check on a fresh flight, START tapped with a finger. The asteroids are random, so
 * a rock may end the flight while the check runs: only then is it run again on a new
 * flight, at most twice.
 */
async function onFlight(check: (opened: OnPhone) => Promise<void>, setUp?: SetUp): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const opened = await onPhone(setUp);
    try {
      await startFlight(opened.driven, phone, (x, y) => opened.tap(x, y));
      try {
        await check(opened);
      } catch (failure) {
        const crashed = (await opened.page.evaluate(shipY)) === null;
        if (crashed && attempt < 3) continue;
        throw failure;
      }
      expect(await opened.page.evaluate(readProblems)).toEqual([]);
      return;
    } finally {
      await opened.context.close();
    }
  }
}

async function noProblems(opened: OnPhone): Promise<void> {
  expect(await opened.page.evaluate(readProblems)).toEqual([]);
  await opened.context.close();
}

describe("on a 19.5:9 phone in Chromium, with touch", () => {
  const bar = toViewport(phone, 0, 0).x;
  // Points in the bars beside the two bottom corners of the area, and what they should do.
  const thumbs: [string, { x: number; y: number }, "touch" | "mouse", number][] = [
    [
      "a thumb in the left bar, by the down button, moves the ship down",
      { x: bar / 3, y: 385 },
      "touch",
      1,
    ],
    [
      "a thumb in the right bar, by the up button, moves the ship up",
      { x: phone.width - bar / 3, y: 385 },
      "touch",
      -1,
    ],
    [
      "the mouse in the left bar is not held to the area: the ship stays",
      { x: bar / 3, y: 385 },
      "mouse",
      0,
    ],
  ];
  test.each(thumbs)("%s", (_name, point, by, direction) =>
    onFlight(async (opened) => {
      const start = await opened.page.evaluate<number>(shipY);
      if (by === "touch") await opened.touch("touchStart", [{ ...point, id: 7 }]);
      else await opened.page.mouse.move(point.x, point.y);
      await sleep(250);
      const moved = (await opened.page.evaluate<number>(shipY)) - start;
      if (by === "touch") await opened.touch("touchEnd", []);
      if (direction === 0) expect(Math.abs(moved)).toBeLessThan(1);
      else expect(moved * direction).toBeGreaterThan(40);
    }),
  );

  // A notch on the left and the home bar below, as a phone held sideways reports them.
  test("the area keeps to the safe area, and a thumb in the notch's margin still steers", () => {
    const insets = { left: 47, right: 47, bottom: 21 };
    return onFlight(
      async (opened) => {
        const { page } = opened;
        // The area is 369 px high now: what lies below it is bar, the area above it is drawn.
        const lit = (top: number, height: number) =>
          page.evaluate(
            ({ top, height }) => {
              const canvas = document.querySelector("canvas") as HTMLCanvasElement;
              const ratio = canvas.width / innerWidth;
              const context = canvas.getContext("2d") as CanvasRenderingContext2D;
              const { data } = context.getImageData(0, top * ratio, canvas.width, height * ratio);
              let count = 0;
              for (let i = 0; i < data.length; i += 4)
                if ((data[i] as number) + (data[i + 1] as number) + (data[i + 2] as number) > 24)
                  count++;
              return count / (data.length / 4);
            },
            { top, height },
          );
        expect(await lit(phone.height - insets.bottom + 1, insets.bottom - 1)).toBe(0);
        expect(await lit(phone.height - insets.bottom - 40, 30)).toBeGreaterThan(0.3);
        const start = await page.evaluate<number>(shipY);
        await opened.touch("touchStart", [{ x: 3, y: phone.height - 3, id: 5 }]);
        await sleep(250);
        const moved = (await page.evaluate<number>(shipY)) - start;
        await opened.touch("touchEnd", []);
        expect(moved).toBeGreaterThan(40);
      },
      {
        screen: (cdp) => cdp.send("Emulation.setSafeAreaInsetsOverride", { insets }).then(() => {}),
      },
    );
  });

  test("a touch the system cancels on the pause button fires nothing; lifted, it fires", () =>
    onFlight(async (opened) => {
      const stack = "window.__orvaneGame.stackNames().join(' ')";
      const pause = await opened.page.evaluate<Box>(objectBox("pause_button"));
      const at = toViewport(phone, centre(pause).x, centre(pause).y);
      await opened.touch("touchStart", [{ ...at, id: 3 }]);
      await sleep(100);
      await opened.touch("touchCancel", []);
      await sleep(200);
      expect(await opened.page.evaluate(stack)).toBe("Game");
      await opened.tap(at.x, at.y);
      await waitFor(opened.driven, `${stack} === "Game MenuPause"`, "the pause menu");
    }));

  test("held upright, a prompt covers the frozen flight; turned back, it runs on", () =>
    onFlight(async (opened) => {
      const { page } = opened;
      const prompt = "getComputedStyle(document.querySelector('.turn-prompt')).display";
      expect(await page.evaluate(prompt)).toBe("none");
      await page.setViewportSize(upright);
      await waitFor(opened.driven, `${prompt} === "flex"`, "the prompt");
      const clock = await page.evaluate<number>(clockSeconds);
      const frames = await page.evaluate<number>(framesRun);
      await sleep(500);
      expect(await page.evaluate(clockSeconds)).toBe(clock);
      expect(await page.evaluate(framesRun)).toBe(frames);

      await page.setViewportSize(phone);
      await waitFor(opened.driven, `${prompt} === "none"`, "the prompt to go");
      await waitFor(opened.driven, `${framesRun} >= ${frames + 3}`, "frames to run again");
      // The clock shows tenths, so three quick frames may not move it yet: wait for its next
      // tenth. The time spent upright is not counted: it has moved only a little.
      await waitFor(opened.driven, `${clockSeconds} > ${clock}`, "the clock to move on");
      const after = (await page.evaluate<number>(clockSeconds)) - clock;
      expect(after).toBeLessThan(0.4);
    }));

  test("full screen and the landscape lock are asked for at the first touch, not at a click", async () => {
    const opened = await onPhone({
      context: async (context) => {
        await context.addInitScript(() => {
          const asks: string[] = [];
          (window as unknown as { __asks: string[] }).__asks = asks;
          const request = Element.prototype.requestFullscreen;
          Element.prototype.requestFullscreen = function (
            this: Element,
            options?: FullscreenOptions,
          ) {
            asks.push(`full screen of ${this.nodeName}`);
            return request.call(this, options);
          };
          const lock = (screen.orientation as unknown as { lock?: (o: string) => Promise<void> })
            .lock;
          (screen.orientation as unknown as { lock: (o: string) => Promise<void> }).lock =
            function (this: ScreenOrientation, orientation: string) {
              asks.push(`lock to ${orientation}`);
              return lock ? lock.call(this, orientation) : Promise.reject(new Error("no lock"));
            };
        });
      },
    });
    const { page } = opened;
    const asks = () => page.evaluate<string[]>("window.__asks");
    // Full screen is asked for from the first frame on.
    await waitFor(
      opened.driven,
      "performance.getEntriesByName('orvane:first-frame').length > 0",
      "the first frame",
    );
    await page.mouse.click(toViewport(phone, 400, 240).x, toViewport(phone, 400, 240).y);
    expect(await asks()).toEqual([]);
    await opened.tap(phone.width / 2, phone.height / 2);
    await waitFor(opened.driven, "window.__asks.length >= 2", "the requests");
    await opened.tap(phone.width / 2, phone.height / 2);
    await sleep(100);
    expect(await asks()).toEqual(["full screen of HTML", "lock to landscape"]);
    await noProblems(opened);
  });
});
