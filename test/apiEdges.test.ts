// Input and options that no player can produce but a caller can: each is refused or
// ignored, never a throw deep inside, a hang or a store that grows without end.

import { describe, expect, it } from "vitest";
import { maxTouches } from "../src/engine/input.ts";
import { createHeadlessGame, type HeadlessOptions } from "../src/hosts/headless/headless.ts";
import { box, run, scene } from "./fixtures.ts";
import { downButtonAt, flight, shipOf } from "./playFixture.ts";

describe("touches", () => {
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "a touch with id %s is refused, however many come",
    (id) => {
      const game = flight().frame();
      // NaN is not equal to itself, so a search by id with === would never find the touch already
      // kept, and each repeat would add one more.
      for (let i = 0; i < 10_000; i++) game.touchStart(id, ...downButtonAt);
      expect(game.game.input.touches).toHaveLength(0);
      game.frames(10);
      // The ship stands at 185 when nothing steers it; a touch kept at the down button would have
      // moved it.
      expect(shipOf(game).y).toBe(185);
    },
  );

  it("touches whose end never came are not kept beyond what a screen can hold", () => {
    const game = flight().frame();
    // Each id is new and none is ever ended, so without a limit the list would hold all 5,000.
    for (let id = 0; id < 5_000; id++) game.touchStart(id, 400, 100);
    game.frame();
    expect(game.game.input.touches.length).toBe(maxTouches);
    // The newest finger still counts: it steers.
    game.touchStart(99_999, ...downButtonAt).frames(10);
    // y grows downwards, so more than 185 means the ship went down: the late touch got in although
    // the list was already full.
    expect(shipOf(game).y).toBeGreaterThan(185);
  });

  it("positions that are not finite numbers move nothing", () => {
    const game = flight()
      .frame()
      .touchStart(1, ...downButtonAt);
    // Each move has one good coordinate, 0, beside a bad one. A move taken by halves would leave
    // that 0 in x or y and fail the comparison below.
    game.touchMove(1, Number.NaN, 0).touchMove(1, 0, Number.POSITIVE_INFINITY);
    game.pointerMove(Number.NaN, Number.NaN);
    // The finger has still lifted, so the touch must end even though its position is useless; it
    // keeps the last good one.
    game.touchEnd(1, Number.NaN, Number.NaN);
    const touch = game.game.input.touches[0];
    expect(touch).toMatchObject({ x: downButtonAt[0], y: downButtonAt[1], ended: true });
    expect(game.game.input.hasPointer).toBe(false);
  });
});

describe("keys", () => {
  it("key names the game does not read are not kept", () => {
    const game = flight().frame();
    for (let i = 0; i < 100_000; i++) game.keyDown(`junk${i}`);
    game.keyDown("W");
    // The capital W is held as "w", so upper and lower case count as one key.
    expect([...game.game.input.heldKeys]).toEqual(["w"]);
  });

  it.each([undefined, null, 42, {}, Symbol.iterator])(
    "keyDown and keyUp of %s are ignored",
    (key) => {
      const game = flight().frame();
      const odd = key as unknown as string;
      // undefined and null have no string methods and a symbol throws when joined to text, so each
      // would break a handler that takes the name on trust.
      expect(() => game.keyDown(odd).keyUp(odd).frame()).not.toThrow();
      expect(game.game.input.heldKeys.size).toBe(0);
    },
  );
});

describe("options", () => {
  it.each<[string, HeadlessOptions["stored"]]>([
    ["a group that is null", { MaxTime: null as never }],
    ["a group that is a number", { MaxTime: 5 as never }],
    ["a value that is text", { MaxTime: { max_time: "7.3" } }],
    ["a value that is not finite", { MaxTime: { max_time: Number.NaN } }],
  ])("a store holding %s is garbage, not a crash", (_, stored) => {
    const game = createHeadlessGame({ stored });
    expect(() => game.frames(60)).not.toThrow();
    // Text is not converted either: the stored "7.3" reads as no value, not as 7.3.
    expect(game.game.store.read("MaxTime", "max_time")).toBeUndefined();
  });

  it.each<[string, unknown, RegExp]>([
    ["options that are null", null, /options must be an object/],
    ["a seed that is not a number", { seed: Number.NaN }, /seed must be a finite number/],
    [
      "a picture of negative size",
      { pictureSizes: { "a.png": { widthPx: -1, heightPx: 2 } } },
      /a\.png/,
    ],
    ["a picture size that is missing", { pictureSizes: { "b.png": null } }, /b\.png/],
    ["stored values that are no object", { stored: "7.3" }, /stored must be an object/],
    ["an advert unit that is no text", { adUnitId: 7 }, /adUnitId must be a string/],
    ["a game that is no definition", { game: {} }, /game must be a game definition/],
  ])("%s gives a plain error", (_, options, message) => {
    // The pattern must be found in the message, so a TypeError from deeper inside would not pass:
    // the error has to name the option or picture at fault.
    expect(() => createHeadlessGame(options as HeadlessOptions)).toThrow(message);
  });

  it.each([Number.POSITIVE_INFINITY, -1, 1.5, Number.NaN])("frames(%s) is refused", (count) => {
    // An infinite count could never be run to its end. Checking for RangeError tells a refusal
    // from some other failure on the way.
    expect(() => flight().frames(count)).toThrow(RangeError);
  });
});

describe("animation steps", () => {
  // Four frames a tenth apart: a whole turn takes 0.4 s.
  const spinner = {
    ...box("spinner"),
    animations: [
      {
        frames: ["a", "b", "c", "d"].map((p) => ({ picture: `${p}.png` })),
        secondsBetweenFrames: 0.1,
        loops: true,
      },
      {
        frames: ["a", "b", "c"].map((p) => ({ picture: `${p}.png` })),
        secondsBetweenFrames: 0.1,
        loops: false,
      },
    ],
  };
  // Gives the live object of a fresh game, so a test can step its animation by hand. Animation 0
  // loops over four frames, animation 1 plays three frames once.
  const spinnerAt = (animation: number) => {
    const game = run([
      scene("Spin", { objectTypes: [spinner], layout: [{ type: "spinner", x: 0, y: 0, z: 0 }] }),
    ]);
    const object = game.game.top?.objects[0];
    if (!object) throw new Error("no spinner");
    object.setAnimation(animation);
    return object;
  };

  it.each([Number.POSITIVE_INFINITY, Number.NaN, -1, 0])(
    "a step of %s leaves the frame as it was",
    (step) => {
      const object = spinnerAt(0);
      // 0.15 s is one and a half frames, so the object stands in the middle of frame 1, where no
      // rounding can tip it into a neighbour.
      object.advanceAnimation(0.15);
      object.advanceAnimation(step);
      expect(object.frame).toBe(1);
    },
  );

  it("a looping animation given a huge step lands where whole turns and the rest would", () => {
    const object = spinnerAt(0);
    // Taking 0.1 off 1e300 leaves it unchanged, so a loop that removes one frame time after
    // another would never end. At this size the remainder says nothing exact, hence only the range
    // is checked.
    object.advanceAnimation(1e300);
    expect(object.frame).toBeGreaterThanOrEqual(0);
    expect(object.frame).toBeLessThan(4);
    const long = spinnerAt(0);
    // 400 turns of 0.4 s change nothing; the 0.25 s left is two and a half frames, which is frame
    // 2.
    long.advanceAnimation(400 * 0.4 + 0.25);
    expect(long.frame).toBe(2);
  });

  it("a one-way animation given a long step has played out", () => {
    const object = spinnerAt(1);
    object.advanceAnimation(1e9);
    expect(object.frame).toBe(2);
    expect(object.animationEnded).toBe(true);
  });
});
