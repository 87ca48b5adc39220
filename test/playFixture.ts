// The play scene with pictures of known sizes, so the tests do not hang on the artwork.

import type { RandomPort } from "../src/engine/ports.ts";
import {
  createHeadlessGame,
  type HeadlessGame,
  type HeadlessOptions,
} from "../src/hosts/headless/headless.ts";

export const playPictures = {
  "flatDark25.png": { widthPx: 95, heightPx: 95 },
  "flatDark26.png": { widthPx: 95, heightPx: 95 },
  "flatDark13.png": { widthPx: 80, heightPx: 80 },
  "background_sky2.png": { widthPx: 790, heightPx: 480 },
  "ship1_small.png": { widthPx: 104, heightPx: 60 },
  "ship2_small.png": { widthPx: 104, heightPx: 60 },
  "ship3_small.png": { widthPx: 104, heightPx: 60 },
};

export interface FlightOptions {
  readonly seed?: number;
  readonly random?: RandomPort;
  readonly stored?: HeadlessOptions["stored"];
}

/** The whole game, opened straight on a flight instead of the logo. */
export function flight(options: FlightOptions = {}): HeadlessGame {
  return createHeadlessGame({
    ...options,
    seed: options.seed ?? 1,
    pictureSizes: playPictures,
    firstScene: "Game",
  });
}

/** Keeps asteroids away from a flight that has run its first frame, for tests of steering. */
export function noAsteroids(game: HeadlessGame): HeadlessGame {
  game.game.top?.setVariable("delta_time_asteroid", Number.POSITIVE_INFINITY);
  return game;
}

/** Points inside the two arrow buttons, in the bottom corners. */
export const upButtonAt = [750, 430] as const;
export const downButtonAt = [45, 430] as const;

export function shipOf(game: HeadlessGame) {
  const ship = game.game.top?.instancesOf("ship")[0];
  if (!ship) throw new Error("no ship");
  return ship;
}

/** Asteroids always in the bottom lane, below the ship's start, with the first look. */
export const bottomLaneOnly: RandomPort = { int: (min) => (min === 0 ? 3 : 1) };

/**
 * Puts an asteroid right on the ship, so the crash comes in the next frame; what flies in
 * from the right on its own would take the better part of a second.
 */
export function rockOnShip(game: HeadlessGame): HeadlessGame {
  const scene = game.game.top;
  const ship = shipOf(game);
  const rock = scene?.create("Asteroid1", ship.x + 40, ship.y - 40);
  rock?.setAnimation(1);
  if (rock) rock.scale = 1.3;
  return game;
}

/** Runs frames until the end buttons are there (the explosion has played out). */
export function untilEndButtons(game: HeadlessGame, limit = 600): HeadlessGame {
  for (let i = 0; i < limit && game.objects("RestartButton").length === 0; i++) game.frame();
  return game;
}

/** Points on the end buttons, as the headless text measure lays them out. */
export const restartAt = [300, 100] as const;
export const mainMenuAt = [300, 230] as const;
export const exitAt = [350, 350] as const;
