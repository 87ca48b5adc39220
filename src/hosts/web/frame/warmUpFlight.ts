// A throwaway game flown by a short script while the logo shows, so that the code of the
// menu and the flight has run often enough to be compiled before the player's own first
// flight: the rules are data shared by every game built from the same definitions, so what
// this game teaches the compiler the player's game gets for nothing. It has its own ports
// and seed and never touches the player's game: no sound, no stored value, no advert.
//
// The script goes through what a first flight runs: the menu, START, steering by keys and by
// fingers on the arrows, asteroids at several speeds (long frames bring the later speed steps
// near), misses by a hair, a crash and RESTART, a pause and CONTINUE, MAIN MENU and START
// again.

import type { GameDef } from "../../../engine/definitions.ts";
import { Game } from "../../../engine/game.ts";
import type { PictureSizes, TextMeasurePort } from "../../../engine/ports.ts";
import type { SceneInstance } from "../../../engine/sceneInstance.ts";
import type { SceneObject } from "../../../engine/sceneObject.ts";
import { orvane } from "../../../game/orvane.ts";
import { memoryPorts, stopRecording } from "../../headless/ports/memoryPorts.ts";

/** Enough for the flight's rules to be compiled: about 0.2 s of work for a desktop core. */
export const warmUpFrames = 12000;

export interface WarmUpOptions {
  /** The player's picture sizes, so that objects take the shapes they will take in play. */
  readonly pictures?: PictureSizes;
  readonly text?: TextMeasurePort;
  readonly game?: GameDef;
}

const seed = 20261223;
const frameSeconds = 1 / 60;
/** The engine's longest step: ten of them pass a second of flight. */
const longFrameSeconds = 0.1;
/** Each flight in turn: when it stops dodging, whether it pauses, and what follows the crash. */
const flights = [
  { crashAtSeconds: 12, pauseAtSeconds: 4, afterCrash: "RestartButton" },
  { crashAtSeconds: 65, pauseAtSeconds: undefined, afterCrash: "MainMenuButton" },
  { crashAtSeconds: 35, pauseAtSeconds: 20, afterCrash: "RestartButton" },
] as const;
const upFingerId = 1;
const downFingerId = 2;
const tapFingerId = 3;

export class WarmUpFlight {
  readonly game: Game;
  /**
   * What it has been through, for tests to check: the scenes, the buttons it touched, "crash"
   * and the asteroids' speeds ("asteroids at 800").
   */
  readonly reached = new Set<string>();
  private framesRun = 0;
  private flightsFlown = 0;
  private scene: SceneInstance | undefined;
  private sceneFrames = 0;
  private paused = false;
  private steering: -1 | 0 | 1 = 0;
  /** The asteroids' speed last noted in `reached`: a text made every frame would be garbage. */
  private notedSpeed = Number.NaN;

  constructor(options: WarmUpOptions = {}) {
    const ports = memoryPorts(seed);
    // What its doubles were asked serves nobody: nothing of it is kept.
    stopRecording(ports);
    this.game = new Game(
      options.game ?? orvane,
      {
        ...ports,
        pictures: options.pictures ?? ports.pictures,
        text: options.text ?? ports.text,
      },
      { adUnitId: "warm-up" },
      // The logo has nothing to teach the compiler that the player's own logo does not.
      "MainMenu",
    );
  }

  get done(): boolean {
    return this.framesRun >= warmUpFrames || this.game.stopped;
  }

  /** The input for one frame, then the frame; false once the script is over. */
  step(): boolean {
    if (this.done) return false;
    const top = this.game.top;
    if (top !== this.scene) this.enter(top);
    this.sceneFrames++;
    const long = top ? this.act(top) : false;
    this.game.frame(long ? longFrameSeconds : frameSeconds);
    this.framesRun++;
    return !this.done;
  }

  private get flight() {
    return flights[this.flightsFlown % flights.length] as (typeof flights)[number];
  }

  private enter(top: SceneInstance | undefined): void {
    const left = this.scene;
    if (left?.name === "Game" && left.instancesOf("ship").length === 0) this.flightsFlown++;
    if (top?.name === "Game" && top.framesRun === 0) this.paused = false;
    if (top) this.reached.add(top.name);
    this.scene = top;
    this.sceneFrames = 0;
    this.steer(0, top);
  }

  /** Whether the coming frame is to be a long one. */
  private act(top: SceneInstance): boolean {
    if (top.name === "MainMenu" && this.sceneFrames === 20) this.tapOn(top, "StartButton");
    if (top.name === "MenuPause" && this.sceneFrames === 15) this.tapOn(top, "ContinuteButton");
    if (top.name !== "Game") return false;
    const ship = top.instancesOf("ship")[0];
    if (!ship) {
      if (top.instancesOf("Explosion").length > 0) this.reached.add("crash");
      else if (this.sceneFrames % 20 === 0) this.tapOn(top, this.flight.afterCrash);
      return this.sceneFrames % 2 === 0;
    }
    const seconds = top.clockSeconds;
    const speed = top.number("asteroid_velocity");
    if (speed !== this.notedSpeed) {
      this.notedSpeed = speed;
      this.reached.add(`asteroids at ${speed}`);
    }
    const { pauseAtSeconds, crashAtSeconds } = this.flight;
    if (!this.paused && pauseAtSeconds !== undefined && seconds >= pauseAtSeconds) {
      this.paused = true;
      this.steer(0, top);
      this.tapOn(top, "pause_button");
      return false;
    }
    const dodging = seconds < crashAtSeconds;
    this.steer(towards(ship, dodging ? clearHeight(top, ship) : rockHeight(top, ship)), top);
    // The first seconds of every flight at the display's pace, as the player flies them, and
    // the end of it too: a long frame may carry a rock through the ship unseen.
    return dodging && seconds > 3;
  }

  /** Even flights steer with a finger on an arrow, odd ones with the keys. */
  private steer(direction: -1 | 0 | 1, top: SceneInstance | undefined): void {
    if (direction === this.steering) return;
    const input = this.game.input;
    if (this.steering !== 0) {
      input.touchEnd(this.steering < 0 ? upFingerId : downFingerId);
      input.keyUp(this.steering < 0 ? "w" : "s");
    }
    this.steering = direction;
    if (direction === 0 || !top) return;
    if (this.flightsFlown % 2 === 0) {
      const button = top.instancesOf(direction < 0 ? "UpButton" : "DownButton")[0];
      if (button) input.touchStart(direction < 0 ? upFingerId : downFingerId, ...centreOf(button));
    } else input.keyDown(direction < 0 ? "w" : "s");
  }

  private tapOn(top: SceneInstance, type: string): void {
    const object = top.instancesOf(type)[0];
    if (!object) return;
    this.reached.add(type);
    const [x, y] = centreOf(object);
    this.game.input.touchStart(tapFingerId, x, y);
    this.game.input.touchEnd(tapFingerId, x, y);
  }
}

function centreOf(object: SceneObject): [number, number] {
  return [object.x + object.widthPx / 2, object.y + object.heightPx / 2];
}

/** Margin kept between the ship and a rock it passes: small, so that some misses are close. */
const marginPx = 4;
const points = new Float64Array(64);

/** The bounds of an object's hit outline: left, right, top, bottom. */
function bounds(object: SceneObject): [number, number, number, number] {
  const count = object.outline(points);
  let left = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < 2 * count; i += 2) {
    left = Math.min(left, points[i] as number);
    right = Math.max(right, points[i] as number);
    top = Math.min(top, points[i + 1] as number);
    bottom = Math.max(bottom, points[i + 1] as number);
  }
  return [left, right, top, bottom];
}

/**
 * The nearest height the ship can reach without touching a rock: a rock that comes before
 * the ship is there must be clear of its whole way, a later one only of where it ends.
 */
function clearHeight(top: SceneInstance, ship: SceneObject): number {
  const speed = top.number("asteroid_velocity") || 700;
  const climb = top.number("ship_velocity") || 650;
  const [shipLeft, shipRight, shipTop, shipBottom] = bounds(ship);
  const near = top.instancesOf("Asteroid1").map(bounds);
  let best = ship.y;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let target = 20; target <= 400; target += 4) {
    const distance = Math.abs(target - ship.y);
    if (distance >= bestDistance) continue;
    let clear = true;
    for (const [left, right, rockTop, rockBottom] of near) {
      const reachSeconds = (left - shipRight) / speed;
      if (right < shipLeft || reachSeconds > 0.5) continue;
      const passing = reachSeconds < distance / climb;
      const low = (passing ? Math.min(ship.y, target) : target) + shipTop - ship.y - marginPx;
      const high = (passing ? Math.max(ship.y, target) : target) + shipBottom - ship.y + marginPx;
      if (high > rockTop && low < rockBottom) {
        clear = false;
        break;
      }
    }
    if (clear) {
      best = target;
      bestDistance = distance;
    }
  }
  return best;
}

/** The height of the first rock still to reach the ship, to fly into it. */
function rockHeight(top: SceneInstance, ship: SceneObject): number {
  let nearest: SceneObject | undefined;
  for (const rock of top.instancesOf("Asteroid1")) {
    if (rock.x + rock.widthPx < ship.x) continue;
    if (!nearest || rock.x < nearest.x) nearest = rock;
  }
  return nearest ? nearest.y + (nearest.heightPx - ship.heightPx) / 2 : ship.y;
}

function towards(ship: SceneObject, targetY: number): -1 | 0 | 1 {
  const gap = targetY - ship.y;
  if (Math.abs(gap) < 8) return 0;
  return gap < 0 ? -1 : 1;
}
