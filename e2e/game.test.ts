// The built game in headless Chromium: it starts, draws the play scene inside black
// letterbox bars without a single error, and the S key and the down button steer the ship.

import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  barPx,
  openGame,
  servedGame,
  toFlight,
  viewport,
  waitForScene,
  waitFrames,
} from "./gamePage.ts";

const served = servedGame();

describe("the built game", () => {
  // A phone's canvas has a backing store of its CSS size times its pixel ratio.
  test.each([1, 2])(
    "draws the play scene in a black letterbox and logs no error, at pixel ratio %i",
    async (ratio) => {
      const game = await openGame(served.browser(), served.url(), { pixelRatio: ratio });
      const { page, problems } = game;
      await toFlight(game);
      await waitFrames(page, 10);
      const look = await page.evaluate((bar) => {
        const canvas = document.querySelector("canvas") as HTMLCanvasElement;
        const context = canvas.getContext("2d") as CanvasRenderingContext2D;
        const lit = (x: number, width: number) => {
          const { data } = context.getImageData(x, 0, width, canvas.height);
          const colours = new Set<number>();
          let count = 0;
          for (let i = 0; i < data.length; i += 4) {
            const r = data[i] as number;
            const g = data[i + 1] as number;
            const b = data[i + 2] as number;
            if (r + g + b > 24) count++;
            colours.add((r << 16) | (g << 8) | b);
          }
          return { share: count / (data.length / 4), colours: colours.size };
        };
        return {
          size: [canvas.width, canvas.height],
          area: lit(bar, canvas.width - 2 * bar),
          leftBar: lit(0, bar).share,
          rightBar: lit(canvas.width - bar, bar).share,
        };
      }, barPx * ratio);

      expect(look.size).toEqual([viewport.width * ratio, viewport.height * ratio]);
      // The sky, the ship and the buttons: most of the area is lit, in many colours.
      expect(look.area.share).toBeGreaterThan(0.5);
      expect(look.area.colours).toBeGreaterThan(500);
      expect(look.leftBar).toBe(0);
      expect(look.rightBar).toBe(0);
      expect(problems).toEqual([]);
      await page.context().close();
    },
  );

  // The ship's picture at its start, (14, 185) and 120 × 60, is looked for afterwards in
  // its column (x 14 to 134): the vertical shift that matches it best is how far it flew.
  const steering: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    ["holding S", (page) => page.keyboard.down("s"), (page) => page.keyboard.up("s")],
    [
      "pressing the down button (at 0, 385) with the mouse",
      async (page) => {
        await page.mouse.move(44 + barPx, 430);
        await page.mouse.down();
      },
      (page) => page.mouse.up(),
    ],
  ];
  test.each(steering)("%s moves the ship down", async (_name, press, release) => {
    const game = await openGame(served.browser(), served.url());
    const { page, problems } = game;
    await toFlight(game);
    const grab = () =>
      page.evaluateHandle((x) => {
        const canvas = document.querySelector("canvas") as HTMLCanvasElement;
        const context = canvas.getContext("2d") as CanvasRenderingContext2D;
        return context.getImageData(x, 0, 120, canvas.height);
      }, 14 + barPx);

    const before = await grab();
    await press(page);
    await waitFrames(page, 8);
    const after = await grab();
    await release(page);

    // Matched in the page: the pixels are too many to carry over cheaply.
    const shift = await page.evaluate(
      ([from, to]) => {
        const shipY = 185;
        const shipHeight = 60;
        const rowBytes = from.width * 4;
        let bestShift = 0;
        let bestCost = Number.POSITIVE_INFINITY;
        for (let shift = -shipY; shift + shipY + shipHeight <= to.height; shift++) {
          let cost = 0;
          for (let row = 0; row < shipHeight; row++) {
            const a = (shipY + row) * rowBytes;
            const b = (shipY + shift + row) * rowBytes;
            for (let i = 0; i < rowBytes; i++) {
              cost += Math.abs((from.data[a + i] as number) - (to.data[b + i] as number));
            }
          }
          if (cost < bestCost) {
            bestCost = cost;
            bestShift = shift;
          }
        }
        return bestShift;
      },
      [before, after] as const,
    );
    // 8 frames at 650 px/s is about 85 px; the bottom limit stops it no sooner than that.
    expect(shift).toBeGreaterThan(30);
    expect(problems).toEqual([]);
    await page.context().close();
  });

  // The two copies of the sky leave a strip of the scene's own colour open in most frames,
  // since 8 px a frame does not divide 790 (from the first wrap, 99 frames in): it must read
  // as the sky's dark edge, not black.
  test("the main menu's sky leaves no black strip where its copies part", async () => {
    const game = await openGame(served.browser(), served.url());
    const { page, problems } = game;
    await waitForScene(page, "MainMenu");
    let strip: number[] | undefined;
    for (let tries = 0; tries < 300 && !strip; tries++) {
      strip = await page.evaluate((bar) => {
        const copies = (window.__orvaneProbe?.objects("background") ?? []).sort(
          (a, b) => a.x - b.x,
        );
        const [left, right] = copies;
        if (!left || !right) return undefined;
        const gapFrom = left.x + left.widthPx;
        const x = Math.floor(gapFrom + (right.x - gapFrom) / 2);
        if (right.x - gapFrom < 2 || x < 0 || x >= 800) return undefined;
        const canvas = document.querySelector("canvas") as HTMLCanvasElement;
        const context = canvas.getContext("2d") as CanvasRenderingContext2D;
        const { data } = context.getImageData(bar + x, 0, 1, canvas.height);
        // The median of each channel down the column: the menu's texts cross it here and there.
        const median = (offset: number) => {
          const values: number[] = [];
          for (let i = offset; i < data.length; i += 4) values.push(data[i] as number);
          return values.sort((a, b) => a - b)[values.length >> 1] as number;
        };
        return [median(0), median(1), median(2)];
      }, barPx);
      if (!strip) await waitFrames(page, 1);
    }
    expect(strip).toBeDefined();
    const [r = 0, g = 0, b = 0] = strip ?? [];
    expect(r + g + b).toBeGreaterThan(60);
    // Close to the mean of the picture's edge columns.
    expect([r - 19, g - 15, b - 60].map(Math.abs).every((off) => off < 12)).toBe(true);
    expect(problems).toEqual([]);
    await page.context().close();
  });
});
