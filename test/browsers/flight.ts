// Looking into the running game from a browser test, through the read-only probe every
// build has (`window.__orvaneProbe`) and, for the scene clock, the game itself, which only a
// page opened with `?debug` puts on `window.__orvaneGame`. Everything here is a plain
// expression, so it runs the same way through any engine's driver.

import type { EnginePage } from "./engines.ts";

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The top scene's name, or null before the game runs. */
export const topScene = "window.__orvaneProbe?.stack().at(-1) ?? null";

/** The top scene's clock, in seconds (with `?debug` only). */
export const clockSeconds = "window.__orvaneGame?.top?.clockSeconds ?? null";

/** Game frames the driver has run so far. */
export const framesRun = "window.__orvaneProbe?.frames() ?? 0";

/** The first object of a type in the top scene, as a box in game pixels, or null. */
export function objectBox(type: string): string {
  return `(() => {
    const object = window.__orvaneProbe?.objects(${JSON.stringify(type)})[0];
    return object ? { x: object.x, y: object.y, width: object.widthPx, height: object.heightPx } : null;
  })()`;
}

/** The flight clock as the player reads it, in seconds, or null without a clock. */
export const shownTime = `(() => {
  const clock = window.__orvaneProbe?.objects("time_text")[0];
  return clock ? Number.parseFloat(clock.text) : null;
})()`;

export const shipY = `(${objectBox("ship")})?.y ?? null`;

/** Where a point of the 800 × 480 area lies in a viewport without safe-area margins. */
export function toViewport(viewport: { width: number; height: number }, x: number, y: number) {
  const scale = Math.min(viewport.width / 800, viewport.height / 480);
  return {
    x: (viewport.width - 800 * scale) / 2 + x * scale,
    y: (viewport.height - 480 * scale) / 2 + y * scale,
  };
}

export function centre(box: Box): { x: number; y: number } {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls an expression until it gives a truthy value, and returns that value. */
export async function waitFor<T>(
  page: Pick<EnginePage, "evaluate">,
  expression: string,
  what: string,
  timeoutMs = 20_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await page.evaluate<T>(expression);
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

/**
 * Brings the game to a fresh flight as a player would: through the logo and the main menu
 * (START clicked) where the game has them, straight on where it opens on the flight.
 */
export async function startFlight(
  page: EnginePage,
  viewport: { width: number; height: number },
  press: (x: number, y: number) => Promise<void> = async (x, y) => {
    await page.mouseMove(x, y);
    await page.mouseButton(true);
    await page.mouseButton(false);
  },
): Promise<void> {
  const until = Date.now() + 30_000;
  let pressedStart = false;
  for (;;) {
    const scene = await page.evaluate<string | null>(topScene);
    if (scene === "Game" && (await page.evaluate(shipY)) !== null) return;
    if (scene === "MainMenu" && !pressedStart) {
      const start = await page.evaluate<Box | null>(objectBox("StartButton"));
      if (start) {
        const point = centre(start);
        const at = toViewport(viewport, point.x, point.y);
        await press(at.x, at.y);
        pressedStart = true;
      }
    }
    if (Date.now() > until) throw new Error(`no flight started (top scene: ${scene})`);
    await sleep(50);
  }
}

/** A rectangle of the 800 × 480 area, in game pixels, by its edges. */
export interface AreaEdges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * A function, as text, that counts the pixels for which `isIt` (an expression over r, g, b)
 * holds in a rectangle given in area pixels, clipped to the canvas.
 */
function pixelCounter(isIt: string): string {
  return `(edges) => {
  const canvas = document.querySelector("canvas");
  // The area is centred in the canvas, with bars at its sides or above and below.
  const scale = Math.min(canvas.width / 800, canvas.height / 480);
  const x = (canvas.width - 800 * scale) / 2;
  const y = (canvas.height - 480 * scale) / 2;
  const left = Math.max(0, Math.floor(x + edges.left * scale));
  const top = Math.max(0, Math.floor(y + edges.top * scale));
  const right = Math.min(canvas.width, Math.ceil(x + edges.right * scale));
  const bottom = Math.min(canvas.height, Math.ceil(y + edges.bottom * scale));
  if (right <= left || bottom <= top) return 0;
  const { data } = canvas.getContext("2d").getImageData(left, top, right - left, bottom - top);
  let found = 0;
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i], g = data[i + 1], b = data[i + 2];
    if (${isIt}) found++;
  }
  return found;
}`;
}

/** The focus ring's amber. */
const amberCounter = pixelCounter("r > 220 && g > 150 && g < 230 && b < 90");

/** How many pixels of plain white (a text's fill) lie in a rectangle of the area. */
export function whiteIn(edges: AreaEdges): string {
  return `(${pixelCounter("r > 240 && g > 240 && b > 240")})(${JSON.stringify(edges)})`;
}

/**
 * How many pixels of the focus ring's amber lie in a band round the first object of a type
 * (the ring is drawn a few pixels outside the object's box), or null without the object.
 */
export function ringPixels(type: string): string {
  return `(() => {
    const object = window.__orvaneProbe?.objects(${JSON.stringify(type)})[0];
    if (!object) return null;
    return (${amberCounter})({
      left: object.x - 14,
      top: object.y - 14,
      right: object.x + object.widthPx + 14,
      bottom: object.y + object.heightPx + 14,
    });
  })()`;
}

/** How many pixels of the focus ring's amber lie in a rectangle of the area. */
export function amberIn(edges: AreaEdges): string {
  return `(${amberCounter})(${JSON.stringify(edges)})`;
}

/** How many pixels of the focus ring's amber lie in the bars at the area's sides. */
export const amberInBars = `(() => {
  const canvas = document.querySelector("canvas");
  const scale = Math.min(canvas.width / 800, canvas.height / 480);
  const bar = (canvas.width - 800 * scale) / 2 / scale;
  const count = ${amberCounter};
  return count({ left: -bar, top: 0, right: 0, bottom: 480 }) +
    count({ left: 800, top: 0, right: 800 + bar, bottom: 480 });
})()`;

/**
 * The advert at the end of a flight closed by the keyboard, as its Close takes the keyboard
 * once it may be closed.
 */
export async function closeAdvertByKey(page: EnginePage): Promise<void> {
  await waitFor(
    page,
    "document.activeElement?.className === 'advert-close'",
    "the advert's Close to take the keyboard",
    10_000,
  );
  await page.key("Enter", true);
  await page.key("Enter", false);
  await waitFor(page, "document.querySelector('.advert') === null", "the advert to close");
}
