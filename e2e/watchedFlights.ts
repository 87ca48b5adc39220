// What the watch's browser tests share: the share sheet stood in for, so that a test reads
// the link the share button hands on in any engine, and the watch read through its probe.

import type { FlightRecord } from "../src/engine/flightRecord.ts";
import type { RunState } from "../src/engine/runState.ts";
import { readFlightLink } from "../src/hosts/headless/flightLinks.ts";
import { replayFlight } from "../src/hosts/headless/flightReplay.ts";
import type { EnginePage } from "../test/browsers/engines.ts";
import { sleep, toViewport, waitFor } from "../test/browsers/flight.ts";

/** Put first into every page: a share sheet that keeps the links it is handed. */
export const shareSheet = `(() => {
  window.__sharedLinks = [];
  navigator.share = (data) => {
    window.__sharedLinks.push(data.url);
    return Promise.resolve();
  };
})();`;

export const sharedLinks = "window.__sharedLinks ?? []";

export interface WatchEnd {
  readonly verdict: { seconds: number; check: number; holds: boolean };
  readonly state: RunState;
  readonly line: string;
}

/** The record in a link, read as `npm run replay` reads it. */
export function recordIn(link: string): FlightRecord {
  const read = readFlightLink(link);
  if (!read.ok) throw new Error(`the shared link holds no flight: ${read.reason}`);
  return read.value;
}

/** Where a headless replay of the record ends: what every engine's watch must end on. */
export function headlessEnd(
  record: FlightRecord,
): Pick<RunState, "stack" | "clockSeconds" | "objects"> {
  const { stack, clockSeconds, objects } = replayFlight(record).state();
  return { stack, clockSeconds, objects };
}

/** Clicks a page element by its selector, with the mouse, in the middle of its box. */
export async function clickOn(page: EnginePage, selector: string): Promise<void> {
  const box = await waitFor<{ x: number; y: number }>(
    page,
    `(() => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (!element) return null;
      const box = element.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    })()`,
    selector,
  );
  await page.mouseMove(box.x, box.y);
  await page.mouseButton(true);
  await page.mouseButton(false);
}

/** Clicks the middle of the first object of a type, on a viewport showing the area whole. */
export async function clickObject(
  page: EnginePage,
  viewport: { width: number; height: number },
  type: string,
): Promise<void> {
  const box = await waitFor<{ x: number; y: number; widthPx: number; heightPx: number }>(
    page,
    `window.__orvaneProbe?.objects(${JSON.stringify(type)})[0] ?? null`,
    type,
  );
  const at = toViewport(viewport, box.x + box.widthPx / 2, box.y + box.heightPx / 2);
  await page.mouseMove(at.x, at.y);
  await sleep(50);
  await page.mouseButton(true);
  await sleep(50);
  await page.mouseButton(false);
}

/** Watches the flight on the open page to its end, at twice its pace, and reads the end. */
export async function watchToTheEnd(page: EnginePage, timeoutMs = 60_000): Promise<WatchEnd> {
  await waitFor(page, "window.__orvaneWatch?.phase() === 'playing'", "the watch to begin", 30_000);
  await clickOn(page, ".watch-faster");
  await waitFor(page, "window.__orvaneWatch?.speed() === 2", "the double speed");
  await waitFor(page, "window.__orvaneWatch?.phase() === 'over'", "the watch to end", timeoutMs);
  return page.evaluate<WatchEnd>(`({
    verdict: window.__orvaneWatch.verdict(),
    state: window.__orvaneWatch.state(),
    line: document.querySelector(".watch-line")?.textContent ?? "",
  })`);
}
