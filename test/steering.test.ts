/*
 * Checks how held buttons and keys move the ship and how the two limits on its height hold it
 * back. A flight without asteroids is set up, inputs are pressed through `hold`, frames are run,
 * and the ship's position is compared with a figure worked out by hand. The first suite takes one
 * frame for each combination and starting height; the second runs many frames to see where the
 * ship comes to rest.
 */
import { describe, expect, it } from "vitest";
import type { HeadlessGame } from "../src/hosts/headless/headless.ts";
import { downButtonAt, flight, noAsteroids, shipOf, upButtonAt } from "./playFixture.ts";

type Input = "UpButton" | "DownButton" | "s" | "w";

/**
 * Each button press takes a new finger number, so two buttons can be held at once. Nothing is
 * released here: the inputs stay down for the frames that follow.
 */
function hold(game: HeadlessGame, inputs: readonly Input[]): void {
  let finger = 1;
  for (const input of inputs) {
    if (input === "UpButton") game.touchStart(finger++, ...upButtonAt);
    else if (input === "DownButton") game.touchStart(finger++, ...downButtonAt);
    else game.keyDown(input);
  }
}

// The push in one frame, in units of ship_velocity (down is positive), by where the ship
// stands when the frame begins: above the top limit, between the limits, below the bottom one.
const pushes: [Input[], number, number, number][] = [
  [["UpButton"], 0, -1, -1],
  [["DownButton"], 1, 1, 0],
  [["s"], 1, 1, 0],
  [["w"], 0, -1, -1],
  [["UpButton", "DownButton"], 1, 0, 0],
  [["UpButton", "s"], 1, 0, 0],
  [["UpButton", "w"], 0, -2, -2],
  [["DownButton", "s"], 2, 2, 0],
  [["DownButton", "w"], 0, 0, -1],
  [["s", "w"], 0, 0, -1],
  [["UpButton", "DownButton", "s"], 2, 1, 0],
  [["UpButton", "DownButton", "w"], 0, -1, -1],
  [["UpButton", "s", "w"], 0, -1, -1],
  [["DownButton", "s", "w"], 0, 1, -1],
  [["UpButton", "DownButton", "s", "w"], 0, 0, -1],
];

describe("held inputs push the ship", () => {
  // The limits themselves lie between them: only a ship strictly beyond one is held back.
  const bands = [
    ["above the top limit", 10, 1],
    ["a hair above the top limit", 19.9, 1],
    ["exactly at the top limit", 20, 2],
    ["between the limits", 200, 2],
    ["exactly at the bottom limit", 400, 2],
    ["a hair below the bottom limit", 400.1, 3],
    ["below the bottom limit", 410, 3],
  ] as const;
  // The third item of a band is the index of its column in a `pushes` row, where index 0 holds the
  // inputs.
  it.each(
    pushes.flatMap((row) =>
      bands.map(([band, y, column]) => [row[0].join(" + "), band, y, row[column]] as const),
    ),
  )("%s, %s: %s", (inputs, _band, startY, expected) => {
    const game = noAsteroids(flight().frame());
    shipOf(game).y = startY;
    hold(game, inputs.split(" + ") as Input[]);
    game.frame(0.1);
    // Dividing by 650 * 0.1, or 65 units, turns the distance moved into the table's units: from
    // 200 to 70 is -2.
    expect((shipOf(game).y - startY) / (650 * 0.1)).toBeCloseTo(expected as number, 9);
  });
});

describe("the limits stop the ship", () => {
  // The limit is tested before the move, so the ship overshoots by part of a step. From 185 in
  // steps of 65 it goes 120, 55, -10, since 55 is still inside the limits.
  it.each([
    ["up at 60 frames a second", "UpButton", 1 / 60, 16, 35 / 3],
    ["down at 60 frames a second", "DownButton", 1 / 60, 20, 1205 / 3],
    ["up at the 0.1 s cap", "UpButton", 0.1, 3, -10],
    ["down at the 0.1 s cap", "DownButton", 0.1, 4, 445],
  ] as const)("%s", (_case, input, step, frames, endY) => {
    // The first frame is the flight's start; the finger lands before the second.
    const game = noAsteroids(flight().frame(step));
    hold(game, [input]);
    game.frames(frames, step);
    expect(shipOf(game).y).toBeCloseTo(endY, 9);
    // Ten more frames with the input still held must change nothing.
    game.frames(10, step);
    expect(shipOf(game).y).toBeCloseTo(endY, 9);
  });

  it("an arrow button and its key together push twice as fast", () => {
    const game = noAsteroids(flight().frame());
    hold(game, ["UpButton", "w"]);
    game.frame();
    // One frame is 650 / 60 units for one input, so two make 65 / 3.
    expect(185 - shipOf(game).y).toBeCloseTo(65 / 3, 9);
  });

  it("lifting the finger from the down button lets a ship held by both buttons rise", () => {
    const game = noAsteroids(flight().frame());
    shipOf(game).y = 405;
    game
      .touchStart(1, ...upButtonAt)
      .touchStart(2, ...downButtonAt)
      .frames(5);
    // Below the bottom limit the downward push counts as 1 and an extra 1 is taken upwards only
    // where the table says so; for both buttons the sum is 0, so the height stays exactly 405.
    expect(shipOf(game).y).toBe(405);
    game.touchEnd(2).frame().frame();
    expect(shipOf(game).y).toBeLessThan(405);
  });

  it("the ship only ever moves up and down", () => {
    const game = noAsteroids(flight().frame());
    hold(game, ["DownButton", "w"]);
    game.frames(50);
    expect(shipOf(game).x).toBe(14);
  });
});
