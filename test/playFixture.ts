// The play scene with pictures of known sizes, so the tests do not hang on the artwork.

import { createHeadlessGame, type HeadlessGame } from "../src/headless.ts";

export const playPictures = {
  "flatDark25.png": { widthPx: 95, heightPx: 95 },
  "flatDark26.png": { widthPx: 95, heightPx: 95 },
  "flatDark13.png": { widthPx: 80, heightPx: 80 },
  "background_sky2.png": { widthPx: 790, heightPx: 480 },
  "ship1_small.png": { widthPx: 104, heightPx: 60 },
  "ship2_small.png": { widthPx: 104, heightPx: 60 },
  "ship3_small.png": { widthPx: 104, heightPx: 60 },
};

export function flight(options: { seed?: number } = {}): HeadlessGame {
  return createHeadlessGame({ seed: options.seed ?? 1, pictureSizes: playPictures });
}

/** Points inside the two arrow buttons, in the bottom corners. */
export const upButtonAt = [750, 430] as const;
export const downButtonAt = [45, 430] as const;

export function shipOf(game: HeadlessGame) {
  const ship = game.game.top?.instancesOf("ship")[0];
  if (!ship) throw new Error("no ship");
  return ship;
}
