// The same game in every engine: Chromium, stock Firefox and stock WebKitGTK each load the
// built game, draw it, run its clock, steer the ship with W / S and with the mouse on the
// arrow buttons, keep it moving while the mouse rests on a button after a click, draw the
// clock's ink where Chromium does and the menu's sky without a line, without a single error. WebKitGTK's driver turns touch actions into mouse events, so touch is tested in
// Chromium only (phone.test.ts).

import { describe, expect, test } from "vitest";
import type { EnginePage } from "../test/browsers/engines.ts";
import {
  type Box,
  centre,
  objectBox,
  shipY,
  shownTime,
  sleep,
  startFlight,
  topScene,
  toViewport,
  waitFor,
} from "../test/browsers/flight.ts";
import { everyEngine } from "./everyEngine.ts";
import { readProblems } from "./problems.ts";

// At 800 × 480 the area is shown at scale 1 without bars: game pixels are page pixels.
const viewport = { width: 800, height: 480 };
const neutral = toViewport(viewport, 400, 240);
const small = { width: 600, height: 360 };

const { engines, url } = everyEngine();

/** The top row of the clock's white ink, in game pixels, read from the canvas. */
const clockInkTop = `(() => {
  const clock = window.__orvaneProbe?.objects("time_text")[0];
  if (!clock) return null;
  const canvas = document.querySelector("canvas");
  const context = canvas.getContext("2d");
  const x = Math.floor(clock.x);
  const width = Math.ceil(clock.widthPx);
  const { data } = context.getImageData(x, 0, width, 80);
  for (let row = 0; row < 80; row++) {
    let white = 0;
    for (let i = row * width * 4; i < (row + 1) * width * 4; i += 4) {
      if (data[i] > 200 && data[i + 1] > 200 && data[i + 2] > 200) white++;
    }
    if (white >= 3) return row;
  }
  return null;
})()`;

/** The share of the canvas that is lit, and how many colours it shows. */
const drawn = `(() => {
  const canvas = document.querySelector("canvas");
  const { data } = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height);
  const colours = new Set();
  let lit = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i] + data[i + 1] + data[i + 2] > 24) lit++;
    colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
  }
  return { lit: lit / (data.length / 4), colours: colours.size };
})()`;

/**
 * How much darker the pixels at the seam between the sky's copies are than those a few
 * columns either side, row by row; the median over the rows, so that a ship or a rock
 * passing the seam does not count, only a line down the whole sky.
 */
const seamDip = `(() => {
  const copies = window.__orvaneProbe?.objects("background") ?? [];
  if (copies.length !== 2) return null;
  const right = Math.max(copies[0].x, copies[1].x);
  const canvas = document.querySelector("canvas");
  const scale = canvas.width / 800;
  const seam = Math.round(right * scale);
  if (seam < 3 || seam > canvas.width - 3) return null;
  const { data } = canvas.getContext("2d").getImageData(seam - 3, 0, 6, canvas.height);
  const luma = (row, column) => {
    const i = (row * 6 + column) * 4;
    return 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
  };
  const dips = [];
  for (let row = 0; row < canvas.height; row++) {
    dips.push(Math.min(luma(row, 0), luma(row, 5)) - Math.min(luma(row, 2), luma(row, 3)));
  }
  dips.sort((a, b) => a - b);
  return dips[dips.length >> 1];
})()`;

/**
 * Where the menu's two sky copies part (8 px a frame does not divide their 790), how far
 * the strip between them is, row by row, from the sky on its two sides: the left copy's
 * last column and the right copy's first. Rows where the two sides disagree are left out,
 * since a text or the title lies over the strip there. Game pixels are canvas pixels here.
 */
const skyStrip = `(() => {
  const copies = (window.__orvaneProbe?.objects("background") ?? []).slice().sort((a, b) => a.x - b.x);
  if (copies.length !== 2) return null;
  const [left, right] = copies;
  const from = left.x + left.widthPx;
  const width = right.x - from;
  if (width < 1 || from < 1 || right.x > 799) return null;
  const canvas = document.querySelector("canvas");
  const columns = width + 2;
  const { data } = canvas.getContext("2d").getImageData(from - 1, 0, columns, canvas.height);
  let off = 0;
  let pixels = 0;
  for (let row = 0; row < canvas.height; row++) {
    const at = (column, channel) => data[(row * columns + column) * 4 + channel];
    let sidesAgree = true;
    for (let c = 0; c < 3; c++) if (Math.abs(at(0, c) - at(columns - 1, c)) > 12) sidesAgree = false;
    if (!sidesAgree) continue;
    for (let column = 1; column <= width; column++) {
      for (let c = 0; c < 3; c++) off += Math.abs(at(column, c) - (at(0, c) + at(columns - 1, c)) / 2) / 3;
      pixels++;
    }
  }
  return { off, pixels };
})()`;

const inkTops = new Map<string, number>();

for (const engine of engines) {
  if (engine.missing) console.warn(`${engine.name} tests skipped: ${engine.missing}`);

  describe.skipIf(engine.missing !== undefined)(engine.name, () => {
    /**
     * A fresh page on a fresh flight; every check ends by finding no problem in the page.
     * Rocks reach the ship about 1.4 s into a flight, in random lanes: a check that fails
     * because a rock ended the flight under it is run again on a new flight, twice at most.
     */
    async function inFlight(
      check: (page: EnginePage) => Promise<void>,
      size = viewport,
    ): Promise<void> {
      for (let attempt = 1; ; attempt++) {
        const page = await engine.open(url(), size);
        try {
          await waitFor(
            page,
            "performance.getEntriesByName('orvane:first-frame').length > 0",
            "the first frame",
            30_000,
          );
          await startFlight(page, size);
          // The pointer that clicked START rests away from every control.
          const rest = toViewport(size, 400, 240);
          await page.mouseMove(rest.x, rest.y);
          try {
            await check(page);
          } catch (failure) {
            const crashed = (await page.evaluate(shipY)) === null;
            if (crashed && attempt < 3) continue;
            throw failure;
          }
          expect(await page.evaluate<string[]>(readProblems)).toEqual([]);
          return;
        } finally {
          await page.close();
        }
      }
    }

    const ship = (page: EnginePage) => page.evaluate<number>(shipY);

    test(`${engine.name}: loads, draws the flight, runs its clock and places the clock's ink`, async () => {
      await inFlight(async (page) => {
        const look = await page.evaluate<{ lit: number; colours: number }>(drawn);
        expect(look.lit).toBeGreaterThan(0.5);
        expect(look.colours).toBeGreaterThan(500);
        const from = await page.evaluate<number>(shownTime);
        await sleep(400);
        expect(await page.evaluate<number>(shownTime)).toBeGreaterThan(from + 0.15);
        // A star may pass behind the clock: the row most samples agree on is the ink's.
        const samples: number[] = [];
        for (let i = 0; i < 5; i++) {
          samples.push(await page.evaluate<number>(clockInkTop));
          await sleep(40);
        }
        const row = mostCommon(samples);
        expect(row).toBeGreaterThanOrEqual(0);
        inkTops.set(engine.name, row);
        const chromium = inkTops.get("Chromium");
        if (engine.name !== "Chromium") {
          if (chromium === undefined) throw new Error("Chromium's clock was not measured first");
          expect(Math.abs(row - chromium)).toBeLessThanOrEqual(1);
        }
      });
    });

    // At 0.75 the seam falls between backing-store pixels three frames in four; drawn there,
    // each copy would half-cover the pixel between them and leave a dark line down the sky.
    test(`${engine.name}: no dark line where the sky's two copies meet, at 0.75 scale`, async () => {
      await inFlight(async (page) => {
        const dips: number[] = [];
        while (dips.length < 8) {
          const dip = await page.evaluate<number | null>(seamDip);
          if (dip !== null) dips.push(dip);
          await sleep(30);
        }
        expect(Math.max(...dips)).toBeLessThan(2);
      }, small);
    });

    // From the menu's frame 100 on, every frame has the strip; it moves a little each frame,
    // so the samples cross the whole sky, from its dark top to its lighter bottom.
    test(`the main menu's sky shows no line where its copies part, in ${engine.name}`, async () => {
      const page = await engine.open(url(), viewport);
      try {
        await waitFor(page, `${topScene} === "MainMenu"`, "the main menu", 30_000);
        let off = 0;
        let pixels = 0;
        let samples = 0;
        const until = Date.now() + 30_000;
        while (samples < 40 && Date.now() < until) {
          const strip = await page.evaluate<{ off: number; pixels: number } | null>(skyStrip);
          if (strip && strip.pixels > 0) {
            off += strip.off;
            pixels += strip.pixels;
            samples++;
          }
          await sleep(40);
        }
        expect(samples, `${engine.name}: menu frames with the strip`).toBe(40);
        expect(pixels, `${engine.name}: strip pixels compared`).toBeGreaterThan(40 * 300);
        expect(off / pixels, `${engine.name}: mean levels off the sky`).toBeLessThan(3);
        expect(await page.evaluate<string[]>(readProblems)).toEqual([]);
      } finally {
        await page.close();
      }
    });

    test(`${engine.name}: copies made one after another from the one canvas each keep their own picture`, async () => {
      const page = await engine.open(`${url()}?debug`, viewport);
      try {
        await waitFor(page, "window.__orvaneResampler !== undefined", "the copies' code", 30_000);
        // Asked for back to back, without waiting: each bitmap is taken before the next copy
        // is drawn into the same canvas. The middle pixel of each, as drawn on a canvas.
        const copies = await page.evaluate<number[][]>(`(async () => {
          const canvasResampler = window.__orvaneResampler;
          const picture = (colour) => {
            const canvas = document.createElement("canvas");
            canvas.width = canvas.height = 8;
            const context = canvas.getContext("2d");
            context.fillStyle = colour;
            context.fillRect(0, 0, 8, 8);
            return canvas;
          };
          const resample = canvasResampler(true);
          const asked = [["#ff0000", 40, true], ["#00ff00", 30, false], ["#0000ff", 20, true], ["#ffffff", 24, false]]
            .map(([colour, size, opaque]) => resample(picture(colour), size, size, opaque));
          return (await Promise.all(asked)).map((copy) => {
            const canvas = document.createElement("canvas");
            canvas.width = copy.width;
            canvas.height = copy.height;
            const context = canvas.getContext("2d");
            context.drawImage(copy, 0, 0);
            const [red, green, blue] = context.getImageData(copy.width >> 1, copy.height >> 1, 1, 1).data;
            return [copy.width, copy.height, red, green, blue];
          });
        })()`);
        expect(copies).toEqual([
          [40, 40, 255, 0, 0],
          [30, 30, 0, 255, 0],
          [20, 20, 0, 0, 255],
          [24, 24, 255, 255, 255],
        ]);
      } finally {
        await page.close();
      }
    });

    test(`${engine.name}: W and S steer the ship`, async () => {
      await inFlight(async (page) => {
        const start = await ship(page);
        await page.key("s", true);
        await sleep(200);
        await page.key("s", false);
        const lower = await ship(page);
        expect(lower).toBeGreaterThan(start + 30);
        await page.key("w", true);
        await sleep(200);
        await page.key("w", false);
        expect(await ship(page)).toBeLessThan(lower - 30);
      });
    });

    // The mouse is held down on one arrow button, then clicked once on the other and left
    // resting there: the ship keeps on moving as long as the pointer rests on the button.
    test(`${engine.name}: the mouse on the arrow buttons steers, and resting on one after a click holds it`, async () => {
      await inFlight(async (page) => {
        const down = centre(await page.evaluate<Box>(objectBox("DownButton")));
        const up = centre(await page.evaluate<Box>(objectBox("UpButton")));
        const start = await ship(page);
        await page.mouseMove(down.x, down.y);
        await page.mouseButton(true);
        await sleep(200);
        await page.mouseButton(false);
        await page.mouseMove(neutral.x, neutral.y);
        const lower = await ship(page);
        expect(lower).toBeGreaterThan(start + 30);

        await page.mouseMove(up.x, up.y);
        await page.mouseButton(true);
        await page.mouseButton(false);
        const clicked = await ship(page);
        // At 650 px/s the ship crosses the 380 px between its limits in under 0.6 s; a
        // pointer lost at the click would stop it within a frame or two.
        await sleep(500);
        expect(await ship(page)).toBeLessThan(Math.min(clicked, lower) - 150);
        await page.mouseMove(neutral.x, neutral.y);
      });
    });
  });
}

function mostCommon(values: readonly number[]): number {
  const counts = new Map<number, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  let best = Number.NaN;
  let most = 0;
  for (const [value, count] of counts) {
    if (count > most) {
      best = value;
      most = count;
    }
  }
  return best;
}
