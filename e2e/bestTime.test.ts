// One best time however many windows of the game are open: each reads what the device
// holds at the moment it needs it, so no window writes over a better time another stored.

import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { sleep } from "../test/browsers/flight.ts";
import { firstFrame } from "../test/browsers/frames.ts";
import {
  closeAdvertIfShown,
  flyToTheEnd,
  type OpenedGame,
  servedGame,
  tapObject,
  textOf,
  toFlight,
  viewport,
  waitForScene,
} from "./gamePage.ts";

const served = servedGame();

const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("MaxTime") ?? "{}").max_time);

test("two tabs of one browser keep one best time, the larger", async () => {
  const context = await served.browser().newContext({ viewport, hasTouch: true });
  const open = async (): Promise<OpenedGame> => {
    const page = await context.newPage();
    await page.goto(served.url());
    await firstFrame(page);
    return { page, touch: await context.newCDPSession(page), problems: [] };
  };
  try {
    const b = await open();
    await toFlight(b);
    const first = Number(await flyToTheEnd(b));
    expect(await stored(b.page)).toBe(first);

    // Another tab stores a far better time, while B's end screen is up.
    const a = await open();
    await a.page.evaluate(() => localStorage.setItem("MaxTime", '{"max_time":100}'));
    await closeAdvertIfShown(b.page);
    await tapObject(b, "RestartButton");
    await waitForScene(b.page, "Game");
    expect(Number(await flyToTheEnd(b))).toBeLessThan(100);
    expect(await stored(b.page)).toBe(100);
    await closeAdvertIfShown(b.page);
    await tapObject(b, "MainMenuButton");
    await waitForScene(b.page, "MainMenu");
    expect(await textOf(b.page, "max_score_text")).toBe("Maximum time: 100 s");

    // Both tabs crash within the same second, over an empty store: the longer flight stays.
    await a.page.evaluate(() => localStorage.removeItem("MaxTime"));
    await a.page.bringToFront();
    await toFlight(a);
    await tapObject(b, "StartButton");
    await waitForScene(b.page, "Game");
    const [timeA, timeB] = (await Promise.all([flyToTheEnd(a), flyToTheEnd(b)])).map(Number);
    expect(await stored(a.page)).toBe(Math.max(timeA as number, timeB as number));
  } finally {
    await context.close();
  }
}, 180_000);

test("thirty pairs of flights crashing in two tabs within a few milliseconds keep the longer time", async () => {
  const context = await served.browser().newContext({ viewport, hasTouch: true });
  // With ?debug the page holds the game itself, so that a flight can be sent into a rock at
  // a chosen moment.
  const open = async (): Promise<Page> => {
    const page = await context.newPage();
    await page.goto(`${served.url()}?debug`);
    await firstFrame(page);
    await waitForScene(page, "MainMenu");
    return page;
  };
  const fly = (page: Page) =>
    page.evaluate(() => window.__orvaneGame?.request({ kind: "replace", scene: "Game" }));
  /** At `atMs` on the page's clock the nearest rock is put onto the ship. */
  const crashAt = (page: Page, atMs: number) =>
    page.evaluate((at) => {
      setTimeout(() => {
        const top = window.__orvaneGame?.top;
        const ship = top?.instancesOf("ship")[0];
        const rock = top?.instancesOf("Asteroid1")[0];
        if (!ship || !rock) return;
        rock.x = ship.x;
        rock.y = ship.y;
      }, at - Date.now());
    }, atMs);
  const crashed = (page: Page) =>
    page.waitForFunction(() => (window.__orvaneProbe?.objects("Explosion").length ?? 0) > 0, null, {
      timeout: 10_000,
      polling: 20,
    });
  try {
    const [a, b] = [await open(), await open()];
    const kept: boolean[] = [];
    for (let pair = 0; pair < 30; pair++) {
      await a.evaluate(() => localStorage.removeItem("MaxTime"));
      // The tab that starts first flies longer; which one it is changes from pair to pair.
      const [first, second] = pair % 2 === 0 ? [a, b] : [b, a];
      await fly(first);
      await sleep(300);
      await fly(second);
      await sleep(700);
      const at = Date.now() + 150;
      await Promise.all([crashAt(first, at), crashAt(second, at + (pair % 6))]);
      await Promise.all([crashed(a), crashed(b)]);
      const times = await Promise.all([textOf(a, "time_text"), textOf(b, "time_text")]);
      const longer = Math.max(...times.map(Number));
      // Each window's writes reach the other a little later: what both hold once they settle.
      await sleep(1200);
      kept.push((await stored(a)) === longer && (await stored(b)) === longer);
    }
    expect(kept.filter((right) => !right)).toEqual([]);
  } finally {
    await context.close();
  }
}, 240_000);
