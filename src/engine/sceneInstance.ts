// A running (or frozen) scene: its objects, variables, clock and named timers.
// Nothing of it outlives it; a fresh instance starts again from the scene's data.

import type { ObjectType, SceneDef } from "./definitions.ts";
import { empty, Pool, removeFrom } from "./lists.ts";
import type { PictureSizes, TextMeasurePort } from "./ports.ts";
import { type ObjectOwner, SceneObject } from "./sceneObject.ts";

export type Value = number | string;

export class SceneInstance implements ObjectOwner {
  readonly def: SceneDef;
  readonly pictures: PictureSizes;
  readonly text: TextMeasurePort;
  /** Live objects in creation order. */
  readonly objects: SceneObject[] = [];
  private readonly byType = new Map<string, SceneObject[]>();
  /**
   * Deleted objects, kept for reuse by type. One deleted in this frame may still sit in a
   * rule's picks, so it waits in `deletedThisFrame` until the next frame begins.
   */
  private readonly spares = new Map<string, Pool<SceneObject>>();
  private readonly deletedThisFrame = new Pool<SceneObject>();
  private readonly types = new Map<string, ObjectType>();
  // Each variable's value as it was set. Variables are read far more often than set, and
  // a fraction read from here is the very box it was set as: one read from a number field
  // and handed back from a call the compiler did not inline is boxed anew every time.
  private readonly values = new Map<string, Value>();
  private readonly timerNames: string[] = [];
  private readonly timerSeconds: number[] = [];
  /** The step of the frame being run, set by the game before `beginFrame`. */
  stepSeconds = 0;
  private clock = 0;
  private frames = 0;
  private nextSerial = 0;
  private readonly order: SceneObject[] = [];
  private orderDirty = true;
  /** Per-rule memory of the first-frame check: the frame in which it was last tested. */
  readonly checkMemory = new Map<object, number>();

  constructor(def: SceneDef, pictures: PictureSizes, text: TextMeasurePort) {
    this.def = def;
    this.pictures = pictures;
    this.text = text;
    for (const type of def.objectTypes) {
      this.byType.set(type.name, []);
      this.spares.set(type.name, new Pool());
      this.types.set(type.name, type);
    }
    for (const name of def.variables) this.values.set(name, 0);
    for (const placed of def.layout) {
      const object = this.create(placed.type, placed.x, placed.y);
      if (!object) continue;
      object.z = placed.z;
      if (placed.widthPx !== undefined) object.setWidth(placed.widthPx);
      if (placed.heightPx !== undefined) object.setHeight(placed.heightPx);
    }
  }

  get name(): string {
    return this.def.name;
  }

  /** Seconds this instance has run as the top scene. */
  get clockSeconds(): number {
    return this.clock;
  }

  /** Frames this instance has run; 1 during its first frame. */
  get framesRun(): number {
    return this.frames;
  }

  /** True only during the instance's first frame. */
  get justStarted(): boolean {
    return this.frames === 1;
  }

  beginFrame(): void {
    const stepSeconds = this.stepSeconds;
    const deleted = this.deletedThisFrame;
    for (let object = deleted.take(); object; object = deleted.take())
      this.spares.get(object.name)?.keep(object);
    this.frames++;
    this.clock += stepSeconds;
    const timers = this.timerSeconds;
    for (let i = 0; i < timers.length; i++) timers[i] = (timers[i] as number) + stepSeconds;
  }

  // --- objects ---

  /**
   * Creates an object of a catalogued type; an unknown type creates nothing. Every scene
   * has the one base layer, which holds every object.
   */
  create(typeName: string, x: number, y: number): SceneObject | undefined {
    const list = this.byType.get(typeName);
    const type = this.types.get(typeName);
    if (!list || !type) return undefined;
    const spare = this.spares.get(typeName)?.take();
    const serial = this.nextSerial++;
    const object = spare
      ? spare.revive(serial, x, y)
      : new SceneObject(this, serial, type, x, y, 0);
    this.objects.push(object);
    list.push(object);
    this.orderDirty = true;
    return object;
  }

  delete(object: SceneObject): void {
    if (object.deleted) return;
    object.deleted = true;
    this.deletedThisFrame.keep(object);
    removeFrom(this.objects, object);
    const list = this.byType.get(object.name);
    if (list) removeFrom(list, object);
    this.orderDirty = true;
  }

  /** The live objects of a type, in creation order; empty for an unknown type. */
  instancesOf(typeName: string): readonly SceneObject[] {
    return this.byType.get(typeName) ?? none;
  }

  orderChanged(): void {
    this.orderDirty = true;
  }

  /** Live objects in rising z-order, ties in creation order. The array is reused. */
  drawOrder(): readonly SceneObject[] {
    if (this.orderDirty) {
      const order = this.order;
      empty(order);
      for (const object of this.objects) order.push(object);
      order.sort(byZThenSerial);
      this.orderDirty = false;
    }
    return this.order;
  }

  // --- variables ---

  /** A scene variable; one that was never declared or set comes into being at 0. */
  variable(name: string): Value {
    const value = this.values.get(name);
    if (value !== undefined) return value;
    this.values.set(name, 0);
    return 0;
  }

  number(name: string): number {
    const value = this.variable(name);
    // Two returns, not one of either: a merged result would be unboxed and boxed again.
    if (typeof value !== "string") return value;
    return Number(value) || 0;
  }

  setVariable(name: string, value: Value): void {
    this.values.set(name, value);
  }

  // --- timers ---

  /** Seconds since the timer's last reset; a timer never reset counts from the scene's start. */
  timer(name: string): number {
    const index = this.timerNames.indexOf(name);
    return index < 0 ? this.clock : (this.timerSeconds[index] as number);
  }

  resetTimer(name: string): void {
    const index = this.timerNames.indexOf(name);
    if (index < 0) {
      this.timerNames.push(name);
      this.timerSeconds.push(0);
    } else {
      this.timerSeconds[index] = 0;
    }
  }
}

const none: readonly SceneObject[] = [];

function byZThenSerial(a: SceneObject, b: SceneObject): number {
  return a.z - b.z || a.serial - b.serial;
}
