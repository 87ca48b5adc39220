// One best time however many windows of the game are open: each reads what the device
// holds at the moment it needs it, so no window writes over a better time another stored.

import type { Page } from "playwright-core";
import { expect, test } from "vitest";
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
