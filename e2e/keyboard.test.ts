// A whole game with the keyboard alone, in Chromium, stock Firefox and stock WebKitGTK:
// Enter starts, the arrow keys steer, Escape pauses and continues, the advert closes by
// Enter, Tab reaches the end screen's MAIN MENU with the focus ring round it, the left
// arrow goes round the menu's buttons, a click takes the ring away again, and once EXIT
// has ended the game the page's Play again has the keyboard.

import { describe, expect, test } from "vitest";
import type { EnginePage } from "../test/browsers/engines.ts";
import {
  closeAdvertByKey,
  objectBox,
  ringPixels,
  shipY,
  sleep,
  topScene,
  waitFor,
} from "../test/browsers/flight.ts";
import { everyEngine } from "./everyEngine.ts";
import { readProblems } from "./problems.ts";

// At 800 × 480 the area is shown at scale 1 without bars: game pixels are page pixels.
const viewport = { width: 800, height: 480 };

const { engines, url } = everyEngine();

async function press(page: EnginePage, key: string): Promise<void> {
  await page.key(key, true);
  await page.key(key, false);
}

const onTop = (page: EnginePage, scene: string) =>
  waitFor(page, `(${topScene}) === ${JSON.stringify(scene)}`, `the scene ${scene}`);

const exists = (type: string) => `(${objectBox(type)}) !== null`;

/** The ring's pixels round a button, once a few frames have drawn it. */
async function ringAround(page: EnginePage, type: string): Promise<number> {
  await sleep(150);
  return page.evaluate<number>(ringPixels(type));
}

/** Polls the expression across a reload, while the page in between can answer nothing. */
async function waitThroughReload(page: EnginePage, expression: string): Promise<void> {
  const until = Date.now() + 30_000;
  while (!(await page.evaluate<boolean>(expression).catch(() => false))) {
    if (Date.now() > until) throw new Error("timed out waiting for the game afresh");
    await sleep(100);
  }
}

for (const engine of engines) {
  if (engine.missing) console.warn(`${engine.name} tests skipped: ${engine.missing}`);

  describe.skipIf(engine.missing !== undefined)(engine.name, () => {
    test(`${engine.name}: a whole game with the keyboard alone, and Play again after EXIT`, async () => {
      const page = await engine.open(url(), viewport);
      try {
        await waitFor(page, exists("StartButton"), "the main menu", 30_000);
        await sleep(100);
        // The focus starts on START, so Enter alone plays.
        await press(page, "Enter");
        await onTop(page, "Game");
        await waitFor(page, `(${shipY}) !== null`, "the ship");

        // Rocks reach the ship about 1.4 s into a flight: the steering comes first.
        const start = await page.evaluate<number>(shipY);
        await page.key("ArrowDown", true);
        await sleep(200);
        await page.key("ArrowDown", false);
        const lower = await page.evaluate<number>(shipY);
        expect(lower).toBeGreaterThan(start + 30);
        await page.key("ArrowUp", true);
        await sleep(200);
        await page.key("ArrowUp", false);
        expect(await page.evaluate<number>(shipY)).toBeLessThan(lower - 30);

        await press(page, "Escape");
        await onTop(page, "MenuPause");
        await press(page, "Escape");
        await onTop(page, "Game");

        // Down to the bottom lane until a rock comes, and the end screen with its advert.
        await page.key("ArrowDown", true);
        await waitFor(page, exists("RestartButton"), "the end screen", 60_000);
        await page.key("ArrowDown", false);
        await closeAdvertByKey(page);

        // RESTART has the focus; Tab moves it to MAIN MENU, with the ring round it.
        await press(page, "Tab");
        expect(await ringAround(page, "MainMenuButton")).toBeGreaterThan(400);
        expect(await page.evaluate<number>(ringPixels("RestartButton"))).toBeLessThan(40);
        await press(page, "Enter");
        await onTop(page, "MainMenu");

        // The left arrow goes round from START to the sound icon; a click takes the ring away.
        await waitFor(page, exists("soundon"), "the sound icon");
        await press(page, "ArrowLeft");
        expect(await ringAround(page, "soundon")).toBeGreaterThan(200);
        await page.mouseMove(600, 100);
        await page.mouseButton(true);
        await page.mouseButton(false);
        expect(await ringAround(page, "soundon")).toBeLessThan(40);

        // The first Tab shows the ring where it stood; two more reach EXIT.
        await press(page, "Tab");
        expect(await ringAround(page, "soundon")).toBeGreaterThan(200);
        await press(page, "Tab");
        await press(page, "Tab");
        expect(await ringAround(page, "ExitButton")).toBeGreaterThan(200);
        // A tab the player opened, which the browser does not let the game close.
        await page.evaluate("(window.close = () => {}, true)");
        await press(page, "Enter");
        await waitFor(
          page,
          "document.activeElement?.textContent === 'Play again'",
          "Play again to take the keyboard",
          10_000,
        );
        expect(await page.evaluate<string[]>(readProblems)).toEqual([]);
        await page.evaluate("window.__beforeTheEnd = true");
        await press(page, "Enter");
        await waitThroughReload(page, `!("__beforeTheEnd" in window) && (${topScene}) !== null`);
      } finally {
        await page.close();
      }
    });
  });
}
