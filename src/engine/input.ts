// The input as the rules see it during one frame. The platform feeds events between
// frames; the engine reads them during the frame and tidies up after it.

import { Pool, removeAt, truncate } from "./lists.ts";

export interface Touch {
  readonly id: number;
  x: number;
  y: number;
  /** Ended since the previous frame: still current, at its last position, for one frame. */
  ended: boolean;
}

/**
 * More fingers than any screen reports at once. A touch whose end never arrived would
 * otherwise stay current for good; past this many the oldest live one is dropped.
 */
export const maxTouches = 16;

/** A class rather than a literal, so that its numbers stay numbers (see SceneObject.x). */
class TouchPoint implements Touch {
  id = 0;
  x = 0;
  y = 0;
  ended = false;
}

export class FrameInput {
  private pointerX = 0;
  private pointerY = 0;
  private pointerShown = false;
  private readonly touchList: TouchPoint[] = [];
  /** Touches that are over, for the next ones to reuse. */
  private readonly spareTouches = new Pool<TouchPoint>();
  /** The only key names kept; any other key is not the game's and is not held. */
  private readonly knownKeys: readonly string[];
  /**
   * Whether each known key is held. Flags rather than a set: a set that keys are added to
   * and deleted from again and again rebuilds its table every few presses.
   */
  private readonly held: boolean[];
  private starts = 0;
  private ends = 0;
  private focused = true;
  /**
   * Whether touches also move the pointer. Off from the start: a finger that moved the
   * pointer would leave it resting over whatever control it last touched.
   */
  touchesMovePointer = false;

  /** `keys`: the key names the game's rules read, in lower case. */
  constructor(keys: Iterable<string> = []) {
    this.knownKeys = [...new Set([...keys].map((key) => key.toLowerCase()))];
    this.held = this.knownKeys.map(() => false);
  }

  // --- events, fed by the platform between frames ---

  pointerMove(x: number, y: number): void {
    if (!this.focused || !isCoordinate(x) || !isCoordinate(y)) return;
    this.pointerX = x;
    this.pointerY = y;
    this.pointerShown = true;
  }

  /** The pointer left the game area (or there never was one). */
  pointerGone(): void {
    this.pointerShown = false;
  }

  /** A touch with an id that is not a finite number could never be ended, so it is refused. */
  touchStart(id: number, x: number, y: number): void {
    if (!this.focused || !Number.isFinite(id) || !isCoordinate(x) || !isCoordinate(y)) return;
    const existing = this.findLiveTouch(id);
    if (existing) {
      existing.x = x;
      existing.y = y;
    } else {
      if (this.liveTouches() >= maxTouches) this.dropOldestLiveTouch();
      // An ended touch with the same id stays current, at its last position, until the frame is over.
      const touch = this.spareTouches.take() ?? new TouchPoint();
      touch.id = id;
      touch.x = x;
      touch.y = y;
      touch.ended = false;
      this.touchList.push(touch);
    }
    this.starts++;
    this.followTouch(x, y);
  }

  touchMove(id: number, x: number, y: number): void {
    if (!isCoordinate(x) || !isCoordinate(y)) return;
    const touch = this.findLiveTouch(id);
    if (!touch) return;
    touch.x = x;
    touch.y = y;
    this.followTouch(x, y);
  }

  touchEnd(id: number, x?: number, y?: number): void {
    const touch = this.findLiveTouch(id);
    if (!touch) return;
    if (isCoordinate(x) && isCoordinate(y)) {
      touch.x = x;
      touch.y = y;
    }
    touch.ended = true;
    this.ends++;
  }

  /**
   * The system took the touch away (a palm, a gesture, a rotation): it is dropped at once,
   * with no entry in the touch-end queue, so it can never fire a touch button.
   */
  touchCancel(id: number): void {
    const list = this.touchList;
    for (let i = 0; i < list.length; i++) {
      const touch = list[i] as TouchPoint;
      if (touch.id !== id || touch.ended) continue;
      this.removeTouchAt(i);
      return;
    }
  }

  keyDown(key: string): void {
    if (!this.focused || typeof key !== "string") return;
    const index = this.keyIndex(key);
    if (index >= 0) this.held[index] = true;
  }

  keyUp(key: string): void {
    if (typeof key !== "string") return;
    const index = this.keyIndex(key);
    if (index >= 0) this.held[index] = false;
  }

  /**
   * Where a key name stands among the known ones, in any case. The name as it came is tried
   * first: the known names are lower case, so a match is the lower-cased name's match too,
   * and most keys come in lower case, where lower-casing would make a new string each time.
   */
  private keyIndex(key: string): number {
    const index = this.knownKeys.indexOf(key);
    return index >= 0 ? index : this.knownKeys.indexOf(key.toLowerCase());
  }

  /** Losing the focus lets go of every key and touch: nothing is seen until it comes back. */
  setFocus(focused: boolean): void {
    this.focused = focused;
    if (!focused) this.letGo();
  }

  /**
   * Forgets every held key, touch and queued event without ending any of them, so a
   * finger resting on a touch button does not fire it (when something covers the game).
   */
  letGo(): void {
    this.held.fill(false);
    while (this.touchList.length > 0) this.spareTouches.keep(this.touchList.pop() as TouchPoint);
    this.starts = 0;
    this.ends = 0;
    this.pointerShown = false;
  }

  // --- what the rules read during a frame ---

  get hasFocus(): boolean {
    return this.focused;
  }

  get hasPointer(): boolean {
    return this.focused && this.pointerShown;
  }

  get pointerXPx(): number {
    return this.pointerX;
  }

  get pointerYPx(): number {
    return this.pointerY;
  }

  /** Current touches, those that ended since the previous frame included. */
  get touches(): readonly Touch[] {
    return this.focused ? this.touchList : noTouches;
  }

  /** The game's keys held now, in lower case. */
  get heldKeys(): ReadonlySet<string> {
    return new Set(this.knownKeys.filter((_, index) => this.held[index]));
  }

  isKeyHeld(key: string): boolean {
    if (!this.focused) return false;
    const index = this.knownKeys.indexOf(key);
    return index >= 0 && this.held[index] === true;
  }

  /** Takes one entry from the touch-start queue; false when it is empty. */
  takeTouchStart(): boolean {
    if (!this.focused || this.starts === 0) return false;
    this.starts--;
    return true;
  }

  /** Takes one entry from the touch-end queue; false when it is empty. */
  takeTouchEnd(): boolean {
    if (!this.focused || this.ends === 0) return false;
    this.ends--;
    return true;
  }

  /** Called by the engine once the frame is over: queues emptied, ended touches dropped. */
  endFrame(): void {
    this.starts = 0;
    this.ends = 0;
    const list = this.touchList;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const touch = list[i] as TouchPoint;
      if (touch.ended) this.spareTouches.keep(touch);
      else list[kept++] = touch;
    }
    truncate(list, kept);
  }

  private liveTouches(): number {
    let live = 0;
    const list = this.touchList;
    for (let i = 0; i < list.length; i++) if (!(list[i] as TouchPoint).ended) live++;
    return live;
  }

  private dropOldestLiveTouch(): void {
    const list = this.touchList;
    for (let i = 0; i < list.length; i++) {
      if ((list[i] as TouchPoint).ended) continue;
      this.removeTouchAt(i);
      return;
    }
  }

  /** Takes a touch out of the list in place, keeping it for reuse. */
  private removeTouchAt(index: number): void {
    this.spareTouches.keep(this.touchList[index] as TouchPoint);
    removeAt(this.touchList, index);
  }

  private findLiveTouch(id: number): TouchPoint | undefined {
    const list = this.touchList;
    for (let i = 0; i < list.length; i++) {
      const touch = list[i] as TouchPoint;
      if (touch.id === id && !touch.ended) return touch;
    }
    return undefined;
  }

  private followTouch(x: number, y: number): void {
    if (!this.touchesMovePointer) return;
    this.pointerX = x;
    this.pointerY = y;
    this.pointerShown = true;
  }
}

const noTouches: readonly Touch[] = [];

/** Positions far off the area are fine; only numbers that no hit test can use are not. */
function isCoordinate(value: number | undefined): value is number {
  return typeof value === "number" && Number.isFinite(value);
}
