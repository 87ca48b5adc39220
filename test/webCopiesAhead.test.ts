/*
 * Tests the copying of pictures before their scenes need them. The first part plays a whole game
 * and compares every picture and size it draws with the list made from the scenes' definitions.
 * The second feeds `copyAheadWhileIdle` hand-made idle periods and records, period by period,
 * which pictures it copied.
 */
import { describe, expect, it } from "vitest";
import { drawnPictures } from "../src/engine/drawnPictures.ts";
import { scenesAfterLogo } from "../src/game/scenesAfterLogo.ts";
import { createHeadlessGame } from "../src/hosts/headless/headless.ts";
import { copyAheadWhileIdle } from "../src/hosts/web/draw/copiesAhead.ts";
import { Player } from "./player.ts";

describe("the pictures of the scenes after the logo", () => {
  it("are each listed once, at the size every frame of a played game draws them", () => {
    const game = createHeadlessGame({ seed: 3 });
    const listed = drawnPictures(scenesAfterLogo, game.ports.pictures);
    const sizes = new Map(listed.map((p) => [p.picture, `${p.widthPx} × ${p.heightPx}`]));
    // A picture listed twice would fall together in the map and make it smaller than the list.
    expect(sizes.size).toBe(listed.length);
    const drawn = new Map<string, Set<string>>();
    const player = new Player(game);
    player.run(60 * 60 * 4, () => {
      for (const object of game.objects()) {
        if (!object.picture) continue;
        // A set for each picture keeps every size it was drawn at, so a second size shows up as a
        // set of two.
        const seen = drawn.get(object.picture) ?? new Set();
        seen.add(`${object.widthPx} × ${object.heightPx}`);
        drawn.set(object.picture, seen);
      }
    });
    // The played game starts with the logo, whose pictures the list leaves out on purpose of its
    // scenes, so they are dropped before comparing.
    const logo = [...drawn.keys()].filter((picture) => picture.startsWith("logo"));
    for (const picture of logo) drawn.delete(picture);
    // Every picture drawn after the logo was listed, and drawn only at its listed size.
    expect(
      [...drawn].filter(
        ([picture, seen]) => seen.size !== 1 || !seen.has(sizes.get(picture) ?? ""),
      ),
    ).toEqual([]);
    expect([...drawn.keys()].filter((picture) => !sizes.has(picture))).toEqual([]);
    expect(listed.some((p) => p.picture.startsWith("logo"))).toBe(false);
  });
});

describe("copying ahead in idle periods", () => {
  const pictures = ["a", "b", "c", "d", "e"].map((picture) => ({
    picture,
    widthPx: 4,
    heightPx: 2,
  }));

  function idleWith(periods: number[]) {
    const waiting: ((timeLeftMs: () => number) => void)[] = [];
    const copied: string[][] = [];
    const idle = { whenIdle: (work: (timeLeftMs: () => number) => void) => waiting.push(work) };
    const copier = {
      copyAhead: (picture: string) => {
        // The picture is noted before the copy fails, so "c" appears in the results as tried.
        copied.at(-1)?.push(picture);
        if (picture === "c") throw new Error("this one cannot be copied");
      },
    };
    /** Runs the next idle period, of `ms` milliseconds, each copy taking 3 ms. */
    const period = () => {
      const work = waiting.shift();
      if (!work) return false;
      copied.push([]);
      let left = periods.shift() ?? 0;
      // Asking for the time left is what spends it: a period of 14 ms answers 11, 8, 5 and 2 in
      // turn, and one of 0 ms answers -3 at once.
      work(() => {
        left -= 3;
        return left;
      });
      return true;
    };
    return { idle, copier, copied, period, waiting };
  }

  it("copies while a period has room, one at least in each, past a copy that fails", () => {
    const at = idleWith([14, 0, 0]);
    copyAheadWhileIdle(pictures, at.copier, () => {}, at.idle);
    // `period` returns false once nothing waits, so the loop also proves that the copying stops
    // asking for idle time after the last picture.
    while (at.period());
    expect(at.copied).toEqual([["a", "b", "c", "d"], ["e"]]);
  });

  it("copies everything again once the screen has changed, with one queue", () => {
    const at = idleWith([100, 100]);
    let changed = () => {};
    copyAheadWhileIdle(pictures, at.copier, (listener) => (changed = listener), at.idle);
    // The screen changes while the first period is still waiting. A second request here would copy
    // the pictures twice over.
    changed();
    expect(at.waiting).toHaveLength(1);
    while (at.period());
    // By now the queue has run dry, so the change has to start a new one.
    changed();
    while (at.period());
    expect(at.copied).toEqual([pictures.map((p) => p.picture), pictures.map((p) => p.picture)]);
  });
});
