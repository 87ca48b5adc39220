// Sharing in the browser, headless: links made the page's way read back the command line's
// way and the other way round, the share port's way down from the sheet to the clipboard to
// a panel, and the best flight kept on the device, whatever its storage does.

import { deflateRawSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { maxFlightBytes, payloadText } from "../src/engine/flightLink.ts";
import { orvane } from "../src/game/orvane.ts";
import { flightPayload, readFlightLink } from "../src/hosts/headless/flightLinks.ts";
import { replayFlight } from "../src/hosts/headless/flightReplay.ts";
import { createHeadlessGame, type HeadlessGame } from "../src/hosts/headless/headless.ts";
import { currentRulesVersion } from "../src/hosts/headless/rulesVersion.ts";
import type { StorageLike } from "../src/hosts/web/page/localStore.ts";
import {
  payloadOf,
  recordOf,
  unpackedPayloadOf,
  watchLink,
} from "../src/hosts/web/share/flightLinks.ts";
import { type SharedPage, startSharing } from "../src/hosts/web/share/flightSharing.ts";
import { KeptFlight, keptFlightKey } from "../src/hosts/web/share/keptFlight.ts";
import { copiedNote, type SharingPage, WebShare } from "../src/hosts/web/share/webShare.ts";
import { scriptedFlight } from "./flights.ts";
import { pauseAt, pauseMainMenuAt } from "./menuFixture.ts";
import { untilEndButtons } from "./playFixture.ts";

/**
 * Waits 20 ms of real time, so that the promises started by packing, reading and sharing can
 * finish before a test looks at what they did.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("a flight's link made in the page", () => {
  const record = scriptedFlight("touch", 12);

  it("reads back there and on the command line, and one made there reads in the page", async () => {
    const payload = await payloadOf(record, orvane);
    expect(await recordOf(payload, orvane)).toEqual({ ok: true, value: record });
    expect(
      readFlightLink(watchLink(payload, "https://orvane.example/play/index.html?x=1#old")),
    ).toEqual({
      ok: true,
      value: record,
    });
    expect(await recordOf(flightPayload(record), orvane)).toEqual({ ok: true, value: record });
    // Packed where that is shorter, as the command line packs it.
    expect(payload.length).toBeLessThan(unpackedPayloadOf(record, orvane).length);
    // The unpacked form has to stay readable too, since a record that packing does not shorten
    // travels that way.
    expect(await recordOf(unpackedPayloadOf(record, orvane), orvane)).toEqual({
      ok: true,
      value: record,
    });
  });

  it("goes after #watch= on the game's own address, nothing else of it kept", () => {
    expect(watchLink("AQ", "https://orvane.example/play/?fresh#watch=old")).toBe(
      "https://orvane.example/play/#watch=AQ",
    );
  });

  // The plain bytes are zeros and one longer than the packed ones. That makes the packed form the
  // shorter, so it is the one that goes into the payload and has to be unpacked on reading.
  const packed = (bytes: Uint8Array) =>
    payloadText(currentRulesVersion(), new Uint8Array(bytes.length + 1), bytes);
  // Each payload is made inside its own test, as some need awaiting. The run of zeros packs to
  // very little, so its text looks harmless and only the size it unpacks to can refuse it. The
  // changed version is brought back to an unsigned 32-bit number, so the highest one would wrap to
  // 0 and still differ.
  const refusals: [string, () => Promise<string>, RegExp][] = [
    [
      "damaged packed bytes",
      async () => packed(new Uint8Array([0xff, 0xfe, 0xfd, 0x00, 0x11])),
      /damaged/,
    ],
    [
      "packed bytes that unpack to more than any flight",
      async () => packed(deflateRawSync(new Uint8Array(maxFlightBytes + 1024))),
      /more than any flight/,
    ],
    [
      "another version of the rules",
      async () => payloadText((currentRulesVersion() + 1) >>> 0, new Uint8Array(8)),
      /other rules/,
    ],
    [
      "cut short",
      async () => (await payloadOf(record, orvane)).slice(0, 40),
      /damaged|cut short|short/,
    ],
  ];
  it.each(refusals)("refuses %s with its reason", async (_name, payload, reason) => {
    const read = await recordOf(await payload(), orvane);
    expect(read.ok).toBe(false);
    // The check on ok narrows the type so that reason can be read. A payload accepted by mistake
    // gives an empty text, which none of the patterns match.
    expect(read.ok ? "" : read.reason).toMatch(reason);
  });
});

/** A page whose sheet and clipboard act as told, noting what they were handed. */
function page(
  sheet: "shares" | "aborts" | "fails" | "none",
  clipboard: "copies" | "fails" | "none",
) {
  // One log for the sheet, the clipboard, the panel and the notes, so a test checks the order of
  // the attempts as well as which were made.
  const seen: string[] = [];
  const sharing: SharingPage = {
    share:
      sheet === "none"
        ? undefined
        : async ({ url }) => {
            // Noted before any throw, so an attempt that is refused still shows in the log.
            seen.push(`sheet ${url}`);
            // Browsers reject with AbortError when the player dismisses the sheet. That is a
            // choice and ends the sharing, while any other error here sends the link on to the
            // clipboard.
            if (sheet === "aborts")
              throw Object.assign(new Error("closed"), { name: "AbortError" });
            if (sheet === "fails")
              throw Object.assign(new Error("no gesture"), { name: "NotAllowedError" });
          },
    copy:
      clipboard === "none"
        ? undefined
        : async (text) => {
            seen.push(`clipboard ${text}`);
            if (clipboard === "fails") throw new Error("denied");
          },
    show: (link) => seen.push(`panel ${link}`),
    tell: (note) => seen.push(`note ${note}`),
    address: () => "https://orvane.example/play/",
  };
  return { sharing, seen };
}

describe("the share port", () => {
  const link = "https://orvane.example/play/#watch=AQID";
  // Each row has a page of its own, built with the table and used by one test, so the logs do not
  // mix.
  const ways: [string, ReturnType<typeof page>, string[]][] = [
    ["the sheet, where the browser has one", page("shares", "copies"), [`sheet ${link}`]],
    ["nothing more once the player closes the sheet", page("aborts", "copies"), [`sheet ${link}`]],
    [
      "the clipboard, with a note, where the sheet refuses",
      page("fails", "copies"),
      [`sheet ${link}`, `clipboard ${link}`, `note ${copiedNote}`],
    ],
    [
      "the clipboard, where there is no sheet",
      page("none", "copies"),
      [`clipboard ${link}`, `note ${copiedNote}`],
    ],
    [
      "a panel, where neither will",
      page("fails", "fails"),
      [`sheet ${link}`, `clipboard ${link}`, `panel ${link}`],
    ],
    ["a panel, over plain http", page("none", "none"), [`panel ${link}`]],
  ];
  it.each(ways)("hands the link to %s", async (_name, { sharing, seen }, expected) => {
    const share = new WebShare(sharing);
    // The payload comes as a promise, and share is called in the same turn, before anything
    // waiting on that promise can run. The sharing itself has to wait for the payload.
    share.flightEnded(Promise.resolve("AQID"));
    share.share("lastFlight");
    await settle();
    expect(seen).toEqual(expected);
  });

  it("offers what it has, and says so of a flight that could not be recorded", async () => {
    const { sharing, seen } = page("shares", "copies");
    const share = new WebShare(sharing);
    expect([share.offers("lastFlight"), share.offers("keptFlight")]).toEqual([false, false]);
    share.keptFlight("AQ");
    share.flightEnded(Promise.resolve(undefined));
    // The last flight is offered before its promise has been looked into. That it holds no record
    // comes out only on sharing, as a note in place of a link.
    expect([share.offers("lastFlight"), share.offers("keptFlight")]).toEqual([true, true]);
    share.share("lastFlight");
    share.share("keptFlight");
    await settle();
    expect(seen).toEqual([
      "note This flight was not recorded",
      "sheet https://orvane.example/play/#watch=AQ",
    ]);
  });
});

/** A storage in memory that can be made to fail, as a full or blocked one does. */
class TestStorage implements StorageLike {
  readonly items = new Map<string, string>();
  /**
   * Reads and writes fail separately, and a test may switch either at any moment. A failing write
   * throws before it touches items, so what was there stays.
   */
  failWrites = false;
  failReads = false;
  getItem(key: string): string | null {
    if (this.failReads) throw new Error("SecurityError");
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error("QuotaExceededError");
    this.items.set(key, value);
  }
}

/**
 * A game with sharing attached, and the storage its kept flight goes to, exposed so that a test
 * can fill it, break it or look into it.
 */
interface Shared {
  readonly game: HeadlessGame;
  readonly storage: TestStorage;
  readonly share: ReturnType<typeof startSharing>;
  hide(): void;
}

/**
 * The best time lives in the headless game's own store and the kept flight in the TestStorage, so
 * one can fail without the other. Passing the same storage to a second call plays a later visit on
 * the same device.
 */
function sharingGame(stored?: number, storage = new TestStorage()): Shared {
  const game = createHeadlessGame({
    seed: 9,
    firstScene: "Game",
    ...(stored === undefined ? {} : { stored: { MaxTime: { max_time: stored } } }),
  });
  const listeners: (() => void)[] = [];
  const doc = {
    visibilityState: "visible" as DocumentVisibilityState,
    // The event's name is dropped, so hide calls every listener added to the document, whatever it
    // was added for.
    addEventListener: (_: string, l: () => void) => listeners.push(l),
  };
  const shared: SharedPage = {
    share: undefined,
    copy: undefined,
    address: () => "https://orvane.example/",
    document: doc as unknown as SharedPage["document"],
    showLink: () => {},
  };
  const share = startSharing(
    { game: game.game, screen: { addOverlay: () => {} }, cover: () => () => {}, recording: true },
    new KeptFlight(() => storage),
    shared,
  );
  return {
    game,
    storage,
    share,
    hide: () => {
      // The state changes before the listeners run, as in a browser, where a listener already
      // finds the page hidden.
      doc.visibilityState = "hidden";
      for (const listener of listeners) listener();
    },
  };
}

/** A flight left to the rocks until one hits: a flight its replay can fly again. */
function untilCrash(game: HeadlessGame): HeadlessGame {
  // Nobody steers, so a rock hits sooner or later. The limit keeps a game without a crash from
  // looping for ever, and the throw below names that cause instead of letting a later check fail
  // oddly.
  for (let i = 0; i < 3600 && game.objects("Explosion").length === 0; i++) game.frame();
  if (game.objects("Explosion").length === 0) throw new Error("no rock hit the ship");
  return game;
}

const crashAndEnd = (game: HeadlessGame) => untilEndButtons(untilCrash(game));

describe("the best flight", () => {
  it("is kept on the device when it sets a new best time, and replays to where it ended", async () => {
    // Half a second is short enough for the unsteered flight to beat.
    const { game, storage, share } = sharingGame(0.5);
    crashAndEnd(game);
    await settle();
    const kept = storage.items.get(keptFlightKey) ?? "";
    const read = readFlightLink(kept);
    if (!read.ok) throw new Error(read.reason);
    expect(read.value.end.ending).toBe("over");
    // Compared exactly: the record ends at the very number the game stored as its best time, with
    // no rounding between them.
    expect(read.value.end.seconds).toBe(game.game.store.read("MaxTime", "max_time"));
    expect(replayFlight(read.value).checkHolds).toBe(true);
    expect([share.offers("lastFlight"), share.offers("keptFlight")]).toEqual([true, true]);
  });

  it("is not kept when the flight beats nothing, is beaten meanwhile, or never crashed", async () => {
    // 999 seconds is longer than this flight lasts, so no best time is set.
    const beaten = sharingGame(999);
    crashAndEnd(beaten.game);
    // Another window stores a longer flight while this one's explosion plays.
    const overtaken = sharingGame();
    untilCrash(overtaken.game);
    // Stored after the crash and before the end buttons. Comparing at the crash alone would keep
    // this flight, so the comparison has to look at what is stored when the time is settled.
    overtaken.game.ports.store.raw.set("MaxTime/max_time", 999);
    untilEndButtons(overtaken.game);
    const left = sharingGame();
    left.game
      .frame()
      .tap(1, ...pauseAt)
      .frame()
      .frame()
      .tap(1, ...pauseMainMenuAt)
      .frame()
      .frame();
    // Makes sure the taps reached the menu's buttons; otherwise the flight would still be going on
    // and the empty storage would prove nothing.
    expect(left.game.sceneName).toBe("MainMenu");
    await settle();
    const kept = [beaten, overtaken, left].flatMap((shared) => [...shared.storage.items.keys()]);
    expect(kept).toEqual([]);
    expect(beaten.share.offers("lastFlight")).toBe(true);
  });

  it("so far is kept at once when the page is hidden during its explosion", () => {
    const { game, storage, hide } = sharingGame();
    // Ten frames after the crash the explosion is still playing, which the next check confirms, so
    // the flight has not come to its usual end.
    untilCrash(game).frames(10);
    expect(game.objects("Explosion")).toHaveLength(1);
    hide();
    // Read without settling first: the link must be in the storage by the time the listeners
    // return, since a hidden page may never get to run again.
    const read = readFlightLink(storage.items.get(keptFlightKey) ?? "");
    if (!read.ok) throw new Error(read.reason);
    expect(read.value.end.ending).toBe("cut");
    expect(replayFlight(read.value).checkHolds).toBe(true);
  });

  it("is lost, and only it, where the storage fails; the game and the best time go on", async () => {
    const storage = new TestStorage();
    storage.failWrites = true;
    const { game, share } = sharingGame(undefined, storage);
    crashAndEnd(game);
    await settle();
    expect(storage.items.size).toBe(0);
    expect(share.offers("keptFlight")).toBe(false);
    expect(game.ports.store.raw.get("MaxTime/max_time")).toBeGreaterThan(0);
    // Runs on after the failed write to show that the error did not stop the game, and that its
    // end screen still has the share button.
    game.frames(30);
    expect(game.objects("ShareButton")).toHaveLength(1);
  });

  // Each entry spoils a good payload in its own way. The last swaps the third character for "A",
  // or for "B" where it already is "A", so the text differs in that one place and keeps its
  // length.
  const kept: [string, (good: string) => string][] = [
    ["garbage", () => "{not a flight}"],
    ["truncated", (good) => good.slice(0, Math.floor(good.length / 2))],
    [
      "from another version of the rules",
      (good) => `${good.slice(0, 2)}${good[2] === "A" ? "B" : "A"}${good.slice(3)}`,
    ],
  ];
  it.each(kept)("reads as none when what is kept is %s", async (_name, spoil) => {
    const good = await payloadOf(scriptedFlight("keys", 5), orvane);
    const storage = new TestStorage();
    storage.items.set(keptFlightKey, spoil(good));
    const { share } = sharingGame(undefined, storage);
    await settle();
    expect(share.offers("keptFlight")).toBe(false);
    // What is kept is left as it is: only a better flight writes over it.
    expect(storage.items.get(keptFlightKey)).toBe(spoil(good));
    // The same storage with the good payload back in it is accepted, which shows that the spoiling
    // caused the refusal and not the way the test is set up.
    storage.items.set(keptFlightKey, good);
    const again = sharingGame(undefined, storage);
    await settle();
    expect(again.share.offers("keptFlight")).toBe(true);
  });

  it("reads as none from a storage that cannot be read", async () => {
    const storage = new TestStorage();
    // Set before the game is made, because the kept flight is looked up as sharing starts.
    storage.failReads = true;
    const { share } = sharingGame(undefined, storage);
    await settle();
    expect(share.offers("keptFlight")).toBe(false);
  });
});
