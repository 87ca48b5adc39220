/*
 * Checks when and where asteroids enter the flight, how they move and leave, and how the speeds
 * rise with time. Each test starts its own flight with a chosen random source, so the lanes and
 * looks are known beforehand. It then steps the game and compares the rocks or variables before
 * and after a frame. Steps are 1/60 s unless a test passes a longer one, and much depends on the
 * order of work within a frame: a new rock already moves in the frame it enters.
 */
import { describe, expect, it } from "vitest";
import type { RandomPort } from "../src/engine/ports.ts";
import { ScriptedRandom } from "../src/hosts/headless/ports/scriptedRandom.ts";
import { bottomLaneOnly, flight } from "./playFixture.ts";

const rocks = (game: ReturnType<typeof flight>) => game.objects("Asteroid1");

describe("asteroids enter", () => {
  it("in the lane drawn, a draw of 4 repeating the one before (y 0 before the first)", () => {
    // Lane draws 4, 2, 4, 0, 3, 1, 4, each followed by a look draw.
    const lanes = [4, 2, 4, 0, 3, 1, 4];
    // The source is asked for a lane and then a look for each rock, so the script alternates the
    // two: 4, 2, 2, 2, 4, 2 and so on.
    const random = new ScriptedRandom(lanes.flatMap((lane) => [lane, 2]));
    const game = flight({ random }).frame();
    // No ship to hit: this is only about where they enter.
    const ship = game.game.top?.instancesOf("ship")[0];
    if (ship) game.game.top?.delete(ship);
    const heights: number[] = [];
    // One rock enters every 30 frames, so this runs just long enough for the whole script.
    for (let i = 0; i < 30 * lanes.length; i++) {
      const before = rocks(game).length;
      game.frame();
      const all = rocks(game);
      // Rocks also leave during the run, but in the 79th frame of their flight, which falls
      // between two entries, so the count does grow whenever one enters. The newest is last in the
      // list.
      if (all.length > before) heights.push((all[all.length - 1] as { y: number }).y);
    }
    // Draws 0 to 3 give 10, 120, 240 and 360. The second 4 follows a 2 and repeats 240; the last
    // follows a 1 and repeats 120.
    expect(heights).toEqual([0, 240, 240, 10, 360, 120, 120]);
    // Each lane draw is over 0..4 and each look over 1..3.
    expect(random.asked.slice(0, 4)).toEqual([
      [0, 4],
      [1, 3],
      [0, 4],
      [1, 3],
    ]);
  });

  it("every half second, first at 0.5 s, the time beyond it not carried over", () => {
    const game = flight({ random: bottomLaneOnly });
    const spawnFrames = (step: number, frames: number) => {
      const at: number[] = [];
      const seen = new Set<unknown>();
      for (let i = 1; i <= frames; i++) {
        game.frame(step);
        for (const rock of game.game.top?.instancesOf("Asteroid1") ?? []) {
          // Rocks are told apart by identity, not by count, so one leaving cannot hide one
          // entering.
          if (!seen.has(rock)) at.push(i);
          seen.add(rock);
        }
      }
      return at;
    };
    expect(spawnFrames(1 / 60, 90)).toEqual([30, 60, 90]);
    // At 0.07 s a frame the first comes at 0.56 s; the next 0.56 s later, not at 1.05 s.
    const slow = flight({ random: bottomLaneOnly });
    const at: number[] = [];
    for (let i = 1; i <= 24; i++) {
      const before = rocks(slow).length;
      slow.frame(0.07);
      if (rocks(slow).length > before) at.push(i);
    }
    // Seven steps make 0.49 s, just short, so it takes eight. Were the 0.06 s over kept, the
    // second rock would come in frame 15.
    expect(at).toEqual([8, 16, 24]);
  });

  it("at x 780 with the look drawn, z 3 and scale 1.3, already moved in its first frame", () => {
    // The first draw, 1, picks the lane at y 120; the second, 3, picks the look.
    const game = flight({ random: new ScriptedRandom([1, 3]) }).frames(30);
    expect(rocks(game)).toMatchObject([
      { x: 780 - 700 / 60, y: 120, z: 3, scale: 1.3, animation: 3, frame: 0 },
    ]);
    expect(rocks(game)[0]?.widthPx).toBeCloseTo(108 * 1.3, 9);
  });

  it("and are deleted once wholly past the left edge", () => {
    const game = flight({ random: bottomLaneOnly }).frames(30);
    const rock = game.game.top?.instancesOf("Asteroid1")[0];
    // Holds the position before the latest frame, so after the loop it is where the rock stood
    // before the frame that deleted it.
    let lastX = Number.NaN;
    for (let i = 0; i < 200 && rock && !rock.deleted; i++) {
      lastX = rock.x;
      game.frame();
    }
    expect(rock?.deleted).toBe(true);
    // Deleted in the frame its right edge passed x 0, not before.
    expect(lastX + 108 * 1.3).toBeGreaterThanOrEqual(0);
    expect(lastX - 700 / 60 + 108 * 1.3).toBeLessThan(0);
  });

  it.each([
    ["NaN", Number.NaN],
    ["out of range", 99],
    ["negative", -7],
    ["fractional", 2.4],
  ])("whatever a faulty random source gives (%s), rocks enter in a lane with a look", (_c, bad) => {
    // Ignores the range asked for and gives the same bad number for lane and look alike.
    const broken: RandomPort = { int: () => bad };
    const game = flight({ random: broken }).frames(120);
    // Without a rock the loop below would check nothing and pass.
    expect(rocks(game).length).toBeGreaterThan(0);
    for (const rock of rocks(game)) {
      expect([0, 10, 120, 240, 360]).toContain(rock.y);
      expect([1, 2, 3]).toContain(rock.animation);
    }
  });
});

describe("the speed schedule", () => {
  it("steps up every 30 s to 150 s, the ship at 120 s, each from the frame after", () => {
    const game = flight({ random: bottomLaneOnly });
    const seen: { frame: number; asteroid: unknown; ship: unknown }[] = [];
    let last = "";
    // 0.1 s frames. The start rule resets the schedule's timer in the first frame, after
    // that frame's step, so it reads 30 s in frame 301.
    for (let frame = 1; frame <= 1700; frame++) {
      game.frame(0.1);
      const now = `${game.variable("asteroid_velocity")}/${game.variable("ship_velocity")}`;
      // Only changes are recorded, and the first frame always is one, as last starts empty. Both
      // speeds changing together, as in frame 1201, make one entry.
      if (now !== last) {
        seen.push({
          frame,
          asteroid: game.variable("asteroid_velocity"),
          ship: game.variable("ship_velocity"),
        });
        last = now;
      }
    }
    expect(seen).toEqual([
      { frame: 1, asteroid: 700, ship: 650 },
      { frame: 301, asteroid: 800, ship: 650 },
      { frame: 601, asteroid: 900, ship: 650 },
      { frame: 901, asteroid: 1000, ship: 650 },
      { frame: 1201, asteroid: 1100, ship: 750 },
      { frame: 1501, asteroid: 1200, ship: 750 },
    ]);
  });

  it("all rocks fly at the old speed in the frame the step is reached, at the new one after", () => {
    const game = flight({ random: bottomLaneOnly }).frames(300, 0.1);
    // Distance each rock flew in one frame. Rocks are paired by index, which holds only while none
    // leaves; one that has just entered has no earlier x and is cut off. Rounding to a millionth
    // lets the sets below compare exactly.
    const moved = () => {
      const before = rocks(game).map((rock) => rock.x);
      game.frame(0.1);
      return rocks(game)
        .slice(0, before.length)
        .map((rock, i) => Math.round(((before[i] as number) - rock.x) * 1e6) / 1e6);
    };
    const atStep = moved();
    expect(game.variable("asteroid_velocity")).toBe(800);
    const after = moved();
    // 700 px/s for 0.1 s is 70 px, although the variable already reads 800 after that frame.
    expect(new Set(atStep)).toEqual(new Set([70]));
    expect(new Set(after)).toEqual(new Set([80]));
  });
});
