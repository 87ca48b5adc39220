// A flight shared in one engine and watched in each: Chromium, stock Firefox and stock
// WebKitGTK each fly a short flight by the keyboard and hand its link on through the end
// screen's share button; every engine then watches every link, at double speed, to the end
// of its explosion. All nine run true and end in the very state a headless replay of the
// link ends in, to the last bit; the watch writes nothing to the viewer's storage.

import { describe, expect, test } from "vitest";
import type { FlightRecord } from "../src/engine/flightRecord.ts";
import type { EnginePage } from "../test/browsers/engines.ts";
import { closeAdvertByKey, objectBox, shipY, sleep, waitFor } from "../test/browsers/flight.ts";
import { everyEngine } from "./everyEngine.ts";
import { readProblems } from "./problems.ts";
import {
  clickObject,
  headlessEnd,
  recordIn,
  sharedLinks,
  shareSheet,
  watchToTheEnd,
} from "./watchedFlights.ts";

const viewport = { width: 800, height: 480 };
const { engines, url } = everyEngine(shareSheet);

const exists = (type: string) => `(${objectBox(type)}) !== null`;
const stored =
  "JSON.stringify([localStorage.getItem('MaxTime'), localStorage.getItem('OrvaneBestFlight')])";

async function press(page: EnginePage, key: string): Promise<void> {
  await page.key(key, true);
  await page.key(key, false);
}

/** A flight flown by holding ↓ until a rock comes, and its link from the share button. */
async function flyAndShare(page: EnginePage): Promise<{ link: string; shown: string }> {
  await waitFor(page, exists("StartButton"), "the main menu", 30_000);
  await sleep(100);
  await press(page, "Enter");
  await waitFor(page, `(${shipY}) !== null`, "the ship");
  await page.key("ArrowDown", true);
  await waitFor(page, exists("ShareButton"), "the end screen's share button", 60_000);
  await page.key("ArrowDown", false);
  const shown = await page.evaluate<string>("window.__orvaneProbe.objects('time_text')[0].text");
  await closeAdvertByKey(page);
  await clickObject(page, viewport, "ShareButton");
  const [link] = await waitFor<string[]>(
    page,
    `(${sharedLinks}).length > 0 && (${sharedLinks})`,
    "a link",
  );
  return { link: link as string, shown };
}

const flown: { engine: string; link: string; record: FlightRecord }[] = [];

describe("flights shared", () => {
  for (const engine of engines) {
    test.skipIf(engine.missing !== undefined)(
      `${engine.name}: a flight flown and shared`,
      async () => {
        const page = await engine.open(url(), viewport);
        try {
          const { link, shown } = await flyAndShare(page);
          expect(link.startsWith(`${url()}#watch=`)).toBe(true);
          const record = recordIn(link);
          expect(record.end.ending).toBe("over");
          expect(String(record.end.seconds)).toBe(shown);
          // The first flight on an empty store is the best: kept, as the link's payload.
          expect(await page.evaluate<string>("localStorage.getItem('OrvaneBestFlight')")).toBe(
            link.slice(link.indexOf("=") + 1),
          );
          expect(await page.evaluate<string[]>(readProblems)).toEqual([]);
          flown.push({ engine: engine.name, link, record });
        } finally {
          await page.close();
        }
      },
    );
  }
});

describe("flights watched", () => {
  for (const engine of engines) {
    if (engine.missing) console.warn(`${engine.name} tests skipped: ${engine.missing}`);
    test.skipIf(engine.missing !== undefined)(
      `${engine.name}: every shared flight watched to its end, running true`,
      async () => {
        expect(flown.length).toBe(engines.filter((e) => !e.missing).length);
        for (const { engine: from, link, record } of flown) {
          const page = await engine.open(link, viewport);
          try {
            await waitFor(page, "window.__orvaneWatch !== undefined", "the watch", 30_000);
            const before = await page.evaluate<string>(stored);
            const end = await watchToTheEnd(page);
            expect(end.verdict, `flown in ${from}`).toEqual({
              seconds: record.end.seconds,
              check: record.end.check,
              holds: true,
            });
            expect(end.line).toContain(`A flight of ${record.end.seconds} s`);
            const { stack, clockSeconds, objects } = end.state;
            expect({ stack, clockSeconds, objects }, `flown in ${from}`).toEqual(
              headlessEnd(record),
            );
            expect(await page.evaluate<string>(stored)).toBe(before);
            expect(await page.evaluate<string[]>(readProblems), `flown in ${from}`).toEqual([]);
          } finally {
            await page.close();
          }
        }
      },
      180_000,
    );
  }
});
