// Small scenes for engine tests: each test states only the rules it is about.

import type { GameDef, ObjectType, SceneDef } from "../src/engine/definitions.ts";
import { soundFiles } from "../src/game/files.ts";
import { settings } from "../src/game/settings.ts";
import {
  createHeadlessGame,
  type HeadlessGame,
  type PictureSize,
} from "../src/hosts/headless/headless.ts";

/**
 * A sprite type with one still picture, named after the type unless given: box("rock") shows
 * rock.png.
 */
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
    ...(parts.controls && { controls: parts.controls }),
  };
}

function picturesOf(scenes: readonly SceneDef[]): string[] {
  return scenes.flatMap((s) =>
    s.objectTypes.flatMap((type) =>
      type.kind === "sprite"
        ? type.animations.flatMap((animation) => animation.frames.map((frame) => frame.picture))
        : [],
    ),
  );
}

/** A game of the given scenes, whose files are the pictures they show and the game's sounds. */
export function gameOf(
  scenes: readonly SceneDef[],
  more: Partial<Pick<GameDef, "scenesToCome">> = {},
): GameDef {
  return {
    settings,
    scenes,
    gameVariables: ["mute", "music_menu"],
    keys: ["w", "s"],
    files: { pictures: picturesOf(scenes), sounds: soundFiles },
    ...more,
  };
}

/** A headless run of the given scenes, with 100 × 100 pictures unless told otherwise. */
export function run(
  scenes: readonly SceneDef[],
  pictureSizes: Record<string, PictureSize> = {},
  more: Partial<Pick<GameDef, "scenesToCome">> = {},
): HeadlessGame {
  const sizes: Record<string, PictureSize> = {};
  for (const picture of picturesOf(scenes)) sizes[picture] = { widthPx: 100, heightPx: 100 };
  return createHeadlessGame({
    game: gameOf(scenes, more),
    pictureSizes: { ...sizes, ...pictureSizes },
  });
}

/** The definition with one scene changed, e.g. to seed a typo into the real game. */
export function withScene(
  def: GameDef,
  name: string,
  change: (scene: SceneDef) => Partial<SceneDef>,
): GameDef {
  return { ...def, scenes: def.scenes.map((s) => (s.name === name ? { ...s, ...change(s) } : s)) };
}
