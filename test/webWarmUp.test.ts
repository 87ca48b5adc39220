/*
 * Checks the work a web page does ahead of play: cutting a job into idle periods, flying a flight
 * of its own to learn which pictures it draws, and copying those pictures once the menu is up.
 * Time comes from a fake clock moved by hand, so the number of steps that fit a period is exact.
 * The later tests fly a second `WarmUpFlight` to judge what the first one copied, which works only
 * while two flights over the same frames draw the same pictures in the same order.
 */
import { describe, expect, it } from "vitest";
import type { Game } from "../src/engine/game.ts";
import { orvane } from "../src/game/orvane.ts";
import { logoSceneName } from "../src/game/scenes/logo/sceneName.ts";
import { HeadlessGame } from "../src/hosts/headless/headless.ts";
import { type IdleClock, workWhileIdle } from "../src/hosts/web/warmUp/idleSlices.ts";
import {
  type PictureCopies,
  type WarmUpCost,
  warmUpFrames,
  warmUpOnceTheMenuIsUp,
} from "../src/hosts/web/warmUp/warmUp.ts";
import { type DrawnSize, WarmUpFlight } from "../src/hosts/web/warmUp/warmUpFlight.ts";
import { Player } from "./player.ts";

/** Idle periods handed out by the test, each with the time it ends at; a step costs 1 ms. */
class FakeIdle implements IdleClock {
  nowMs = 0;
  hidden = false;
  /**
   * Idle and delayed callbacks share this one queue, so `pending` counts both.
   */
  private waiting: ((endMs: number) => void)[] = [];

  /** `tickMs`: how far the clock moves at each reading. */
  constructor(private readonly tickMs = 0) {}

  /**
   * Moves the clock before answering: with `tickMs` at 0.5 the first reading is 0.5 and the second
   * 1. At 0, time passes only where something adds to `nowMs`.
   */
  now(): number {
    this.nowMs += this.tickMs;
    return this.nowMs;
  }

  whenIdle(callback: (endMs: number) => void): void {
    this.waiting.push(callback);
  }

  /**
   * No delay is modelled: the callback runs in the next `idle`, and the period's end is dropped.
   */
  later(callback: () => void): void {
    this.waiting.push(() => callback());
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** An idle period of `ms` from now. */
  idle(ms: number): void {
    // `splice(0)` empties the queue before the first callback runs, so work that asks for another
    // period while running gets it at the next `idle` call, not within this loop.
    for (const callback of this.waiting.splice(0)) callback(this.nowMs + ms);
  }
}

/**
 * The default `failAt` is NaN, which equals no step count, so the work fails only when a test asks
 * for it.
 */
function countedWork(clock: FakeIdle, total: number, failAt = Number.NaN) {
  const done: number[] = [];
  let steps = 0;
  workWhileIdle(
    {
      step: () => {
        // Thrown before the count and the clock move, so with `failAt` at 7 both stop at 7.
        if (steps === failAt) throw new Error("broken");
        steps++;
        clock.nowMs += 1;
        return steps < total;
      },
      finished: (busyMs) => done.push(busyMs),
    },
    5,
    clock,
  );
  return { steps: () => steps, done };
}

describe("work while the page is idle", () => {
  // The slice is 5 ms and a step costs 1 ms. Periods of 3 ms take three steps each and leave the
  // tenth for the fourth; periods of 50 ms are cut at five steps, so the work ends in the second
  // and the rest must change nothing.
  it.each([
    ["ends at the browser's idle estimate", 3, [3, 6, 9, 10]],
    ["ends at the slice's length when idle is long", 50, [5, 10, 10, 10]],
  ])("%s", (_, idleMs, stepsAfterEach) => {
    const clock = new FakeIdle();
    const work = countedWork(clock, 10);
    const seen = stepsAfterEach.map(() => {
      clock.idle(idleMs);
      return work.steps();
    });
    expect(seen).toEqual(stepsAfterEach);
    expect(work.done).toEqual([10]);
    expect(clock.pending).toBe(0);
  });

  it("waits while the page is hidden, and a failing step ends the work quietly", () => {
    const clock = new FakeIdle();
    const work = countedWork(clock, 100, 7);
    clock.hidden = true;
    // The period is long enough for steps, yet none may run; the work must stay queued, or the
    // periods after it would find nothing to call.
    clock.idle(50);
    expect(work.steps()).toBe(0);
    clock.hidden = false;
    clock.idle(50);
    clock.idle(50);
    clock.idle(50);
    expect(work.steps()).toBe(7);
    // A throw still reports the time spent, 7 ms, exactly once.
    expect(work.done).toEqual([7]);
    expect(clock.pending).toBe(0);
  });
});

describe("the warm-up flight", () => {
  it("flies what a first flight runs, by arrows and by keys, then stops at its frames", () => {
    const world = new HeadlessGame().ports;
    const flight = new WarmUpFlight(orvane, world, warmUpFrames);
    let frames = 0;
    while (flight.step()) frames++;
    // The step that flies the last frame already returns false, so the loop counts one frame too
    // few.
    expect(frames + 1).toBe(warmUpFrames);
    expect(flight.step()).toBe(false);
    expect([...flight.reached].sort()).toEqual(
      [
        "ContinuteButton",
        "Game",
        "MainMenu",
        "MainMenuButton",
        "MenuPause",
        "RestartButton",
        "StartButton",
        "crash",
        "pause_button",
      ].sort(),
    );
  });

  it("notes every picture a player's flights draw, at the size they draw it", () => {
    const flight = new WarmUpFlight(orvane, new HeadlessGame().ports, warmUpFrames);
    while (flight.step());
    const player = new HeadlessGame();
    const drawn = new Map<string, DrawnSize>();
    // A long flight with pauses, its crash, and the one after it.
    new Player(player).run(12_000, () => {
      const top = player.game.top;
      if (!top || top.name === logoSceneName) return;
      for (const object of top.drawOrder())
        if (object.type.kind === "sprite")
          drawn.set(object.picture, { widthPx: object.widthPx, heightPx: object.heightPx });
    });
    // Keeps the loop below from passing on an empty or nearly empty map.
    expect(drawn.size).toBeGreaterThan(40);
    for (const [picture, size] of drawn)
      expect([picture, flight.pictures.get(picture)]).toEqual([picture, size]);
  });

  it("begins once the player's menu has run, and leaves the player's game as it was", () => {
    const player = new HeadlessGame();
    const clock = new FakeIdle();
    const costs: WarmUpCost[] = [];
    const copied: [string, number, number][] = [];
    const screen: PictureCopies = { copyAhead: (...copy) => copied.push(copy) };
    warmUpOnceTheMenuIsUp(player.game, player.ports, screen, clock, (cost) => costs.push(cost));
    // Only the clock's callbacks run here, no frame of the player's game, so the game stands still
    // while the warm-up works.
    const idleFrames = (count: number) => {
      for (let i = 0; i < count; i++) clock.idle(1000);
    };
    idleFrames(20);
    expect(player.sceneName).not.toBe("MainMenu");
    // One callback, not twenty: the wait for the menu renews itself without piling up.
    expect(clock.pending).toBe(1);

    while (player.sceneName !== "MainMenu") player.frame();
    idleFrames(5);
    // The menu is on top but has not run a frame since, so no cost may be reported yet; the single
    // `frame()` below makes the difference.
    expect(costs).toEqual([]);
    player.frame();
    const seen = {
      audio: player.ports.audio.calls.length,
      reads: player.ports.store.reads.length,
      writes: player.ports.store.writes.length,
      adverts: player.ports.adverts.prepared.length,
    };
    idleFrames(5000);
    // Then each picture its flight held, once, at the size it was held at.
    const flight = new WarmUpFlight(orvane, player.ports, warmUpFrames);
    // This flight uses the player's ports too, so the counts compared at the end cover both
    // flights.
    while (flight.step());
    expect(copied).toEqual(
      [...flight.pictures].map(([picture, size]) => [picture, size.widthPx, size.heightPx]),
    );
    // `busyMs` is 0 because this clock has no tick and nothing else moves it.
    expect(costs).toEqual([{ frames: warmUpFrames, pictures: copied.length, busyMs: 0 }]);
    expect(clock.pending).toBe(0);
    expect(player.sceneName).toBe("MainMenu");
    expect({
      audio: player.ports.audio.calls.length,
      reads: player.ports.store.reads.length,
      writes: player.ports.store.writes.length,
      adverts: player.ports.adverts.prepared.length,
    }).toEqual(seen);
  });

  it("ends for good when the player leaves the menu, noting the frames it flew", () => {
    const world = new HeadlessGame().ports;
    // Stands in for a game with just a top scene, whose name and frame count the test sets by
    // hand.
    const player = { top: { name: "MainMenu", framesRun: 1 } } as unknown as Pick<Game, "top">;
    // Each reading costs half a millisecond, so slices run out and four periods leave the flight
    // unfinished.
    const clock = new FakeIdle(0.5);
    const costs: WarmUpCost[] = [];
    const copied: string[] = [];
    warmUpOnceTheMenuIsUp(
      player,
      world,
      { copyAhead: (picture) => copied.push(picture) },
      clock,
      (cost) => costs.push(cost),
    );
    for (let i = 0; i < 4; i++) clock.idle(1000);
    expect(costs).toEqual([]);
    (player as { top: unknown }).top = { name: "Game", framesRun: 0 };
    clock.idle(1000);
    expect(costs).toHaveLength(1);
    expect(costs[0]?.frames).toBeGreaterThan(0);
    expect(costs[0]?.frames).toBeLessThan(warmUpFrames);
    expect(clock.pending).toBe(0);
    // The pictures held by then had been copied as they came: all but the last frame's, if any.
    const frames = costs[0]?.frames ?? 0;
    const heldIn = (count: number) => {
      const flight = new WarmUpFlight(orvane, world, count);
      while (flight.step());
      return [...flight.pictures.keys()];
    };
    expect(copied.length).toBeGreaterThanOrEqual(heldIn(frames - 1).length);
    // Both lists are in the order the pictures were first held, so cutting the second to the
    // length of the first checks for a prefix: nothing skipped, nothing out of turn.
    expect(copied).toEqual(heldIn(frames).slice(0, copied.length));
    expect(costs[0]?.pictures).toBe(copied.length);
  });
});
