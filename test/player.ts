// A scripted player for the bench, the soak and the kept replays: it goes through every
// scene there is (logo, menu, flights, pauses, crashes, the end buttons) and, while a
// flight is to go on, dodges the asteroids by looking ahead. It plays through the headless
// API only, so its input can be recorded as a run log like a person's.

import { type RunLog, RunRecorder } from "../src/engine/runLog.ts";
import type { SceneInstance } from "../src/engine/sceneInstance.ts";
import type { SceneObject } from "../src/engine/sceneObject.ts";
import { createHeadlessGame, type HeadlessGame } from "../src/hosts/headless/headless.ts";

export interface FlightPlan {
  /** Flight time at which the player stops dodging and lets the next asteroid hit. */
  readonly crashAtSeconds: number;
  /** Flight times at which it pauses, for `pauseSeconds` of the pause menu each. */
  readonly pausesAtSeconds: readonly number[];
  /** What it picks once the end buttons are there. */
  readonly afterCrash: "restart" | "menu";
}

/** Flights in turn, over and over: all five speed steps, a short one, pauses, both end buttons. */
export const tour: readonly FlightPlan[] = [
  { crashAtSeconds: 165, pausesAtSeconds: [20, 95], afterCrash: "restart" },
  { crashAtSeconds: 25, pausesAtSeconds: [], afterCrash: "menu" },
  { crashAtSeconds: 70, pausesAtSeconds: [40], afterCrash: "restart" },
];

const pauseSeconds = 2;
const menuSeconds = 1.5;

// Where the player touches, in game-area pixels (texts as the headless stand-in lays them out).
export const at = {
  up: [752, 432],
  down: [47, 432],
  pause: [760, 40],
  start: [371, 223],
  sound: [760, 442],
  continue: [382, 79],
  restart: [376, 116],
  mainMenu: [372, 236],
} as const;

const upFinger = 1;
const downFinger = 2;
const tapFinger = 3;

export class Player {
  readonly game: HeadlessGame;
  private readonly plans: readonly FlightPlan[];
  private flights = 0;
  private scene: SceneInstance | undefined;
  private sceneFrames = 0;
  private pausesTaken = 0;
  protected steering: -1 | 0 | 1 = 0;
  private readonly outline = new Float64Array(64);

  constructor(game: HeadlessGame, plans: readonly FlightPlan[] = tour) {
    this.game = game;
    this.plans = plans;
  }

  /** Input for the coming frame, then the frame. */
  step(stepSeconds = 1 / 60): void {
    const top = this.game.game.top;
    if (top !== this.scene) this.enter(top);
    this.sceneFrames++;
    if (top) this.act(top);
    this.game.frame(stepSeconds);
  }

  run(frames: number, afterFrame: () => void = () => {}): void {
    for (let i = 0; i < frames && !this.game.stopped; i++) {
      this.step();
      afterFrame();
    }
  }

  /** Flights that have ended in a crash and been left. */
  get flightsFlown(): number {
    return this.flights;
  }

  private get plan(): FlightPlan {
    return this.plans[this.flights % this.plans.length] as FlightPlan;
  }

  private enter(top: SceneInstance | undefined): void {
    const left = this.scene;
    // A flight is over once its scene is left with no ship; a pause leaves it with one.
    if (left?.name === "Game" && left.instancesOf("ship").length === 0) this.flights++;
    const resumed = top?.name === "Game" && top.framesRun > 0;
    this.scene = top;
    this.sceneFrames = 0;
    this.steer(0);
    if (top?.name === "Game" && !resumed) this.pausesTaken = 0;
  }

  private act(top: SceneInstance): void {
    switch (top.name) {
      case "MainMenu":
        // Every other visit turns the sound switch over before starting.
        if (this.sceneFrames === 30 && this.flights % 2 === 1) this.tap(at.sound);
        if (this.sceneFrames === Math.round(menuSeconds * 60)) this.tap(at.start);
        return;
      case "MenuPause":
        if (this.sceneFrames === pauseSeconds * 60) this.tap(at.continue);
        return;
      case "Game":
        this.fly(top);
        return;
    }
  }

  private fly(top: SceneInstance): void {
    const ship = top.instancesOf("ship")[0];
    if (!ship) {
      this.steer(0);
      if (top.instancesOf("RestartButton").length === 0 || this.sceneFrames % 30 !== 0) return;
      // A game without the main menu keeps the player on MAIN MENU for good; then RESTART.
      const menu = this.plan.afterCrash === "menu" && this.sceneFrames % 300 < 240;
      this.tap(menu ? at.mainMenu : at.restart);
      return;
    }
    const clock = top.clockSeconds;
    const pauseAt = this.plan.pausesAtSeconds[this.pausesTaken];
    if (pauseAt !== undefined && clock >= pauseAt) {
      this.pausesTaken++;
      this.steer(0);
      this.tap(at.pause);
      return;
    }
    this.steer(clock < this.plan.crashAtSeconds ? this.dodge(top, ship) : 0);
  }

  /** Which way to go: to the nearest height that no asteroid will cross in the next moment. */
  private dodge(top: SceneInstance, ship: SceneObject): -1 | 0 | 1 {
    const shipBox = this.extent(ship);
    const rocks = top.instancesOf("Asteroid1");
    const speed = top.number("asteroid_velocity") || 700;
    const climb = 2 * (top.number("ship_velocity") || 650);
    const y = ship.y;
    const near = [];
    for (const rock of rocks) {
      const box = this.extent(rock);
      const reachSeconds = (box.left - shipBox.right) / speed;
      const goneSeconds = (box.right - shipBox.left) / speed;
      if (goneSeconds >= 0 && reachSeconds <= 0.5) near.push({ ...box, reachSeconds });
    }
    let best = y;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (let target = 0; target <= 400; target += 4) {
      const distance = Math.abs(target - y);
      if (distance >= bestDistance) continue;
      const travelSeconds = distance / climb;
      const low = Math.min(y, target);
      const high = Math.max(y, target);
      let safe = true;
      for (const rock of near) {
        const margin = 6;
        // On the way there, and once there, the ship's outline must stay clear of the rock's.
        const passing = rock.reachSeconds < travelSeconds;
        const wayTop = (passing ? low : target) + shipBox.topOffset - margin;
        const wayBottom = (passing ? high : target) + shipBox.bottomOffset + margin;
        if (wayBottom > rock.top && wayTop < rock.bottom) {
          safe = false;
          break;
        }
      }
      if (safe) {
        best = target;
        bestDistance = distance;
      }
    }
    const gap = best - y;
    if (Math.abs(gap) < 6) return 0;
    return gap < 0 ? -1 : 1;
  }

  /** The outline's bounds, and the ship's top and bottom relative to its y. */
  private extent(object: SceneObject) {
    const points = object.outline(this.outline);
    let left = Number.POSITIVE_INFINITY;
    let right = Number.NEGATIVE_INFINITY;
    let top = Number.POSITIVE_INFINITY;
    let bottom = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < points; i++) {
      const x = this.outline[2 * i] as number;
      const y = this.outline[2 * i + 1] as number;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
    return { left, right, top, bottom, topOffset: top - object.y, bottomOffset: bottom - object.y };
  }

  /** Holds the arrow button and the key of one direction, or lets go of both. */
  protected steer(direction: -1 | 0 | 1): void {
    if (direction === this.steering) return;
    const game = this.game;
    if (this.steering === -1) game.touchEnd(upFinger).keyUp("w");
    if (this.steering === 1) game.touchEnd(downFinger).keyUp("s");
    if (direction === -1) game.touchStart(upFinger, ...at.up).keyDown("w");
    if (direction === 1) game.touchStart(downFinger, ...at.down).keyDown("s");
    this.steering = direction;
  }

  protected tap(point: readonly [number, number]): void {
    this.game.tap(tapFinger, point[0], point[1]);
  }
}

/** The player's run from launch as a run log, with every frame at 1/60 s. */
export function recordTour(
  seed: number,
  frames: number,
  plans: readonly FlightPlan[] = tour,
): RunLog {
  const game = createHeadlessGame({ seed });
  const recorder = new RunRecorder(seed);
  recorder.attach(game.game);
  new Player(game, plans).run(frames);
  return recorder.toLog();
}
