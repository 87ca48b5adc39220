// The input as the rules see it during one frame. The platform feeds events between
// frames; the engine reads them during the frame and tidies up after it.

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

export class FrameInput {
  private pointerX = 0;
  private pointerY = 0;
  private pointerShown = false;
  private touchList: Touch[] = [];
  /** The only key names kept; any other key is not the game's and is not held. */
  private readonly knownKeys: readonly string[];
  private readonly held = new Set<string>();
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
      this.touchList.push({ id, x, y, ended: false });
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
    this.drop(this.findLiveTouch(id));
  }

  keyDown(key: string): void {
    if (!this.focused || typeof key !== "string") return;
    const name = key.toLowerCase();
    if (this.knownKeys.includes(name)) this.held.add(name);
  }

  keyUp(key: string): void {
    if (typeof key !== "string") return;
    this.held.delete(key.toLowerCase());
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
    this.held.clear();
    this.touchList = [];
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

  /** The game's keys held now, in lower case, in the order the game named them. */
  get heldKeys(): ReadonlySet<string> {
    return new Set(this.knownKeys.filter((key) => this.held.has(key)));
  }

  isKeyHeld(key: string): boolean {
    return this.focused && this.held.has(key);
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
    // In place, not filtered into a new list every frame: see SceneObject.x for the figure.
    const list = this.touchList;
    for (let i = list.length - 1; i >= 0; i--) if (list[i]?.ended) list.splice(i, 1);
  }

  private liveTouches(): number {
    return this.touchList.filter((touch) => !touch.ended).length;
  }

  private dropOldestLiveTouch(): void {
    this.drop(this.touchList.find((touch) => !touch.ended));
  }

  private drop(touch: Touch | undefined): void {
    this.touchList = this.touchList.filter((each) => each !== touch);
  }

  private findLiveTouch(id: number): Touch | undefined {
    return this.touchList.find((touch) => touch.id === id && !touch.ended);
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
