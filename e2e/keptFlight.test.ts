// The best flight kept on the device, in Chromium with real touches: the first flight on an
// empty store is the best and is kept; after a reload the main menu offers it with a share
// button, whose link goes to the clipboard (this browser has no share sheet) with a note
// drawn over the game;
// and opened with no connection at all, from the installed game, it is watched to its end,
// running true.

import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { whiteIn } from "../test/browsers/flight.ts";
import {
  closeAdvertIfShown,
  flyToTheEnd,
  openGame,
  servedGame,
  tapObject,
  toFlight,
  waitForScene,
} from "./gamePage.ts";
import { recordIn } from "./watchedFlights.ts";

const served = servedGame();

const installed = (page: Page) =>
  expect
    .poll(
      () =>
        page.evaluate(() =>
          navigator.serviceWorker.getRegistration().then((r) => r?.active?.state),
        ),
      { timeout: 30_000, interval: 200 },
    )
    .toBe("activated");

test("a kept best flight is offered after a reload, shared by the clipboard and watched offline", async () => {
  const game = await openGame(served.browser(), served.url());
  const { page } = game;
  const context = page.context();
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: served.url() });
  await toFlight(game);
  const shown = await flyToTheEnd(game);
  await closeAdvertIfShown(page);
  const kept = await page.waitForFunction(() => localStorage.getItem("OrvaneBestFlight"), null, {
    timeout: 10_000,
  });
  const payload = (await kept.jsonValue()) as string;
  expect(String(recordIn(payload).end.seconds)).toBe(shown);
  await installed(page);

  await page.reload();
  await waitForScene(page, "MainMenu");
  await page.waitForFunction(() => (window.__orvaneProbe?.objects("ShareButton").length ?? 0) > 0);
  // The note's strip, between EXIT and the best time.
  const noteInk = () =>
    page.evaluate<number>(whiteIn({ left: 250, top: 402, right: 550, bottom: 428 }));
  const before = await noteInk();
  await tapObject(game, "ShareButton");
  const link = await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText().catch(() => "")), {
      timeout: 10_000,
    })
    .toContain("#watch=")
    .then(() => page.evaluate(() => navigator.clipboard.readText()));
  expect(link).toBe(`${served.url()}#watch=${payload}`);
  expect(await noteInk()).toBeGreaterThan(before + 150);

  await context.setOffline(true);
  const watching = await context.newPage();
  const problems: string[] = [];
  watching.on("pageerror", (error) => problems.push(error.message));
  watching.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  await watching.goto(link);
  await watching.waitForFunction(() => window.__orvaneWatch?.phase() === "over", null, {
    timeout: 60_000,
    polling: 100,
  });
  const verdict = await watching.evaluate(() => window.__orvaneWatch?.verdict());
  expect(verdict).toMatchObject({ holds: true, seconds: recordIn(payload).end.seconds });
  expect(await watching.evaluate(() => document.querySelector(".watch-line")?.textContent)).toBe(
    `A flight of ${shown} s. The replay ran true.`,
  );
  expect([...game.problems, ...problems]).toEqual([]);
  await context.close();
});
