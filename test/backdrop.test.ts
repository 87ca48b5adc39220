import { expect, it } from "vitest";
import { createHeadlessGame, type HeadlessGame } from "../src/hosts/headless/headless.ts";
import { playPictures } from "./playFixture.ts";

// An 800-wide sky, 10 px wider than the distance between the copies, shows the seam plainly.
const wideSky = { ...playPictures, "background_sky2.png": { widthPx: 800, heightPx: 480 } };

/** Runs of equal distance from the left copy's left edge to the right copy's, frame by frame. */
function seamRuns(game: HeadlessGame, frames: number): [distance: number, frames: number][] {
  const runs: [number, number][] = [];
  for (let i = 0; i < frames; i++) {
    const [a, b] = game
      .frame()
      .objects("background")
      .map((copy) => copy.x);
    // Which copy is on the left changes with every wrap, so the sign is dropped. Below 800 the
    // copies overlap, above it a strip shows between them.
    const distance = Math.abs((a as number) - (b as number));
    const last = runs[runs.length - 1];
    if (last && last[0] === distance) last[1]++;
    else runs.push([distance, 1]);
  }
  return runs;
}

it("in the play scene, at 5 px a frame, overlap and strip alternate in runs of 160, 158, 162", () => {
  const game = createHeadlessGame({ pictureSizes: wideSky, firstScene: "Game" });
  expect(seamRuns(game, 800)).toEqual([
    [790, 160],
    [810, 158],
    [790, 162],
    [810, 158],
    [790, 162],
  ]);
});

it("the copy that started at 0 wraps to 795 in frame 161, leaving a strip from 785 to 795", () => {
  const game = createHeadlessGame({ pictureSizes: wideSky, firstScene: "Game" }).frames(160);
  // The first copy listed started at 790 and the second at 0; both have moved 160 * 5 = 800 px.
  expect(game.objects("background").map((copy) => copy.x)).toEqual([-10, -800]);
  game.frame();
  expect(game.objects("background").map((copy) => copy.x)).toEqual([-15, 795]);
  game.frames(157);
  expect(game.objects("background").map((copy) => copy.x)).toEqual([-800, 10]);
  game.frame();
  expect(game.objects("background").map((copy) => copy.x)).toEqual([795, 5]);
});

it("in the main menu, at 8 px a frame, the seam runs 100, 99, then 101 and 99 frames alternately", () => {
  const game = createHeadlessGame({ pictureSizes: wideSky, firstScene: "MainMenu" });
  // 800 is a multiple of 8, so the first wrap is exact. The other copy reaches -802 before it
  // wraps, and the extra 2 px are dropped: it still lands on 800 - 8 = 792, which turns the
  // distance of 790 into 792.
  expect(seamRuns(game, 700)).toEqual([
    [790, 100],
    [810, 99],
    [792, 101],
    [808, 99],
    [792, 101],
    [808, 99],
    [792, 101],
  ]);
});

it("a copy standing exactly at minus its width wraps; one a pixel short moves on first", () => {
  const game = createHeadlessGame({ pictureSizes: wideSky, firstScene: "Game" }).frame();
  const [first, second] = game.game.top?.instancesOf("background") ?? [];
  if (!first || !second) throw new Error("no backdrop");
  first.x = -800;
  second.x = -799;
  game.frame();
  // The edge is tested before the move. At -800 the copy wraps and ends at 800 - 5 = 795; at -799
  // it just moves on to -804.
  expect([first.x, second.x]).toEqual([795, -804]);
});

// With the sky's own width, 790: what the two copies leave open of the area's 800 columns,
// counted over 2000 frames, between them and at the area's right edge. The menu draws the
// sky's edge column behind them for this; the flight, whose copies always meet, does not.
it.each([
  ["MainMenu", { between: 1882, rightEdge: 40, firstBetween: 100 }],
  ["Game", { between: 0, rightEdge: 24, firstBetween: undefined }],
])("in %s, with the real sky, the copies leave columns open in these frames", (scene, open) => {
  const game = createHeadlessGame({ pictureSizes: playPictures, firstScene: scene });
  let between = 0;
  let rightEdge = 0;
  let firstBetween: number | undefined;
  for (let frame = 1; frame <= 2000; frame++) {
    const [left, right] = game
      .frame()
      .objects("background")
      .sort((a, b) => a.x - b.x);
    if (!left || !right) throw new Error("no backdrop");
    if (right.x > left.x + left.widthPx && right.x > 0) {
      between++;
      firstBetween ??= frame;
    }
    if (Math.max(left.x + left.widthPx, right.x + right.widthPx) < 800) rightEdge++;
  }
  expect({ between, rightEdge, firstBetween }).toEqual(open);
});
