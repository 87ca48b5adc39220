// The controls beyond the touch screen, in Chromium: a gamepad (the browser's own stood in
// for by a script that replaces navigator.getGamepads), the pause for a player who went
// away, the focus ring inside the area and round each button's ink, no ring for a player
// who only touches, the note on the sound for a player on a pad alone, and a tap that ends
// on MAIN MENU in the very frame that shows the end screen's advert.

import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import {
  amberIn,
  amberInBars,
  objectBox,
  ringPixels,
  shipY,
  shownTime,
  whiteIn,
} from "../test/browsers/flight.ts";
import { fakePad, padTap, plug, setPadButton, setStick } from "./fakePad.ts";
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

async function padButton(page: Page, button: number, pressed: boolean): Promise<void> {
  await setPadButton(page, button, pressed);
  await waitFrames(page, 3);
}

const ship = (page: Page) => page.evaluate(shipY) as Promise<number>;
const clock = (page: Page) => page.evaluate(shownTime) as Promise<number>;

test("a gamepad: A starts, the stick steers, a pad pulled out lets go, Start pauses and continues", async () => {
  const game = await openGame(served.browser(), served.url(), {
    initScript: fakePad({ pluggedAtStart: false }),
  });
  const { page } = game;
  await waitForScene(page, "MainMenu");
  await waitFrames(page, 2);
  await plug(page, true);
  await padButton(page, 0, true);
  await padButton(page, 0, false);
  await waitForScene(page, "Game");
  await waitFrames(page, 2);

  const start = await ship(page);
  await setStick(page, 0.9);
  await waitFrames(page, 12);
  const lower = await ship(page);
  expect(lower).toBeGreaterThan(start + 30);
  // Pulled out with the stick still down: the ship stops.
  await plug(page, false);
  await waitFrames(page, 2);
  const left = await ship(page);
  await waitFrames(page, 10);
  expect(await ship(page)).toBe(left);

  await setStick(page, 0);
  await plug(page, true);
  await padButton(page, 9, true);
  await padButton(page, 9, false);
  expect(await stack(page)).toEqual(["Game", "MenuPause"]);
  await padButton(page, 9, true);
  await padButton(page, 9, false);
  expect(await stack(page)).toEqual(["Game"]);
  expect(game.problems).toEqual([]);
});

/** A browser that keeps the sound shut until a key or a touch, as a phone's does. */
const soundShutTillAGesture = `
  const Opened = window.AudioContext;
  window.AudioContext = class extends Opened {
    constructor(...options) {
      super(...options);
      this.suspend();
    }
  };
`;

test("a player on a pad alone is told how to let the sound out, and plays again after EXIT", async () => {
  const game = await openGame(served.browser(), served.url(), {
    initScript: fakePad({ pluggedAtStart: false }) + soundShutTillAGesture,
  });
  const { page } = game;
  await waitForScene(page, "MainMenu");
  await waitFrames(page, 5);
  // Where the note stands, over the sound icon in the bottom right corner.
  const note = whiteIn({ left: 380, top: 395, right: 790, bottom: 425 });
  const without = (await page.evaluate(note)) as number;
  await plug(page, true);
  await padTap(page, 15);
  await waitFrames(page, 3);
  expect(await page.evaluate(note)).toBeGreaterThan(without + 300);
  expect(await page.evaluate(ringPixels("StartButton"))).toBeGreaterThan(200);
  // A key lets the sound out, and the note goes.
  await page.keyboard.press("x");
  await waitFrames(page, 3);
  // The sky's stars drift through the place: a few white pixels come and go.
  expect(await page.evaluate(note)).toBeLessThan(without + 50);

  await padTap(page, 15);
  await padTap(page, 0);
  await page.getByText("Play again").waitFor({ timeout: 5_000 });
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Play again");
  await page.evaluate(() => Object.assign(window, { __beforeTheEnd: true }));
  await padTap(page, 0);
  await page.waitForFunction(() => !("__beforeTheEnd" in window) && window.__orvaneProbe, null, {
    timeout: 30_000,
  });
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

/** Tells the page its window has lost or won the focus; gives the stack right after. */
function windowFocus(page: Page, focused: boolean): Promise<string[]> {
  return page.evaluate((on) => {
    window.dispatchEvent(new Event(on ? "focus" : "blur"));
    return window.__orvaneProbe?.stack() ?? [];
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

test("going away pauses the flight at once, which waits under the pause menu and goes on from the same time", async () => {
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

  // Leaving the window pauses at once too, however soon the player is back.
  const flying = await clock(page);
  expect(await windowFocus(page, false)).toEqual(["Game", "MenuPause"]);
  await page.waitForTimeout(300);
  await windowFocus(page, true);
  await waitFrames(page, 5);
  expect(await stack(page)).toEqual(["Game", "MenuPause"]);
  await tapObject(game, "ContinuteButton");
  expect((await clock(page)) - flying).toBeLessThan(0.3);
  expect(game.problems).toEqual([]);
});

test("the focus ring stays inside the area and goes round each button's ink", async () => {
  const game = await openGame(served.browser(), `${served.url()}?debug`);
  const { page } = game;
  const tab = async (key = "Tab") => {
    await page.keyboard.press(key);
    await waitFrames(page, 3);
  };
  /** The amber in the bars, with the ring round each of the scene's buttons in turn. */
  const inBarsRoundEach = async (count: number) => {
    const found: number[] = [];
    for (let i = 0; i < count; i++) {
      await tab();
      found.push(await page.evaluate(amberInBars));
    }
    return found;
  };
  await waitForScene(page, "MainMenu");
  await waitFrames(page, 2);
  await tab();
  const start = (await page.evaluate(objectBox("StartButton"))) as {
    x: number;
    y: number;
    width: number;
  };
  const across = { left: start.x - 14, right: start.x + start.width + 14 };
  // START's capitals stand some 60 px tall in a line box of 96: the ring keeps to them.
  expect(
    await page.evaluate(amberIn({ ...across, top: start.y - 14, bottom: start.y + 75 })),
  ).toBeGreaterThan(400);
  expect(
    await page.evaluate(amberIn({ ...across, top: start.y + 75, bottom: start.y + 110 })),
  ).toBe(0);
  expect(await inBarsRoundEach(3)).toEqual([0, 0, 0]);

  await tab("Enter");
  await waitForScene(page, "Game");
  await page.evaluate(() =>
    window.__orvaneGame?.top?.setVariable("delta_time_asteroid", Number.POSITIVE_INFINITY),
  );
  // The pause button sits in the top right corner: the ring's top edge and its right are
  // drawn just inside the area's.
  await tab();
  expect(
    await page.evaluate(amberIn({ left: 730, top: 0, right: 790, bottom: 7 })),
  ).toBeGreaterThan(100);
  expect(
    await page.evaluate(amberIn({ left: 792, top: 10, right: 800, bottom: 70 })),
  ).toBeGreaterThan(100);
  expect(await page.evaluate(amberInBars)).toBe(0);
  await tab("Escape");
  await waitForScene(page, "MenuPause");
  expect(await inBarsRoundEach(3)).toEqual([0, 0, 0]);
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
