// Links that hold no flight to play, in Chromium: cut short, a bit flipped, one that unpacks
// to more than any flight, one of an unknown format, one made under other rules, a megabyte of
// letters, and links that carry markup. Each is said plainly on a page that still offers to
// play, without an exception, without anything of the link in the page but as text, and
// without touching what the device keeps. A flight altered so that it no longer plays out as
// flown is watched, and its end says so and shows no time.

import { deflateRawSync } from "node:zlib";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { fromBase64url, toBase64url } from "../src/engine/base64url.ts";
import { encodeFlight, flightWordsOf } from "../src/engine/flightCode.ts";
import { flightFormat, payloadText } from "../src/engine/flightLink.ts";
import { orvane } from "../src/game/orvane.ts";
import { flightPayload } from "../src/hosts/headless/flightLinks.ts";
import { currentRulesVersion } from "../src/hosts/headless/rulesVersion.ts";
import { scriptedFlight } from "../test/flights.ts";
import { servedGame, viewport } from "./gamePage.ts";

const served = servedGame();

const flight = scriptedFlight("keys", 3);
const good = flightPayload(flight);
const version = currentRulesVersion();
const letters = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
/** The text with one bit of the letter at `at` flipped. */
const flipped = (text: string, at: number, bit: number) =>
  `${text.slice(0, at)}${letters[letters.indexOf(text[at] as string) ^ (1 << bit)]}${text.slice(at + 1)}`;

/** The payload as a later release might write it: the same bytes under the next format. */
function laterFormat(payload: string): string {
  const bytes = fromBase64url(payload) as Uint8Array;
  bytes[0] = flightFormat + 1;
  return toBase64url(bytes);
}

const bad: [string, string, RegExp][] = [
  ["cut short", good.slice(0, Math.floor(good.length / 2)), /damaged or incomplete/],
  // The third letter's fourth bit is one of the flags the format leaves unused.
  ["a bit flipped", flipped(good, 2, 3), /damaged or incomplete/],
  [
    "packed to unpack to more than any flight",
    payloadText(version, new Uint8Array(64 * 1024), deflateRawSync(new Uint8Array(9 * 2 ** 20))),
    /damaged or incomplete/,
  ],
  ["of an unknown format", laterFormat(good), /another version of the game, or is damaged/],
  [
    "made under other rules",
    payloadText((version + 1) >>> 0, encodeFlight(flight, flightWordsOf(orvane))),
    /another version of the game/,
  ],
  ["a megabyte of letters", "A".repeat(2 ** 20), /is damaged/],
  ["markup", '"><img src=x onerror="window.__pwned=1">', /damaged or incomplete/],
  ["a script", "<script>window.__pwned=1</script>", /damaged or incomplete/],
];

const kept = { MaxTime: '{"max_time":12.3}', OrvaneBestFlight: good };
const storage = (page: Page) =>
  page.evaluate(() => ({
    MaxTime: localStorage.getItem("MaxTime"),
    OrvaneBestFlight: localStorage.getItem("OrvaneBestFlight"),
  }));

async function openPage(link: string) {
  const context = await served.browser().newContext({ viewport });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(`page: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });
  await page.goto(served.url());
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, kept);
  await page.goto(link);
  return { context, page, problems };
}

test.each(bad)(
  "a link %s is said plainly, and the game is still offered",
  async (_name, payload, said) => {
    const { context, page, problems } = await openPage(`${served.url()}#watch=${payload}`);
    try {
      await page.waitForSelector(".bad-link", { timeout: 15_000 });
      expect(await page.locator(".bad-link").innerText()).toMatch(said);
      expect(await page.evaluate(() => document.querySelectorAll(".bad-link *").length)).toBe(4);
      expect(await page.evaluate(() => document.querySelectorAll("img").length)).toBe(0);
      expect(await page.evaluate(() => "__pwned" in window)).toBe(false);
      expect(await storage(page)).toEqual(kept);
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Play Orvane");
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  },
);

test("Play on a bad link's page opens the game, with what the device keeps as it was", async () => {
  const { context, page, problems } = await openPage(`${served.url()}#watch=${good.slice(0, 9)}`);
  try {
    await page.getByRole("button", { name: "Play Orvane" }).click();
    await page.waitForFunction(() => window.__orvaneProbe?.stack().at(-1) === "MainMenu", null, {
      timeout: 30_000,
    });
    expect(new URL(page.url()).hash).toBe("");
    await page.waitForFunction(
      () => window.__orvaneProbe?.objects("max_score_text")[0]?.text === "Maximum time: 12.3 s",
    );
    expect(await storage(page)).toEqual(kept);
    expect(problems).toEqual([]);
  } finally {
    await context.close();
  }
});

test("a flight altered so that it plays out otherwise says so at its end, and shows no time", async () => {
  const altered = { ...flight, steps: flight.steps.map((step, i) => (i === 20 ? step * 3 : step)) };
  const { context, page, problems } = await openPage(
    `${served.url()}#watch=${flightPayload(altered)}`,
  );
  try {
    await page.waitForFunction(() => window.__orvaneWatch?.phase() === "over", null, {
      timeout: 60_000,
      polling: 100,
    });
    expect(await page.evaluate(() => window.__orvaneWatch?.verdict()?.holds)).toBe(false);
    const line = (await page.locator(".watch-line").textContent()) ?? "";
    expect(line).toBe("The replay did not end where the flight did, so its time is not shown.");
    expect(line).not.toMatch(/\d/);
    expect(await storage(page)).toEqual(kept);
    expect(problems).toEqual([]);
  } finally {
    await context.close();
  }
});
