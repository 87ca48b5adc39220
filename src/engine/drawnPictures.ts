// The pictures a scene shows and the size it shows them at, read from its data alone: what a
// host can prepare before the scene's first frame. A type's size is the one its layout
// places it at, or its picture's own, as changed by the fixed sizes and scales its rules set
// (a size worked out as the game runs cannot be known ahead).

import type { SceneDef } from "./definitions.ts";
import type { SizeSet } from "./names.ts";
import type { PictureSizes } from "./ports.ts";
import type { Rule } from "./rules.ts";

export interface DrawnPicture {
  readonly picture: string;
  readonly widthPx: number;
  readonly heightPx: number;
}

/** Each picture of the scenes once, in the order they list them. */
export function drawnPictures(scenes: readonly SceneDef[], sizes: PictureSizes): DrawnPicture[] {
  const listed = new Map<string, DrawnPicture>();
  for (const scene of scenes) {
    const set = sizesSetBy(scene.rules);
    for (const type of scene.objectTypes) {
      if (type.kind !== "sprite") continue;
      const placed = scene.layout.find(
        (instance) =>
          instance.type === type.name &&
          (instance.widthPx !== undefined || instance.heightPx !== undefined),
      );
      const ruled = set.filter((size) => size.type === type.name);
      const widthPx = ruled.find((size) => size.widthPx !== undefined)?.widthPx ?? placed?.widthPx;
      const heightPx =
        ruled.find((size) => size.heightPx !== undefined)?.heightPx ?? placed?.heightPx;
      const scale = ruled.find((size) => size.scale !== undefined)?.scale ?? 1;
      for (const animation of type.animations) {
        for (const { picture } of animation.frames) {
          if (listed.has(picture)) continue;
          const own = sizes.size(picture);
          listed.set(picture, {
            picture,
            widthPx: (widthPx ?? own.widthPx) * scale,
            heightPx: (heightPx ?? own.heightPx) * scale,
          });
        }
      }
    }
  }
  return [...listed.values()].filter((drawn) => drawn.widthPx > 0 && drawn.heightPx > 0);
}

function sizesSetBy(rules: readonly Rule[]): SizeSet[] {
  return rules.flatMap((rule) => [
    ...rule.actions.flatMap((action) => action.names?.sizes ?? []),
    ...sizesSetBy(rule.subRules),
  ]);
}
