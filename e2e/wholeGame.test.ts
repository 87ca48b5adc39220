// The whole game in headless Chromium with real touches: a flight to its crash and a
// RESTART, and a run from the logo through the menu, a pause and the sound switch to EXIT.

import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import {
  barPx,
  closeAdvertIfShown,
  flyToTheEnd,
  openGame,
  servedGame,
  stack,
  tapObject,
  textOf,
  toFlight,
  waitForScene,
  waitFrames,
} from "./gamePage.ts";

const served = servedGame();

/** Share of bright pixels inside an object's box: white text drawn there lights it. */
async function brightShare(page: Page, type: string): Promise<number> {
  return page.evaluate(
    ([name, bar]) => {
      const box = window.__orvaneProbe?.objects(name as string)[0];
      const canvas = document.querySelector("canvas") as HTMLCanvasElement;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      if (!box) return 0;
      const { data } = context.getImageData(
        Math.round(box.x + (bar as number)),
        Math.round(box.y),
        Math.round(box.widthPx),
        Math.round(box.heightPx),
      );
      let bright = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (
          (data[i] as number) > 230 &&
          (data[i + 1] as number) > 230 &&
          (data[i + 2] as number) > 230
        )
          bright++;
      }
      return bright / (data.length / 4);
    },
    [type, barPx] as const,
  );
}

test("a flight flown with a finger ends in a crash, shows the end buttons, and RESTART flies again", async () => {
  const game = await openGame(served.browser(), served.url());
  await toFlight(game);
  const shown = await flyToTheEnd(game);
  expect(Number(shown)).toBeGreaterThan(0.4);
  // The clock stands at the crash's time, and the buttons are drawn over the game.
  await waitFrames(game.page, 10);
  expect(await textOf(game.page, "time_text")).toBe(shown);
  for (const button of ["RestartButton", "MainMenuButton", "ExitButton"])
    expect(await brightShare(game.page, button)).toBeGreaterThan(0.05);
  expect(await game.page.evaluate(() => window.__orvaneProbe?.objects("pause_button").length)).toBe(
    0,
  );

  // The advert covers the game for a moment; wait until it is closable and close it.
  await closeAdvertIfShown(game.page);
  await tapObject(game, "RestartButton");
  await waitFrames(game.page, 5);
  expect(await stack(game.page)).toEqual(["Game"]);
  expect(
    await game.page.evaluate(() => window.__orvaneProbe?.objects("RestartButton").length),
  ).toBe(0);
  expect(Number(await textOf(game.page, "time_text"))).toBeLessThan(1);
  expect(game.problems).toEqual([]);
  await game.page.context().close();
});

test("from the logo to EXIT: menu, START, pause, CONTINUE, crash, MAIN MENU with the best time, the sound switch", async () => {
  const game = await openGame(served.browser(), served.url());
  const { page } = game;
  expect(await stack(page)).toEqual(["TamblorLogo"]);
  await toFlight(game);

  await waitFrames(page, 20);
  await tapObject(game, "pause_button");
  await waitForScene(page, "MenuPause");
  expect(await stack(page)).toEqual(["Game", "MenuPause"]);
  await tapObject(game, "ContinuteButton");
  await waitForScene(page, "Game");
  expect(await stack(page)).toEqual(["Game"]);

  const shown = await flyToTheEnd(game);
  await closeAdvertIfShown(page);
  await tapObject(game, "MainMenuButton");
  await waitForScene(page, "MainMenu");
  await waitFrames(page, 2);
  expect(await textOf(page, "max_score_text")).toBe(`Maximum time: ${shown} s`);

  // The switch silences everything at once without restarting the music, and back.
  const before = await page.evaluate(() => window.__orvaneProbe?.audio());
  expect(before?.masterLevel).toBe(1);
  await tapObject(game, "TriggerSoundButton");
  const off = await page.evaluate(() => window.__orvaneProbe?.audio());
  expect(off).toEqual({ masterLevel: 0, playing: before?.playing });
  expect(await page.evaluate(() => window.__orvaneProbe?.objects("soundoff").length)).toBe(1);
  await tapObject(game, "TriggerSoundButton");
  expect(await page.evaluate(() => window.__orvaneProbe?.audio())).toEqual(before);

  await tapObject(game, "ExitButton").catch(() => {});
  await page.getByText("Thanks for flying").waitFor({ timeout: 5_000 });
  expect(await stack(page)).toEqual([]);
  expect(game.problems).toEqual([]);
  await page.context().close();
});
