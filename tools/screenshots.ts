// `npm run screenshots`: the README's pictures, taken from the real build in headless
// Chromium: the main menu, then a flight a moment after START, both at the area's own
// 800 × 480. Writes docs/menu.png and docs/flight.png.

import { fileURLToPath } from "node:url";
import { launchChromium } from "../test/browsers/chromium.ts";
import { serveBuild } from "./staticServer.ts";

const docs = fileURLToPath(new URL("../docs/", import.meta.url));
const server = await serveBuild();
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 800, height: 480 } });
  await page.goto(server.url);
  const topIs = (scene: string) =>
    page.waitForFunction((name) => window.__orvaneProbe?.stack().at(-1) === name, scene, {
      timeout: 30_000,
      polling: 50,
    });
  await topIs("MainMenu");
  // The sky has scrolled in and the menu music's first frame is long past.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${docs}menu.png` });

  const start = await page.evaluate(() => window.__orvaneProbe?.objects("StartButton")[0]);
  if (!start) throw new Error("no START on the main menu");
  await page.mouse.click(start.x + start.widthPx / 2, start.y + start.heightPx / 2);
  await topIs("Game");
  // A little climbing, so the first asteroids are on their way and the clock reads above 1.
  await page.mouse.move(400, 240);
  await page.keyboard.down("w");
  await page.waitForTimeout(90);
  await page.keyboard.up("w");
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${docs}flight.png` });
  console.log("docs/menu.png and docs/flight.png written");
} finally {
  await browser.close();
  await server.close();
}
