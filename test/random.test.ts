/*
 * Pins the seeded generator down in two ways: by an exact recorded sequence, and by how evenly
 * 30000 draws spread over a closed range.
 */
import { expect, it } from "vitest";
import { SeededRandom } from "../src/engine/random.ts";

it("the same seed gives the same sequence, pinned here", () => {
  const random = new SeededRandom(2026);
  const draws = Array.from({ length: 12 }, () => random.int(0, 4));
  expect(draws).toEqual(GOLDEN);
  expect(new SeededRandom(2026).int(0, 4)).toBe(GOLDEN[0]);
});

it("draws every whole number of a closed range about equally often", () => {
  const random = new SeededRandom(7);
  const counts = [0, 0, 0];
  for (let i = 0; i < 30000; i++) {
    // Draws of 1 to 3 become indexes 0 to 2; a stray 4 would add a fourth count far from 10000 and
    // fail.
    const drawn = random.int(1, 3) - 1;
    counts[drawn] = (counts[drawn] ?? 0) + 1;
  }
  for (const count of counts) expect(Math.abs(count - 10000)).toBeLessThan(400);
});

// Recorded from the generator; a change here changes every replay made before it.
const GOLDEN = [2, 1, 3, 3, 0, 1, 3, 4, 1, 0, 0, 3];
