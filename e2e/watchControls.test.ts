// The watch's bar, in Chromium: the keys (Escape, M, Tab and Enter), a pad (A, B, the d-pad)
// and the mouse work it, each doing what its button says, and Fly yourself opens the game.

import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { flightPayload } from "../src/hosts/headless/flightLinks.ts";
import { scriptedFlight } from "../test/flights.ts";
import { fakePad, padTap } from "./fakePad.ts";
import { servedGame, viewport } from "./gamePage.ts";

const served = servedGame();

/** The bar shows what stands at its next frame. */
const says = (page: Page, selector: string, text: string) =>
  page.waitForFunction(
    ([where, what]) => document.querySelector(where as string)?.textContent === what,
    [selector, text] as const,
    { timeout: 5_000 },
  );

const phase = (page: Page) => page.evaluate(() => window.__orvaneWatch?.phase());
const frames = (page: Page) => page.evaluate(() => window.__orvaneWatch?.frames() ?? 0);
const focused = (page: Page) => page.evaluate(() => document.activeElement?.textContent);

test("the watch's bar answers keys, a pad and the mouse, and Fly yourself opens the game", async () => {
  const context = await served.browser().newContext({ viewport });
  await context.addInitScript(fakePad({ pluggedAtStart: true }));
  const page = await context.newPage();
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(error.message));
  try {
    await page.goto(`${served.url()}#watch=${flightPayload(scriptedFlight("keys", 20))}`);
    await page.waitForFunction(() => (window.__orvaneWatch?.frames() ?? 0) > 30);

    await page.keyboard.press("Escape");
    expect(await phase(page)).toBe("paused");
    await says(page, ".watch-pause", "Continue");
    const held = await frames(page);
    await page.waitForTimeout(300);
    expect(await frames(page)).toBe(held);
    await page.keyboard.press("Escape");
    expect(await phase(page)).toBe("playing");

    // The sound: the viewer's switch, on at first.
    await page.waitForFunction(() => (window.__orvaneProbe?.audio().masterLevel ?? 0) > 0);
    await page.keyboard.press("m");
    await says(page, ".watch-sound", "Sound off");
    await page.waitForFunction(() => window.__orvaneProbe?.audio().masterLevel === 0);
    await page.keyboard.press("m");
    await page.waitForFunction(() => (window.__orvaneProbe?.audio().masterLevel ?? 0) > 0);

    // Tab reaches the buttons in order; Enter presses Watch again.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await focused(page)).toBe("Watch again");
    await page.waitForFunction(() => (window.__orvaneWatch?.frames() ?? 0) > 120);
    await page.keyboard.press("Enter");
    expect(await frames(page)).toBeLessThan(60);

    // A pad: the d-pad moves between the buttons, A presses, B pauses and continues.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await padTap(page, 0);
    expect(await focused(page)).toBe("Pause");
    await padTap(page, 15);
    await padTap(page, 15);
    expect(await focused(page)).toBe("2× speed");
    await padTap(page, 0);
    expect(await page.evaluate(() => window.__orvaneWatch?.speed())).toBe(2);
    await padTap(page, 1);
    expect(await phase(page)).toBe("paused");
    await padTap(page, 9);
    expect(await phase(page)).toBe("playing");

    // The mouse: 2× speed again, then Fly yourself.
    await page.click(".watch-faster");
    expect(await page.evaluate(() => window.__orvaneWatch?.speed())).toBe(1);
    await page.click(".watch-fly");
    await page.waitForFunction(() => window.__orvaneProbe?.stack().at(-1) === "MainMenu", null, {
      timeout: 30_000,
    });
    expect(new URL(page.url()).hash).toBe("");
    expect(problems).toEqual([]);
  } finally {
    await context.close();
  }
});
