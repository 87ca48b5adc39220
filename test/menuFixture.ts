// The whole game from its launch, and where its menus' controls lie as the headless text
// measure lays them out (0.6 of the size a character, 1.2 of it a line).

import {
  createHeadlessGame,
  type HeadlessGame,
  type HeadlessOptions,
} from "../src/hosts/headless/headless.ts";
import { bottomLaneOnly, playPictures } from "./playFixture.ts";

export function launch(options: Pick<HeadlessOptions, "stored" | "random"> = {}): HeadlessGame {
  return createHeadlessGame({ random: bottomLaneOnly, ...options, pictureSizes: playPictures });
}

/** Runs frames until the named scene is on top. */
export function until(game: HeadlessGame, scene: string, limit = 2000): HeadlessGame {
  for (let i = 0; i < limit && game.sceneName !== scene; i++) game.frame();
  if (game.sceneName !== scene) throw new Error(`never reached ${scene}`);
  return game;
}

export const startAt = [300, 200] as const;
export const menuExitAt = [350, 330] as const;
/** The two switch areas: only the lower right one, only the upper left one, and both. */
export const switchOnlyA = [795, 475] as const;
export const switchOnlyB = [725, 410] as const;
export const switchBoth = [760, 440] as const;
export const pauseAt = [760, 40] as const;
export const continueAt = [300, 60] as const;
export const pauseMainMenuAt = [300, 220] as const;
export const pauseExitAt = [350, 370] as const;
export const nowhere = [600, 120] as const;

/** From the launch to a flight's first frame. */
export function toFlight(game: HeadlessGame): HeadlessGame {
  until(game, "MainMenu").frame();
  return game
    .tap(1, ...startAt)
    .frame()
    .frame();
}
