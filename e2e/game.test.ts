// The built game in headless Chromium: it starts, draws the play scene inside black
// letterbox bars without a single error, and the S key and the down button steer the ship.

import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { barPx, openGame, servedGame, toFlight, viewport, waitFrames } from "./gamePage.ts";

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
});
