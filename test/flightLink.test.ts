// A flight as a link: written and read back it is the same record; links of every length a
// share needs; and nothing a link can hold, cut, damaged or made up, makes reading it throw.

import { deflateRawSync } from "node:zlib";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fromBase64url, toBase64url } from "../src/engine/base64url.ts";
import { ByteWriter } from "../src/engine/byteStream.ts";
import { decodeFlight, encodeFlight, flightWordsOf } from "../src/engine/flightCode.ts";
import { flightFormat, payloadText } from "../src/engine/flightLink.ts";
import type { FlightText } from "../src/engine/flightRecord.ts";
import { shownNumber } from "../src/game/numbers.ts";
import { orvane } from "../src/game/orvane.ts";
import { flightPayload, readFlightLink } from "../src/hosts/headless/flightLinks.ts";
import { replayFlight } from "../src/hosts/headless/flightReplay.ts";
import { currentRulesVersion } from "../src/hosts/headless/rulesVersion.ts";
import { flightsOf, scriptedFlight } from "./flights.ts";
import { scripts } from "./fuzz/script.ts";

const words = flightWordsOf(orvane);
const address = "https://orvane.example/play/#watch=";
const keyboardMinute = scriptedFlight("keys", 60);
const pausedTouch = scriptedFlight("touch", 30, 8, [12]);

/** A payload of a flight's bytes written by hand. */
function payloadOf(write: (out: ByteWriter) => void, rulesVersion = currentRulesVersion()) {
  const out = new ByteWriter();
  write(out);
  return payloadText(rulesVersion, out.bytes());
}

/** A payload whose bytes are flagged as deflated. */
function packed(data: Uint8Array): string {
  const bytes = new Uint8Array(6 + data.length);
  bytes.set([flightFormat, 1]);
  new DataView(bytes.buffer).setUint32(2, currentRulesVersion(), true);
  bytes.set(data, 6);
  return toBase64url(bytes);
}

describe("a flight's link", () => {
  it("reads back as the very record it was written from", () => {
    for (const record of [keyboardMinute, pausedTouch]) {
      expect(readFlightLink(address + flightPayload(record))).toEqual({ ok: true, value: record });
    }
    fc.assert(
      fc.property(scripts({ minLength: 3, maxLength: 20 }), (script) => {
        for (const { record } of flightsOf(script)) {
          expect(decodeFlight(encodeFlight(record, words), words)).toEqual({
            ok: true,
            value: record,
          });
        }
      }),
      { seed: 3, numRuns: 60 },
    );
  });

  it("reads back the texts a browser measured, however they share their starts and sizes", () => {
    const texts = fc.array(
      fc.tuple(
        fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom("1", "12", "12.3", "12.4", "")),
        fc.constantFrom(40, 60, 80, 12.5),
        fc.boolean(),
        fc.boolean(),
        fc.constantFrom(70.859375, 27.83203125, 0, 251.2),
        fc.constantFrom(48, 72, 96),
      ),
      { maxLength: 30 },
    );
    fc.assert(
      fc.property(texts, (list) => {
        const record = { ...keyboardMinute, texts: list as FlightText[] };
        expect(decodeFlight(encodeFlight(record, words), words)).toEqual({
          ok: true,
          value: record,
        });
      }),
      { seed: 5, numRuns: 500 },
    );
  });

  it("is short enough to share: a minute by keys, two and a half by touch on a phone", () => {
    const touchFlight = scriptedFlight("touch", 150);
    expect(keyboardMinute.end.seconds).toBeGreaterThanOrEqual(60);
    expect(touchFlight.end.seconds).toBeGreaterThanOrEqual(150);
    expect((address + flightPayload(keyboardMinute)).length).toBeLessThanOrEqual(2000);
    expect((address + flightPayload(touchFlight)).length).toBeLessThanOrEqual(8000);
    // As a browser records it: the clock's text measured at every tenth, by a real font.
    const clock = (seconds: number): FlightText => {
      const text = shownNumber(Math.round(seconds * 10) / 10);
      return [text, 40, true, true, 27.83203125 * text.replace(".", "").length + 15.1953125, 48];
    };
    const tenths = Math.round(keyboardMinute.end.seconds * 10);
    const measured = {
      ...keyboardMinute,
      texts: Array.from({ length: tenths + 1 }, (_, t) => clock(t / 10)),
    };
    expect((address + flightPayload(measured)).length).toBeLessThanOrEqual(2000);
  });

  it("never throws on bytes or text, whatever they hold", () => {
    const real = encodeFlight(pausedTouch, words);
    const payload = flightPayload(pausedTouch);
    const reads = (result: ReturnType<typeof readFlightLink>) =>
      result.ok ? typeof result.value.scene === "string" : result.reason.length > 0;
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), (bytes) => {
        expect(reads(decodeFlight(bytes, words))).toBe(true);
      }),
      { seed: 1, numRuns: 2000 },
    );
    fc.assert(
      fc.property(fc.string({ maxLength: 200 }), (text) => {
        expect(reads(readFlightLink(text))).toBe(true);
        expect(reads(readFlightLink(address + text))).toBe(true);
      }),
      { seed: 2, numRuns: 2000 },
    );
    fc.assert(
      fc.property(fc.nat(real.length * 8 - 1), fc.nat(payload.length - 1), (bit, cut) => {
        const flipped = real.slice();
        flipped[bit >> 3] = (flipped[bit >> 3] as number) ^ (1 << (bit & 7));
        const read = decodeFlight(flipped, words);
        expect(reads(read)).toBe(true);
        // What reads as a flight, however odd, plays without a throw.
        if (read.ok) expect(replayFlight(read.value).frames).toBeLessThanOrEqual(2 ** 20);
        expect(decodeFlight(real.subarray(0, bit >> 3), words).ok).toBe(false);
        expect(readFlightLink(payload.slice(0, cut)).ok).toBe(false);
      }),
      { seed: 4, numRuns: 1000 },
    );
  });

  it("refuses a first text that would take its size from a text before it", () => {
    const measured = { ...pausedTouch, texts: [["Qz9", 40, true, true, 50, 48]] as FlightText[] };
    const bytes = encodeFlight(measured, words);
    // The text's code (how much it shares with the one before, and whether it takes its size
    // from it) stands just before its length and its letters.
    const letters = [3, ..."Qz9"].map((unit) =>
      typeof unit === "number" ? unit : unit.charCodeAt(0),
    );
    const at = bytes.findIndex((_, i) => letters.every((byte, k) => bytes[i + k] === byte)) - 1;
    expect(bytes[at]).toBe(0);
    const sameAsBefore = bytes.slice();
    sameAsBefore[at] = 1;
    const read = decodeFlight(sameAsBefore, words);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.reason).toContain("no text before it");
  });

  it.each<[string, () => string, RegExp]>([
    ["an empty link", () => "", /cut short/],
    ["an address with no flight in it", () => "https://orvane.example/#debug", /no #watch=/],
    ["letters outside base64url", () => "AAAA+AAA", /letters/],
    ["a later format", () => toBase64url(new Uint8Array([3, 0, 0, 0, 0, 0])), /format 3/],
    ["unknown flags", () => toBase64url(new Uint8Array([flightFormat, 4, 0, 0, 0, 0])), /flags/],
    ["other rules", () => payloadOf((out) => out.string("Game"), 12345), /other rules/],
    ["a text too long to be a link", () => "A".repeat(5 * 2 ** 20), /too long/],
    [
      "packed bytes that unpack to more than any flight",
      () => packed(deflateRawSync(new Uint8Array(9 * 2 ** 20))),
      /unpacks to more/,
    ],
    ["packed bytes that are no deflate", () => packed(new Uint8Array([0xff, 1, 2])), /damaged/],
    [
      "a huge count",
      () =>
        payloadOf((out) => {
          out.string("Game");
          out.uint32(1);
          out.unsigned(2 ** 50);
        }),
      /claims/,
    ],
    ["more frames than a flight may hold", () => flightOf(2 ** 20 + 1), /claims 1048577 frames/],
    // One frame of the usual step (16,667 µs on a 1 µs grid), then an event: one frame
    // on, or of kind 13.
    ["an event after the last frame", () => flightOf(...oneFrame, 1, 16 + 1), /after its last/],
    ["an event of a kind not known", () => flightOf(...oneFrame, 1, 13), /kind not known/],
    // No events, the ending, the time and the four bytes of the check, then one more.
    ["bytes after the flight's end", () => flightOf(...oneFrame, 0, 0, 0, 0, 0, 0, 0, 0), /follow/],
  ])("refuses %s with its reason", (_, link, reason) => {
    const read = readFlightLink(link());
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.reason).toMatch(reason);
  });

  it("reads a flight of odd steps, NaN among them, and replays it", () => {
    const payload = payloadOf((out) => {
      header(out);
      for (const number of [3, 16667, 1]) out.unsigned(number);
      for (const step of [Number.NaN, -1, 600]) {
        out.unsigned(3);
        out.float64(step);
      }
      out.unsigned(0);
      out.unsigned(0);
      out.number(0);
      out.uint32(0);
    });
    const read = readFlightLink(payload);
    expect(read.ok && read.value.steps).toEqual([Number.NaN, -1, 600]);
    if (read.ok) expect(replayFlight(read.value).frames).toBe(3);
  });
});

/** A flight's steps: one frame, the usual step 16,667 µs, its grid 1 µs, the frame's step that. */
const oneFrame = [1, 16667, 1, 0];

/** A flight's payload: an opening with nothing in it, then these whole numbers. */
function flightOf(...numbers: number[]): string {
  return payloadOf((out) => {
    header(out);
    for (const number of numbers) out.unsigned(number);
  });
}

/** A flight's opening with nothing in it: the scene, the generator, no variables, input, store or sizes. */
function header(out: ByteWriter): void {
  out.string("Game");
  out.uint32(1);
  out.unsigned(0);
  out.unsigned(1);
  out.number(0);
  out.number(0);
  for (let i = 0; i < 5; i++) out.unsigned(0);
}

describe("base64url", () => {
  it("gives back every byte string and refuses what no bytes give", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(fromBase64url(toBase64url(bytes))).toEqual(bytes);
      }),
      { seed: 6, numRuns: 500 },
    );
    for (const text of ["A", "AB", "AAA=", "a b"]) expect(fromBase64url(text)).toBeUndefined();
  });
});
