// The shapes of object type every scene builds its catalogue from.

import type { AnimationDef, SpriteType, TextType } from "../engine/definitions.ts";

const white = [255, 255, 255] as const;

/** A one-picture animation that stands still. */
export function still(picture: string, secondsBetweenFrames: number): AnimationDef {
  return { frames: [{ picture }], secondsBetweenFrames, loops: false };
}

/** A sprite of one still picture, as the game's buttons, icons and title are. */
export function stillSprite(name: string, picture: string, secondsBetweenFrames = 1): SpriteType {
  return { kind: "sprite", name, animations: [still(picture, secondsBetweenFrames)] };
}

/** Every text of the game is white, bold and italic. */
export function whiteText(name: string, initial: string, sizePx: number): TextType {
  return { kind: "text", name, text: initial, sizePx, bold: true, italic: true, colour: white };
}
