// The game: the scene stack, the game variables and the ports. `frame` runs exactly
// one frame of the top scene; the scenes below it do nothing at all.

import { checkArrivals, checkGame } from "./definitionCheck.ts";
import type { GameDef, SceneDef } from "./definitions.ts";
import { guardedPorts } from "./guardedPorts.ts";
import { GuardedStore } from "./guardedStore.ts";
import { FrameInput } from "./input.ts";
import type { Ports } from "./ports.ts";
import { type GameContext, RuleScope, type StackRequest } from "./rules.ts";
import { SceneInstance, type Value } from "./sceneInstance.ts";
import type { SceneObject } from "./sceneObject.ts";

export interface BuildSettings {
  readonly adUnitId: string;
}

/** Draws the scene that ran a frame, once its rules have run and before the stack changes. */
export type SceneDrawer = (scene: SceneInstance) => void;

interface RunningScene {
  /** The scene with its rules; the instance holds only what it was built from. */
  readonly def: SceneDef;
  readonly instance: SceneInstance;
  readonly scope: RuleScope;
}

export class Game implements GameContext {
  readonly def: GameDef;
  readonly ports: Ports;
  readonly input: FrameInput;
  readonly build: BuildSettings;
  readonly store: GuardedStore;
  private readonly stack: RunningScene[] = [];
  private readonly scenes: SceneDef[];
  private readonly variables = new Map<string, Value>();
  private pending: StackRequest | undefined;
  private stoppedFlag = false;
  private readonly maxStepSeconds: number;

  /**
   * Throws if the definition names a scene, object type, animation, picture or sound that
   * does not exist. `firstScene` opens on a named scene instead of the list's first (for
   * tests and tools).
   */
  constructor(def: GameDef, ports: Ports, build: BuildSettings, firstScene?: string) {
    checkGame(def);
    this.def = def;
    this.ports = guardedPorts(ports);
    this.build = build;
    this.store = new GuardedStore(ports.store);
    this.input = new FrameInput(def.keys);
    this.maxStepSeconds = 1 / def.settings.minFramesPerSecond;
    this.scenes = [...def.scenes];
    for (const name of def.gameVariables) this.variables.set(name, 0);
    const first = firstScene === undefined ? def.scenes[0] : this.sceneNamed(firstScene);
    if (first) this.stack.push(this.instantiate(first));
  }

  get settings(): GameDef["settings"] {
    return this.def.settings;
  }

  get stopped(): boolean {
    return this.stoppedFlag;
  }

  /** The running scene, or undefined once the game has stopped. */
  get top(): SceneInstance | undefined {
    return this.stoppedFlag ? undefined : this.stack[this.stack.length - 1]?.instance;
  }

  /** Scene names from the bottom of the stack to its top. */
  stackNames(): string[] {
    return this.stack.map((entry) => entry.instance.name);
  }

  /** Whether the instance is on the stack, running or frozen. */
  holds(instance: SceneInstance): boolean {
    for (const entry of this.stack) if (entry.instance === instance) return true;
    return false;
  }

  /** The frame step: the elapsed time, never more than the cap and never negative. */
  private stepFor(elapsedSeconds: number): number {
    if (!(elapsedSeconds > 0)) return 0;
    return Math.min(elapsedSeconds, this.maxStepSeconds);
  }

  /**
   * One frame of the top scene. `draw` sees that scene after its rules, before a stack
   * request is carried out: a scene that starts is first drawn once its own first rules
   * have run, and a scene that leaves is drawn as it left.
   */
  frame(elapsedSeconds: number, draw?: SceneDrawer): void {
    if (this.stoppedFlag) return;
    const running = this.stack[this.stack.length - 1];
    if (!running) return;
    const scene = running.instance;
    // Read back from the scene, not handed to `settle`, where it is boxed (see SceneObject.x).
    scene.stepSeconds = this.stepFor(elapsedSeconds);
    scene.beginFrame();
    running.scope.run(running.def.rules);
    this.settle(scene);
    draw?.(scene);
    this.input.endFrame();
    this.carryOutRequest();
  }

  /**
   * After the rules: forces move the objects, the outside ones go, animations advance. One
   * pass, from the end since deleting shrinks the list: each object's three steps depend on
   * that object alone.
   */
  private settle(scene: SceneInstance): void {
    const { objects, stepSeconds } = scene;
    const { areaWidthPx, areaHeightPx } = this.def.settings;
    for (let i = objects.length - 1; i >= 0; i--) {
      const object = objects[i] as SceneObject;
      object.applyForces(stepSeconds);
      const type = object.type;
      const border = type.kind === "sprite" ? type.deleteOutsideBorderPx : undefined;
      if (border !== undefined && object.isOutside(areaWidthPx, areaHeightPx, border))
        scene.delete(object);
      else object.advanceAnimation(stepSeconds);
    }
  }

  // --- GameContext ---

  gameVariable(name: string): Value {
    const value = this.variables.get(name);
    if (value !== undefined) return value;
    this.variables.set(name, 0);
    return 0;
  }

  /** Every game variable with its value, those that came into being by use included. */
  gameVariables(): [string, Value][] {
    return [...this.variables];
  }

  setGameVariable(name: string, value: Value): void {
    this.variables.set(name, value);
  }

  /** The first request of a frame wins; later ones in the same frame are dropped. */
  request(request: StackRequest): void {
    if (!this.pending) this.pending = request;
  }

  private carryOutRequest(): void {
    const request = this.pending;
    this.pending = undefined;
    if (!request) return;
    switch (request.kind) {
      case "replace": {
        const def = this.sceneNamed(request.scene);
        if (!def) return;
        // The frozen scenes above the bottom one leave; the bottom one is replaced in place.
        const stack = this.stack;
        const bottom = this.def.replaceDiscardsFrozen ? 0 : Math.max(0, stack.length - 1);
        while (stack.length > bottom + 1) stack.pop();
        stack[bottom] = this.instantiate(def);
        return;
      }
      case "push": {
        const def = this.sceneNamed(request.scene);
        if (def) this.stack.push(this.instantiate(def));
        return;
      }
      case "pop":
        // The bottom scene is never popped: the stack is never left empty.
        if (this.stack.length > 1) this.stack.pop();
        return;
      case "stop":
        this.stoppedFlag = true;
        this.ports.exit.exit();
        return;
    }
  }

  /**
   * Scenes that join the game after it has started, for a host that fetches the later
   * scenes while the first one runs. Until a scene is here, a request for it is dropped,
   * so a rule that asks again every frame moves on at the first frame after it arrives.
   * A scene already known keeps its first definition. Throws, adding none, if a new scene
   * was not declared to come or names what does not exist.
   */
  addScenes(scenes: readonly SceneDef[]): void {
    checkArrivals(this.def, this.scenes, scenes);
    for (const scene of scenes) if (!this.sceneNamed(scene.name)) this.scenes.push(scene);
  }

  private sceneNamed(name: string): SceneDef | undefined {
    return this.scenes.find((scene) => scene.name === name);
  }

  /** A fresh instance silences every sound, whichever scene started it. */
  private instantiate(def: SceneDef): RunningScene {
    this.ports.audio.stopAll();
    const instance = new SceneInstance(def, this.ports.pictures, this.ports.text);
    return { def, instance, scope: new RuleScope(this, instance) };
  }
}
