// A throwaway game flown by a short script, so that the code of the flight has run often
// enough to be compiled before the player's own first flight has: the rules are data shared
// by every game built from the same definitions, so what this game teaches the compiler the
// player's game gets for nothing. It has quiet ports of its own and never touches the
// player's game. The script goes through what a first flight runs: START, steering by
// fingers on the arrows and by the keys, rocks coming and going, crashes, a pause and
// CONTINUE, RESTART and MAIN MENU. It notes every picture its scenes hold and at what size,
// so that the player's screen can have them copied at that size before a flight draws them.

import type { GameDef } from "../../../engine/definitions.ts";
import { Game } from "../../../engine/game.ts";
import type { PictureSizes, TextMeasurePort } from "../../../engine/ports.ts";
import type { SceneInstance } from "../../../engine/sceneInstance.ts";
import { mainMenuSceneName } from "../../../game/scenes/mainMenu/sceneName.ts";
import { menuTypes } from "../../../game/scenes/mainMenu/typeNames.ts";
import { pauseSceneName } from "../../../game/scenes/pause/sceneName.ts";
import { pauseTypes } from "../../../game/scenes/pause/typeNames.ts";
import { playSceneName } from "../../../game/scenes/play/sceneName.ts";
import { playTypes } from "../../../game/scenes/play/typeNames.ts";
import { middleOf, tapOn } from "../input/sceneButtons.ts";
import { quietPorts } from "./quietPorts.ts";

const seed = 20270102;
const frameSeconds = 1 / 60;
/** Past its first seconds a flight goes at long frames, so the later, faster rocks come. */
const longFrameSeconds = 0.1;
const longFramesAfter = 240;
const upFinger = 1;
const downFinger = 2;
const tapFinger = 3;

export interface MeasuredWorld {
  readonly text: TextMeasurePort;
  readonly pictures: PictureSizes;
}

export interface DrawnSize {
  readonly widthPx: number;
  readonly heightPx: number;
}

export class WarmUpFlight {
  readonly game: Game;
  /** The scenes and buttons it has been through, for tests to check. */
  readonly reached = new Set<string>();
  /** Each picture its scenes have held, at the first size it was held at, in game pixels. */
  readonly pictures = new Map<string, DrawnSize>();
  private readonly frames: number;
  private framesRun = 0;
  private scene: SceneInstance | undefined;
  private sceneFrames = 0;
  private flights = 0;
  /** Whether this flight has been paused: once each even flight, then never again. */
  private paused = false;
  private steering: -1 | 0 | 1 = 0;

  private readonly noted: (picture: string, size: DrawnSize) => void;

  /**
   * Flies `frames` frames of `def` from its main menu, measured as the player's game is;
   * `noted` hears of each picture as it is first held.
   */
  constructor(
    def: GameDef,
    world: MeasuredWorld,
    frames: number,
    noted: (picture: string, size: DrawnSize) => void = () => {},
  ) {
    const ports = quietPorts(seed, world.text, world.pictures);
    this.game = new Game(def, ports, { adUnitId: "warm-up" }, mainMenuSceneName);
    this.frames = frames;
    this.noted = noted;
  }

  get framesFlown(): number {
    return this.framesRun;
  }

  /** The input for one frame, then the frame; false once the script is over. */
  step(): boolean {
    if (this.framesRun >= this.frames || this.game.stopped) return false;
    const top = this.game.top;
    if (top !== this.scene) this.enter(top);
    this.sceneFrames++;
    const long = top ? this.act(top) : false;
    this.game.frame(long ? longFrameSeconds : frameSeconds);
    this.framesRun++;
    this.notePictures();
    return this.framesRun < this.frames && !this.game.stopped;
  }

  /** What a frame would have drawn: the pictures of the scene on top. */
  private notePictures(): void {
    const top = this.game.top;
    if (!top) return;
    for (const object of top.objects) {
      if (object.type.kind !== "sprite" || this.pictures.has(object.picture)) continue;
      const size = { widthPx: object.widthPx, heightPx: object.heightPx };
      this.pictures.set(object.picture, size);
      this.noted(object.picture, size);
    }
  }

  private enter(top: SceneInstance | undefined): void {
    if (this.scene?.name === playSceneName && top?.name !== pauseSceneName) this.flights++;
    if (top?.name === playSceneName && top.framesRun === 0) this.paused = false;
    if (top) this.reached.add(top.name);
    this.scene = top;
    this.sceneFrames = 0;
    this.steer(0, top);
  }

  /** Whether the coming frame is to be a long one. */
  private act(top: SceneInstance): boolean {
    if (top.name === mainMenuSceneName && this.sceneFrames === 10)
      this.tap(top, menuTypes.StartButton);
    if (top.name === pauseSceneName && this.sceneFrames === 10)
      this.tap(top, pauseTypes.ContinuteButton);
    if (top.name !== playSceneName) return false;
    const ship = top.instancesOf(playTypes.ship)[0];
    if (!ship) {
      if (top.instancesOf(playTypes.Explosion).length > 0) this.reached.add("crash");
      if (this.sceneFrames % 30 === 0)
        this.tap(top, this.flights % 3 === 2 ? playTypes.MainMenuButton : playTypes.RestartButton);
      return false;
    }
    if (this.sceneFrames === 90 && this.flights % 2 === 0 && !this.paused) {
      this.paused = true;
      this.steer(0, top);
      this.tap(top, playTypes.pause_button);
      return false;
    }
    // Up and down in turns, from edge to edge: the rocks decide when it ends.
    this.steer(Math.floor(this.sceneFrames / 25) % 2 === 0 ? -1 : 1, top);
    return this.sceneFrames > longFramesAfter;
  }

  /** Even flights steer by fingers on the arrows, odd ones by the keys. */
  private steer(direction: -1 | 0 | 1, top: SceneInstance | undefined): void {
    if (direction === this.steering) return;
    const input = this.game.input;
    if (this.steering !== 0) {
      input.touchEnd(this.steering < 0 ? upFinger : downFinger);
      input.keyUp(this.steering < 0 ? "w" : "s");
    }
    this.steering = direction;
    if (direction === 0 || !top) return;
    if (this.flights % 2 === 0) {
      const arrow = top.instancesOf(direction < 0 ? playTypes.UpButton : playTypes.DownButton)[0];
      if (arrow) input.touchStart(direction < 0 ? upFinger : downFinger, ...middleOf(arrow));
    } else input.keyDown(direction < 0 ? "w" : "s");
  }

  private tap(top: SceneInstance, type: string): void {
    const object = top.instancesOf(type)[0];
    if (!object) return;
    this.reached.add(type);
    tapOn(this.game.input, tapFinger, object);
  }
}
