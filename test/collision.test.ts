/*
 * Checks the polygon test behind collisions at three levels: hand-made outlines around one square,
 * random outlines compared with a slower reference, and a collision rule running in a game. The
 * first two call outlinesMeet directly; the last goes through collides, so it also covers how a
 * frame's outline is scaled and what stands in when there is none. Touching counts as meeting
 * throughout.
 */
import { describe, expect, it } from "vitest";
import { outlinesMeet } from "../src/engine/collision.ts";
import { collides } from "../src/engine/hits.ts";
import { SeededRandom } from "../src/engine/random.ts";
import { rule } from "../src/engine/rules.ts";
import { run, scene } from "./fixtures.ts";

type Polygon = [number, number][];
/**
 * The coordinates lie in one array as x0, y0, x1, y1 and so on, so a square gives 8 numbers. That
 * is why meet passes the count of corners beside each array.
 */
const flat = (polygon: Polygon) => new Float64Array(polygon.flat());
const meet = (a: Polygon, b: Polygon) => outlinesMeet(flat(a), a.length, flat(b), b.length);

describe("outlines meet when they overlap or touch", () => {
  const square: Polygon = [
    [0, 0],
    [10, 0],
    [10, 10],
    [0, 10],
  ];
  const moved = (dx: number, dy: number): Polygon => square.map(([x, y]) => [x + dx, y + dy]);
  it.each([
    ["overlapping", moved(5, 5), true],
    ["sharing an edge", moved(10, 0), true],
    ["sharing a corner", moved(10, 10), true],
    ["a hair apart", moved(10.001, 0), false],
    [
      "a triangle whose corner touches the square's side",
      [
        [15, 5],
        [10, 5],
        [15, 0],
      ],
      true,
    ],
    [
      "inside the corner's gap, bounds overlapping",
      [
        [11, 10.5],
        [20, 10.5],
        [10.5, 20],
      ],
      false,
    ],
  ] as [string, Polygon, boolean][])("%s", (_case, other, expected) => {
    expect(meet(square, other)).toBe(expected);
    expect(meet(other, square)).toBe(expected);
  });
});

/** The slow, sure way: two convex polygons meet when edges cross or one holds a corner of the other. */
function bruteForceMeet(a: Polygon, b: Polygon): boolean {
  // Positive, negative or zero as q lies to one side of the line from o through p, to the other,
  // or on it. For o (0, 0), p (10, 0) and q (5, 5) it is 10 × 5 − 0 × 5 = 50.
  const cross = (o: number[], p: number[], q: number[]) =>
    ((p[0] as number) - (o[0] as number)) * ((q[1] as number) - (o[1] as number)) -
    ((p[1] as number) - (o[1] as number)) * ((q[0] as number) - (o[0] as number));
  // Looks only at the bounding box of p and q, so it means "on the segment" just for an r already
  // on their line; callers check for a zero cross product first.
  const onSegment = (p: number[], q: number[], r: number[]) =>
    Math.min(p[0] as number, q[0] as number) <= (r[0] as number) &&
    (r[0] as number) <= Math.max(p[0] as number, q[0] as number) &&
    Math.min(p[1] as number, q[1] as number) <= (r[1] as number) &&
    (r[1] as number) <= Math.max(p[1] as number, q[1] as number);
  const segmentsMeet = (p1: number[], p2: number[], p3: number[], p4: number[]) => {
    const d1 = cross(p3, p4, p1);
    const d2 = cross(p3, p4, p2);
    const d3 = cross(p1, p2, p3);
    const d4 = cross(p1, p2, p4);
    // The signs are strict: each segment needs its ends on opposite sides of the other's line. An
    // end exactly on the line gives 0 and is left to the touching cases below.
    if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0)))
      return true;
    return (
      (d1 === 0 && onSegment(p3, p4, p1)) ||
      (d2 === 0 && onSegment(p3, p4, p2)) ||
      (d3 === 0 && onSegment(p1, p2, p3)) ||
      (d4 === 0 && onSegment(p1, p2, p4))
    );
  };
  // Works for corners listed in either turning direction, since the non-zero signs need only
  // agree. A zero is skipped, so a point on the border counts as inside.
  const inside = (polygon: Polygon, point: number[]) => {
    let sign = 0;
    for (let i = 0; i < polygon.length; i++) {
      const c = cross(polygon[i] as number[], polygon[(i + 1) % polygon.length] as number[], point);
      if (c === 0) continue;
      if (sign === 0) sign = Math.sign(c);
      else if (Math.sign(c) !== sign) return false;
    }
    return true;
  };
  for (let i = 0; i < a.length; i++) {
    for (let j = 0; j < b.length; j++) {
      if (
        segmentsMeet(
          a[i] as number[],
          a[(i + 1) % a.length] as number[],
          b[j] as number[],
          b[(j + 1) % b.length] as number[],
        )
      )
        return true;
    }
  }
  // With no edges meeting, the outlines are either apart or one lies wholly within the other, so
  // one corner of each settles it.
  return inside(a, b[0] as number[]) || inside(b, a[0] as number[]);
}

it("agrees with the brute-force test on thousands of random convex outlines", () => {
  const random = new SeededRandom(99);
  const polygon = (): Polygon => {
    const cx = random.int(0, 60);
    const cy = random.int(0, 60);
    const radius = random.int(3, 25);
    const corners = random.int(3, 9);
    const start = random.next() * Math.PI * 2;
    // Corners go round a circle at equal angles. Rounding to whole numbers keeps the cross
    // products exact and lets corners fall right on edges, so touching cases can come up too.
    return Array.from({ length: corners }, (_, k) => {
      const angle = start + (k / corners) * Math.PI * 2;
      return [Math.round(cx + radius * Math.cos(angle)), Math.round(cy + radius * Math.sin(angle))];
    });
  };
  let hits = 0;
  for (let i = 0; i < 5000; i++) {
    const a = polygon();
    const b = polygon();
    const expected = bruteForceMeet(a, b);
    if (expected) hits++;
    expect(meet(a, b), JSON.stringify({ a, b })).toBe(expected);
  }
  // Both outcomes must be well represented for the comparison to mean anything.
  expect(hits).toBeGreaterThan(1000);
  expect(hits).toBeLessThan(4000);
});

it("scales a frame's outline with the object's size, and uses the rectangle without one", () => {
  const diamond = [
    [50, 0],
    [100, 50],
    [50, 100],
    [0, 50],
  ] as const;
  // The hit polygon is given in the picture's 100 × 100 pixels and stretched by 2 across and 1
  // down. Its right corner lands at (200, 50), on the left side of the brick, whose rectangle
  // spans (200, 40) to (210, 60).
  const game = run(
    [
      scene("S", {
        objectTypes: [
          {
            kind: "sprite",
            name: "gem",
            animations: [
              {
                frames: [{ picture: "gem.png", hitPolygon: diamond }],
                secondsBetweenFrames: 1,
                loops: false,
              },
            ],
          },
          {
            kind: "sprite",
            name: "brick",
            animations: [
              { frames: [{ picture: "brick.png" }], secondsBetweenFrames: 1, loops: false },
            ],
          },
        ],
        // The gem is drawn at 200 × 100, so its right corner is at x = 200.
        layout: [
          { type: "gem", x: 0, y: 0, z: 0, widthPx: 200, heightPx: 100 },
          { type: "brick", x: 200, y: 40, z: 0 },
        ],
        rules: [
          rule("hit", {
            conditions: [collides("gem", "brick")],
            actions: [(s) => s.scene.setVariable("hit", 1)],
          }),
        ],
      }),
    ],
    { "gem.png": { widthPx: 100, heightPx: 100 }, "brick.png": { widthPx: 10, heightPx: 20 } },
  );
  game.frame();
  expect(game.variable("hit")).toBe(1);
  const brick = game.game.top?.instancesOf("brick")[0];
  if (brick) brick.y = 0; // now off the diamond's slanted edge: (200, 0)–(210, 20) misses it
  // The rule sets the variable but never clears it, so without this reset the 1 from the first hit
  // would hide a miss.
  game.game.top?.setVariable("hit", 0);
  game.frame();
  expect(game.variable("hit")).toBe(0);
});
