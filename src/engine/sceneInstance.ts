// A running (or frozen) scene: its objects, variables, clock and named timers. A fresh
// instance starts again from the scene's data, in the emptied tables of the one before it.

import { empty, Pool, removeFrom } from "./lists.ts";
import type { PictureSizes, TextMeasurePort } from "./ports.ts";
import type { ObjectType, SceneData } from "./sceneData.ts";
import { type ObjectOwner, SceneObject } from "./sceneObject.ts";

export type Value = number | string;

/**
 * What an instance holds besides its clock: its objects, the spares it keeps for reuse,
 * its variables, timers and the rules' memory. A fresh instance of a scene takes these from
 * the last instance of the same scene that left the stack and empties them, rather than
 * build them again: a scene starts again at every flight, pause and return to the menu.
 */
class SceneTables {
  /** Live objects in creation order. */
  readonly objects: SceneObject[] = [];
  readonly byType = new Map<string, SceneObject[]>();
  /**
   * Deleted objects, kept for reuse by type. One deleted in this frame may still sit in a
   * rule's picks, so it waits in `deletedThisFrame` until the next frame begins.
   */
  readonly spares = new Map<string, Pool<SceneObject>>();
  readonly deletedThisFrame = new Pool<SceneObject>();
  readonly types = new Map<string, ObjectType>();
  // Each variable's value as it was set.
  readonly values = new Map<string, Value>();
  // Counted rather than emptied, like the pools: the names stay for the next instance.
  readonly timerNames: string[] = [];
  readonly timerSeconds: number[] = [];
  timerCount = 0;
  readonly order: SceneObject[] = [];
  /** Per-rule memory of the first-frame check: the frame in which it was last tested. */
  readonly checkMemory = new Map<object, number>();

  constructor(def: SceneData) {
    for (let i = 0; i < def.objectTypes.length; i++) {
      const type = def.objectTypes[i] as ObjectType;
      this.byType.set(type.name, []);
      this.spares.set(type.name, new Pool());
      this.types.set(type.name, type);
    }
  }

  /**
   * Back to what a fresh instance starts from. Every object becomes a deleted spare; a
   * variable or a rule's memory that is set again to what reading an unknown one gives
   * reads as if it had never been, and keeps its place in the table.
   */
  empty(): void {
    const deleted = this.deletedThisFrame;
    for (let object = deleted.take(); object; object = deleted.take())
      this.spares.get(object.name)?.keep(object);
    const objects = this.objects;
    for (let i = objects.length - 1; i >= 0; i--) {
      const object = objects[i] as SceneObject;
      object.deleted = true;
      this.spares.get(object.name)?.keep(object);
    }
    // Emptied as the rules' lists are, keeping its storage (see docs/bench.md).
    empty(objects);
    this.byType.forEach(emptyList);
    this.values.forEach(zero);
    this.checkMemory.forEach(neverTested);
    this.timerCount = 0;
  }
}

function emptyList(list: SceneObject[]): void {
  empty(list);
}

function zero(_value: Value, name: string, values: Map<string, Value>): void {
  values.set(name, 0);
}

function neverTested(_frame: number, memory: object, checks: Map<object, number>): void {
  // No frame before the first: the check holds in the first frame, as when untested.
  checks.set(memory, -1);
}

export class SceneInstance implements ObjectOwner {
  readonly def: SceneData;
  readonly pictures: PictureSizes;
  readonly text: TextMeasurePort;
  private tables: SceneTables | undefined;
  /** The step of the frame being run, set by the game before `beginFrame`. */
  stepSeconds = 0;
  private clock = 0;
  private frames = 0;
  private nextSerial = 0;
  private orderDirty = true;

  /**
   * `previous`: an instance of the same scene that has left the stack for good, whose tables
   * this one takes over; it reads as a scene with nothing in it from then on.
   */
  constructor(
    def: SceneData,
    pictures: PictureSizes,
    text: TextMeasurePort,
    previous?: SceneInstance,
  ) {
    this.def = def;
    this.pictures = pictures;
    this.text = text;
    const taken = previous?.def === def ? previous.tables : undefined;
    if (taken && previous) {
      previous.tables = undefined;
      taken.empty();
    }
    const tables = taken ?? new SceneTables(def);
    this.tables = tables;
    for (const name of def.variables) tables.values.set(name, 0);
    for (const placed of def.layout) {
      const object = this.create(placed.type, placed.x, placed.y);
      if (!object) continue;
      object.z = placed.z;
      if (placed.widthPx !== undefined) object.setWidth(placed.widthPx);
      if (placed.heightPx !== undefined) object.setHeight(placed.heightPx);
    }
  }

  /** Made again, empty, only for an instance whose own went to a fresh one. */
  private get own(): SceneTables {
    let tables = this.tables;
    if (!tables) {
      tables = new SceneTables(this.def);
      this.tables = tables;
    }
    return tables;
  }

  /** Live objects in creation order. */
  get objects(): SceneObject[] {
    return this.own.objects;
  }

  /** Per-rule memory of the first-frame check: the frame in which it was last tested. */
  get checkMemory(): Map<object, number> {
    return this.own.checkMemory;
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
    const tables = this.own;
    const deleted = tables.deletedThisFrame;
    for (let object = deleted.take(); object; object = deleted.take())
      tables.spares.get(object.name)?.keep(object);
    this.frames++;
    this.clock += stepSeconds;
    const timers = tables.timerSeconds;
    const count = tables.timerCount;
    for (let i = 0; i < count; i++) timers[i] = (timers[i] as number) + stepSeconds;
  }

  // --- objects ---

  /**
   * Creates an object of a catalogued type; an unknown type creates nothing. Every scene
   * has the one base layer, which holds every object.
   */
  create(typeName: string, x: number, y: number): SceneObject | undefined {
    const tables = this.own;
    const list = tables.byType.get(typeName);
    const type = tables.types.get(typeName);
    if (!list || !type) return undefined;
    const spare = tables.spares.get(typeName)?.take();
    const serial = this.nextSerial++;
    const object = spare
      ? spare.revive(this, serial, x, y)
      : new SceneObject(this, serial, type, x, y, 0);
    tables.objects.push(object);
    list.push(object);
    this.orderDirty = true;
    return object;
  }

  delete(object: SceneObject): void {
    if (object.deleted) return;
    const tables = this.own;
    object.deleted = true;
    tables.deletedThisFrame.keep(object);
    removeFrom(tables.objects, object);
    const list = tables.byType.get(object.name);
    if (list) removeFrom(list, object);
    this.orderDirty = true;
  }

  /** The live objects of a type, in creation order; empty for an unknown type. */
  instancesOf(typeName: string): readonly SceneObject[] {
    return this.own.byType.get(typeName) ?? none;
  }

  orderChanged(): void {
    this.orderDirty = true;
  }

  /** Live objects in rising z-order, ties in creation order. The array is reused. */
  drawOrder(): readonly SceneObject[] {
    const tables = this.own;
    if (this.orderDirty) {
      const order = tables.order;
      empty(order);
      for (const object of tables.objects) order.push(object);
      order.sort(byZThenSerial);
      this.orderDirty = false;
    }
    return tables.order;
  }

  // --- variables ---

  /** A scene variable; one that was never declared or set comes into being at 0. */
  variable(name: string): Value {
    const values = this.own.values;
    const value = values.get(name);
    if (value !== undefined) return value;
    values.set(name, 0);
    return 0;
  }

  number(name: string): number {
    const value = this.variable(name);
    return typeof value === "string" ? Number(value) || 0 : value;
  }

  setVariable(name: string, value: Value): void {
    this.own.values.set(name, value);
  }

  // --- timers ---

  /** Seconds since the timer's last reset; a timer never reset counts from the scene's start. */
  timer(name: string): number {
    const tables = this.own;
    const index = timerIndex(tables, name);
    return index < 0 ? this.clock : (tables.timerSeconds[index] as number);
  }

  resetTimer(name: string): void {
    const tables = this.own;
    const index = timerIndex(tables, name);
    if (index >= 0) {
      tables.timerSeconds[index] = 0;
      return;
    }
    const count = tables.timerCount++;
    if (count < tables.timerNames.length) {
      tables.timerNames[count] = name;
      tables.timerSeconds[count] = 0;
    } else {
      tables.timerNames.push(name);
      tables.timerSeconds.push(0);
    }
  }
}

function timerIndex(tables: SceneTables, name: string): number {
  const names = tables.timerNames;
  for (let i = 0; i < tables.timerCount; i++) if (names[i] === name) return i;
  return -1;
}

const none: readonly SceneObject[] = [];

function byZThenSerial(a: SceneObject, b: SceneObject): number {
  return a.z - b.z || a.serial - b.serial;
}
