// The controls beyond the touch screen, in Chromium: a gamepad (the browser's own stood in
// for by a script that replaces navigator.getGamepads), the pause for a player who went
// away, no focus ring for a player who only touches, and a tap that ends on MAIN MENU in
// the very frame that shows the end screen's advert.

import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { ringPixels, shipY, shownTime } from "../test/browsers/flight.ts";
import {
  barPx,
  fingerDown,
  fingerUp,
  type OpenedGame,
  openGame,
  servedGame,
  stack,
  tapObject,
  toFlight,
  waitForScene,
  waitFrames,
} from "./gamePage.ts";

const served = servedGame();

/** A pad of the standard mapping that the test plugs in, works and pulls out. */
const fakePad = `
  window.__pad = {
    index: 0, id: "test pad", mapping: "standard", connected: true, timestamp: 0,
    axes: [0, 0, 0, 0],
    buttons: Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 })),
  };
  window.__padPlugged = false;
  navigator.getGamepads = () => [window.__padPlugged ? window.__pad : null, null, null, null];
`;

type PadWindow = Window & {
  __pad: { axes: number[]; buttons: { pressed: boolean }[] };
  __padPlugged: boolean;
};

function plug(page: Page, plugged: boolean): Promise<void> {
  return page.evaluate((on) => {
    const pad = window as unknown as PadWindow;
    pad.__padPlugged = on;
    window.dispatchEvent(new Event(on ? "gamepadconnected" : "gamepaddisconnected"));
  }, plugged);
}

async function padButton(page: Page, button: number, pressed: boolean): Promise<void> {
  await page.evaluate(
    ([index, down]) => {
      const pad = (window as unknown as PadWindow).__pad;
      (pad.buttons[index as number] as { pressed: boolean }).pressed = down as boolean;
    },
    [button, pressed] as const,
  );
  await waitFrames(page, 3);
}

async function stick(page: Page, y: number): Promise<void> {
  await page.evaluate((lean) => {
    (window as unknown as PadWindow).__pad.axes[1] = lean;
  }, y);
}

const ship = (page: Page) => page.evaluate(shipY) as Promise<number>;
const clock = (page: Page) => page.evaluate(shownTime) as Promise<number>;

test("a gamepad: A starts, the stick steers, a pad pulled out lets go, Start pauses and continues", async () => {
  const game = await openGame(served.browser(), served.url(), { initScript: fakePad });
  const { page } = game;
  await waitForScene(page, "MainMenu");
  await waitFrames(page, 2);
  await plug(page, true);
  await padButton(page, 0, true);
  await padButton(page, 0, false);
  await waitForScene(page, "Game");
  await waitFrames(page, 2);

  const start = await ship(page);
  await stick(page, 0.9);
  await waitFrames(page, 12);
  const lower = await ship(page);
  expect(lower).toBeGreaterThan(start + 30);
  // Pulled out with the stick still down: the ship stops.
  await plug(page, false);
  await waitFrames(page, 2);
  const left = await ship(page);
  await waitFrames(page, 10);
  expect(await ship(page)).toBe(left);

  await stick(page, 0);
  await plug(page, true);
  await padButton(page, 9, true);
  await padButton(page, 9, false);
  expect(await stack(page)).toEqual(["Game", "MenuPause"]);
  await padButton(page, 9, true);
  await padButton(page, 9, false);
  expect(await stack(page)).toEqual(["Game"]);
  expect(game.problems).toEqual([]);
});

/** Tells the page it is hidden or shown, as the browser does when the player switches tabs. */
function setHidden(page: Page, hidden: boolean): Promise<string[]> {
  return page.evaluate((isHidden) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (isHidden ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
    return window.__orvaneProbe?.stack() ?? [];
  }, hidden);
}

function windowFocus(page: Page, focused: boolean): Promise<void> {
  return page.evaluate((on) => {
    window.dispatchEvent(new Event(on ? "focus" : "blur"));
  }, focused);
}

/** A flight on a page with the developer's view, its rocks held back so that it lasts. */
async function longFlight(): Promise<OpenedGame> {
  const game = await openGame(served.browser(), `${served.url()}?debug`);
  await toFlight(game);
  await game.page.evaluate(() =>
    window.__orvaneGame?.top?.setVariable("delta_time_asteroid", Number.POSITIVE_INFINITY),
  );
  await waitFrames(game.page, 20);
  return game;
}

test("going away pauses the flight, which waits under the pause menu and goes on from the same time", async () => {
  const game = await longFlight();
  const { page } = game;
  const before = await clock(page);
  // The pause menu is up before the page has gone: no frame of the flight runs unseen.
  expect(await setHidden(page, true)).toEqual(["Game", "MenuPause"]);
  await page.waitForTimeout(1000);
  await setHidden(page, false);
  await waitFrames(page, 5);
  expect(await stack(page)).toEqual(["Game", "MenuPause"]);
  await tapObject(game, "ContinuteButton");
  expect(await stack(page)).toEqual(["Game"]);
  expect((await clock(page)) - before).toBeLessThan(0.3);

  // A moment away from the window does not pause; longer than the grace does.
  await windowFocus(page, false);
  await page.waitForTimeout(300);
  await windowFocus(page, true);
  await waitFrames(page, 5);
  expect(await stack(page)).toEqual(["Game"]);
  await windowFocus(page, false);
  await page.waitForTimeout(1300);
  expect(await stack(page)).toEqual(["Game", "MenuPause"]);
  await windowFocus(page, true);
  expect(game.problems).toEqual([]);
});

test("a player who only touches never sees a focus ring", async () => {
  const game = await openGame(served.browser(), served.url());
  const { page } = game;
  await waitForScene(page, "MainMenu");
  await waitFrames(page, 5);
  expect(await page.evaluate(ringPixels("StartButton"))).toBe(0);
  await toFlight(game);
  await waitFrames(page, 5);
  expect(await page.evaluate(ringPixels("pause_button"))).toBe(0);
  await tapObject(game, "pause_button");
  await waitForScene(page, "MenuPause");
  await waitFrames(page, 5);
  expect(await page.evaluate(ringPixels("ContinuteButton"))).toBe(0);
});

/**
 * In the page: during the explosion, only every fourth of the display's frames runs a game
 * frame, as on a slow device, so that the taps the test sends (each event taking about a
 * frame to go in) end a touch between any two game frames; and a note of how many ended
 * touches the frame held in which the explosion gave way to the end screen.
 */
const slowTheExplosion = () => {
  const game = window.__orvaneGame;
  if (!game) throw new Error("no game on the window");
  const frame = game.frame.bind(game);
  let skipped = 0;
  game.frame = (elapsedSeconds: number) => {
    const exploding = (game.top?.instancesOf("Explosion").length ?? 0) > 0;
    if (exploding && ++skipped % 4 !== 0) return;
    const ended = game.input.touches.filter((touch) => touch.ended).length;
    frame(elapsedSeconds);
    const over = game.top?.name !== "Game" || game.top.instancesOf("Explosion").length === 0;
    if (exploding && over) (window as unknown as { __endedThen: number }).__endedThen = ended;
  };
};

test("a tap that ends on MAIN MENU in the frame that shows the advert fires it", async () => {
  for (let attempt = 1; ; attempt++) {
    const game = await openGame(served.browser(), `${served.url()}?debug`);
    const { page } = game;
    await toFlight(game);
    await page.evaluate(slowTheExplosion);
    await page.keyboard.down("ArrowDown");
    // Taps on the spot where MAIN MENU will be, frame after frame, until the end screen has
    // come with its advert: during the flight and the explosion they find nothing there.
    const at: [number, number] = [barPx + 300, 230];
    const until = Date.now() + 60_000;
    let endedThen: number | undefined;
    while (Date.now() < until && endedThen === undefined) {
      await fingerDown(game, 1, at);
      await fingerUp(game);
      endedThen = await page.evaluate(
        () => (window as unknown as { __endedThen?: number }).__endedThen,
      );
    }
    await page.keyboard.up("ArrowDown");
    // No tap happened to end in that very frame: another flight.
    if (endedThen === 0 && attempt < 5) {
      await page.context().close();
      continue;
    }
    expect(endedThen).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.querySelector(".advert") !== null)).toBe(true);
    expect(await stack(page)).toEqual(["MainMenu"]);
    await page.context().close();
    return;
  }
});

test("M and Space on the sound icon, Shift+Tab round the menu, P to pause", async () => {
  const game = await openGame(served.browser(), served.url());
  const { page } = game;
  await waitForScene(page, "MainMenu");
  await waitFrames(page, 2);
  const icon = () => page.evaluate(() => window.__orvaneProbe?.objects("soundoff").length === 1);
  await page.keyboard.press("m");
  await waitFrames(page, 3);
  expect(await icon()).toBe(true);
  await page.keyboard.press("Shift+Tab");
  await waitFrames(page, 3);
  expect(await page.evaluate(ringPixels("soundoff"))).toBeGreaterThan(200);
  await page.keyboard.press(" ");
  await waitFrames(page, 3);
  expect(await icon()).toBe(false);
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await waitForScene(page, "Game");
  await waitFrames(page, 2);
  await page.keyboard.press("p");
  await waitForScene(page, "MenuPause");
  // The pause menu stands still, so its frames are left as drawn: the ring that Tab moves
  // must still leave the button it was on.
  const rings = () =>
    Promise.all(
      ["ContinuteButton", "MainMenuButton", "ExitButton"].map(
        async (type) => ((await page.evaluate(ringPixels(type))) as number) > 200,
      ),
    );
  await page.keyboard.press("Tab");
  await waitFrames(page, 3);
  const first = await rings();
  await page.keyboard.press("Tab");
  await waitFrames(page, 3);
  const second = await rings();
  expect(first.filter(Boolean)).toHaveLength(1);
  expect(second.filter(Boolean)).toHaveLength(1);
  expect(second).not.toEqual(first);
  // P only pauses; Escape continues.
  await page.keyboard.press("p");
  await waitFrames(page, 3);
  expect(await stack(page)).toEqual(["Game", "MenuPause"]);
  await page.keyboard.press("Escape");
  await waitForScene(page, "Game");
  expect(game.problems).toEqual([]);
});
