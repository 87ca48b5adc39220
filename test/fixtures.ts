// Small scenes for engine tests: each test states only the rules it is about.

import type { GameDef, ObjectType, SceneDef } from "../src/engine/definitions.ts";
import { settings } from "../src/game/settings.ts";
import {
  createHeadlessGame,
  type HeadlessGame,
  type PictureSize,
} from "../src/hosts/headless/headless.ts";

export const box = (name: string, picture = `${name}.png`): ObjectType => ({
  kind: "sprite",
  name,
  animations: [{ frames: [{ picture }], secondsBetweenFrames: 1, loops: false }],
});

export function scene(name: string, parts: Partial<Omit<SceneDef, "name">> = {}): SceneDef {
  return {
    name,
    background: [0, 0, 0],
    objectTypes: parts.objectTypes ?? [],
    layout: parts.layout ?? [],
    variables: parts.variables ?? [],
    rules: parts.rules ?? [],
  };
}

export function gameOf(scenes: readonly SceneDef[]): GameDef {
  return { settings, scenes, gameVariables: ["mute", "music_menu"], keys: ["w", "s"] };
}

/** A headless run of the given scenes, with 100 × 100 pictures unless told otherwise. */
export function run(
  scenes: readonly SceneDef[],
  pictureSizes: Record<string, PictureSize> = {},
): HeadlessGame {
  const sizes: Record<string, PictureSize> = {};
  for (const s of scenes) {
    for (const type of s.objectTypes) {
      if (type.kind !== "sprite") continue;
      for (const animation of type.animations) {
        for (const frame of animation.frames)
          sizes[frame.picture] = { widthPx: 100, heightPx: 100 };
      }
    }
  }
  return createHeadlessGame({ game: gameOf(scenes), pictureSizes: { ...sizes, ...pictureSizes } });
}
