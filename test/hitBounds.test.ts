// The quick bounds test in front of the outline test must never change an answer: object
// against object and point against object, compared with the outlines built in full.

import fc from "fast-check";
import { expect, it } from "vitest";
import {
  meetsAny,
  objectContainsPoint,
  objectsCollide,
  outlinesMeet,
} from "../src/engine/collision.ts";
import type { ObjectType } from "../src/engine/definitions.ts";
import type { SceneObject } from "../src/engine/sceneObject.ts";
import { run, scene } from "./fixtures.ts";

/**
 * Animation 0 carries its own six-point hit polygon and animation 1 has none, so the properties
 * cover both kinds of outline, chosen by the index that `placement` draws.
 */
const rock: ObjectType = {
  kind: "sprite",
  name: "rock",
  animations: [
    {
      frames: [
        {
          picture: "rock.png",
          hitPolygon: [
            [94, 30],
            [105, 56],
            [79, 96],
            [21, 90],
            [2, 47],
            [32, 15],
          ],
        },
      ],
      secondsBetweenFrames: 1,
      loops: false,
    },
    { frames: [{ picture: "rock.png" }], secondsBetweenFrames: 1, loops: false },
  ],
};

/**
 * The scale is often exactly 1 and otherwise anything from 0 to 3. Scale 0 is included on purpose,
 * since an outline shrunk to nothing is an edge case for a bounds test.
 */
const placement = fc.record({
  x: fc.double({ min: -300, max: 300, noNaN: true }),
  y: fc.double({ min: -300, max: 300, noNaN: true }),
  scale: fc.oneof(fc.constant(1), fc.double({ min: 0, max: 3, noNaN: true })),
  animation: fc.integer({ min: 0, max: 1 }),
});

function placed(
  object: SceneObject,
  at: { x: number; y: number; scale: number; animation: number },
) {
  object.x = at.x;
  object.y = at.y;
  object.scale = at.scale;
  object.setAnimation(at.animation);
  return object;
}

/**
 * Both rocks come from one running game and are changed in place by every run of a property, so
 * each run has to place them again before it compares anything.
 */
function twoRocks() {
  const game = run([
    scene("Rocks", {
      objectTypes: [rock],
      layout: [
        { type: "rock", x: 0, y: 0, z: 0 },
        { type: "rock", x: 0, y: 0, z: 0 },
      ],
    }),
  ]);
  const [a, b] = game.game.top?.objects ?? [];
  if (!a || !b) throw new Error("no rocks");
  return [a, b] as const;
}

/**
 * The outline is written as x, y pairs and the point count is returned, so 128 numbers hold up to
 * 64 points. Each call gets a fresh array; with a shared one, the second outline would overwrite
 * the first.
 */
const outlineOf = (object: SceneObject) => {
  const out = new Float64Array(128);
  return [out, object.outline(out)] as const;
};

it("two objects collide exactly when their outlines meet", () => {
  const [a, b] = twoRocks();
  fc.assert(
    fc.property(placement, placement, (pa, pb) => {
      placed(a, pa);
      placed(b, pb);
      expect(objectsCollide(a, b)).toBe(outlinesMeet(...outlineOf(a), ...outlineOf(b)));
    }),
    { seed: 3, numRuns: 3000 },
  );
});

it("an object meets a list exactly when it collides with one of the others still live", () => {
  const [a, b] = twoRocks();
  fc.assert(
    fc.property(placement, placement, fc.boolean(), (pa, pb, bDeleted) => {
      placed(a, pa);
      placed(b, pb);
      b.deleted = bDeleted;
      // This leans on `objectsCollide`, which the test above compares with the full outlines.
      const expected = !bDeleted && objectsCollide(a, b);
      // The list holds `a` itself, which must not count as a hit, and both orders are tried so
      // that the result cannot depend on which entry comes first.
      expect(meetsAny(a, [a, b])).toBe(expected);
      expect(meetsAny(a, [b, a])).toBe(expected);
      b.deleted = false;
    }),
    { seed: 5, numRuns: 2000 },
  );
  expect(meetsAny(a, [a])).toBe(false);
  expect(meetsAny(a, [])).toBe(false);
});

it("a point is on an object exactly when it lies in its outline", () => {
  const [a] = twoRocks();
  fc.assert(
    fc.property(
      placement,
      fc.double({ min: -400, max: 400, noNaN: true }),
      fc.double({ min: -400, max: 400, noNaN: true }),
      (pa, x, y) => {
        placed(a, pa);
        // The point is passed as an outline with a single vertex, hence the count of 1.
        expect(objectContainsPoint(a, x, y)).toBe(
          outlinesMeet(...outlineOf(a), new Float64Array([x, y]), 1),
        );
      },
    ),
    { seed: 4, numRuns: 3000 },
  );
});
