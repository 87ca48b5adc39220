// The documented way to run the game without a browser: in-memory ports, scripted input,
// frames stepped by hand. Tests, benchmarks and replays all go through here.

import { closeSync, openSync, readdirSync, readSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { GameDef } from "../../engine/definitions.ts";
import { Game } from "../../engine/game.ts";
import type { PictureSize, RandomPort, SharedFlight } from "../../engine/ports.ts";
import type { SceneInstance } from "../../engine/sceneInstance.ts";
import type { SceneObject } from "../../engine/sceneObject.ts";
import { orvane } from "../../game/orvane.ts";
import { MemoryPictures } from "./ports/memoryPictures.ts";
import { type MemoryPorts, memoryPorts } from "./ports/memoryPorts.ts";
import { MemoryShare } from "./ports/memoryShare.ts";
import { key } from "./ports/memoryStore.ts";
import { MemoryText } from "./ports/memoryText.ts";

export type { PictureSize };

export interface HeadlessOptions {
  /** Seeds the random numbers; the same seed and input give the same run. */
  readonly seed?: number;
  /** False to start from no known pictures at all, as if every file had failed to load. */
  readonly assetSizes?: boolean;
  /** Picture sizes to use over those read from assets/images (a test's own artwork). */
  readonly pictureSizes?: Readonly<Record<string, PictureSize>>;
  /** Stored values to start from, garbage allowed: { MaxTime: { max_time: 7.3 } }. */
  readonly stored?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  readonly adUnitId?: string;
  /** The random numbers to use instead of the seeded ones, e.g. a ScriptedRandom. */
  readonly random?: RandomPort;
  /** Opens on this scene instead of the first of the list, e.g. "Game" for a flight at once. */
  readonly firstScene?: string;
  /** Text sizes over the font-free stand-in's, keyed by textKey (a browser's, for a replay). */
  readonly textSizes?: Readonly<Record<string, PictureSize>>;
  /** Another game definition, for engine tests; the real game by default. */
  readonly game?: GameDef;
  /** The flights the device has to share: none by default. */
  readonly sharedFlights?: readonly SharedFlight[];
  /** Answers to whether there is a flight to share, given first and in order (a run log's). */
  readonly shareOffers?: readonly boolean[];
}

/** What a test sees of one object. */
export interface ObjectView {
  readonly type: string;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly widthPx: number;
  readonly heightPx: number;
  readonly animation: number;
  readonly frame: number;
  readonly picture: string;
  readonly text: string;
  readonly scale: number;
}

export class HeadlessGame {
  readonly game: Game;
  readonly ports: MemoryPorts;
  private drawnViews: ObjectView[] = [];
  private readonly drawScene = (scene: SceneInstance) => {
    this.drawnViews = scene.drawOrder().map(view);
  };

  constructor(options: HeadlessOptions = {}) {
    checkOptions(options);
    const pictures = new MemoryPictures(options.assetSizes === false ? [] : assetPictureSizes());
    for (const [file, size] of Object.entries(options.pictureSizes ?? {})) {
      pictures.set(file, size.widthPx, size.heightPx);
    }
    const text = new MemoryText(Object.entries(options.textSizes ?? {}));
    const share = new MemoryShare(options.sharedFlights, options.shareOffers);
    this.ports = memoryPorts(options.seed ?? 1, pictures, options.random, text, share);
    // The store may hold garbage, as a device's can; a group that is no record holds nothing.
    for (const [group, elements] of Object.entries(options.stored ?? {})) {
      if (typeof elements !== "object" || elements === null) continue;
      for (const [element, value] of Object.entries(elements))
        this.ports.store.raw.set(key(group, element), value);
    }
    this.game = new Game(
      options.game ?? orvane,
      this.ports,
      { adUnitId: options.adUnitId ?? "orvane-interstitial-test" },
      options.firstScene,
    );
  }

  // --- input, collected until the next frame ---

  pointerMove(x: number, y: number): this {
    this.game.input.pointerMove(x, y);
    return this;
  }

  pointerGone(): this {
    this.game.input.pointerGone();
    return this;
  }

  touchStart(id: number, x: number, y: number): this {
    this.game.input.touchStart(id, x, y);
    return this;
  }

  touchMove(id: number, x: number, y: number): this {
    this.game.input.touchMove(id, x, y);
    return this;
  }

  touchEnd(id: number, x?: number, y?: number): this {
    this.game.input.touchEnd(id, x, y);
    return this;
  }

  /** The system cancels a touch: it goes without ending, so it fires no touch button. */
  touchCancel(id: number): this {
    this.game.input.touchCancel(id);
    return this;
  }

  /** A touch that begins and ends between two frames. */
  tap(id: number, x: number, y: number): this {
    return this.touchStart(id, x, y).touchEnd(id);
  }

  keyDown(key: string): this {
    this.game.input.keyDown(key);
    return this;
  }

  keyUp(key: string): this {
    this.game.input.keyUp(key);
    return this;
  }

  focusLost(): this {
    this.game.input.setFocus(false);
    return this;
  }

  focusBack(): this {
    this.game.input.setFocus(true);
    return this;
  }

  // --- time ---

  frame(stepSeconds = 1 / 60): this {
    this.game.frame(stepSeconds, this.drawScene);
    return this;
  }

  frames(count: number, stepSeconds = 1 / 60): this {
    if (!Number.isSafeInteger(count) || count < 0)
      throw new RangeError(`frames: count must be a whole number of 0 or more, not ${count}`);
    for (let i = 0; i < count; i++) this.game.frame(stepSeconds, this.drawScene);
    return this;
  }

  // --- what there is to see ---

  get stopped(): boolean {
    return this.game.stopped;
  }

  /** Scene names from the bottom of the stack to the top. */
  stack(): string[] {
    return this.game.stackNames();
  }

  get sceneName(): string | undefined {
    return this.game.top?.name;
  }

  get clockSeconds(): number {
    return this.game.top?.clockSeconds ?? 0;
  }

  timer(name: string): number {
    return this.game.top?.timer(name) ?? 0;
  }

  variable(name: string): number | string | undefined {
    return this.game.top?.variable(name);
  }

  gameVariable(name: string): number | string {
    return this.game.gameVariable(name);
  }

  /** The top scene's objects of a type, in creation order (all of them without a type). */
  objects(type?: string): ObjectView[] {
    const top = this.game.top;
    if (!top) return [];
    const list = type === undefined ? top.objects : top.instancesOf(type);
    return list.map(view);
  }

  /** What the last frame drew, back to front, as a browser would draw it: nothing before. */
  get drawn(): readonly ObjectView[] {
    return this.drawnViews;
  }

  object(type: string): ObjectView | undefined {
    return this.objects(type)[0];
  }
}

/** Mistakes in the options are the caller's: each gets a plain error before anything runs. */
function checkOptions(options: HeadlessOptions): void {
  if (typeof options !== "object" || options === null)
    throw new TypeError("createHeadlessGame: options must be an object");
  const { seed, pictureSizes, textSizes, stored, adUnitId, game, sharedFlights, shareOffers } =
    options;
  if (seed !== undefined && !Number.isFinite(seed))
    throw new TypeError(`createHeadlessGame: seed must be a finite number, not ${String(seed)}`);
  checkSizes("pictureSizes", pictureSizes);
  checkSizes("textSizes", textSizes);
  if (stored !== undefined && (typeof stored !== "object" || stored === null))
    throw new TypeError("createHeadlessGame: stored must be an object");
  if (adUnitId !== undefined && typeof adUnitId !== "string")
    throw new TypeError("createHeadlessGame: adUnitId must be a string");
  if (game !== undefined && (typeof game !== "object" || game === null || !game.settings))
    throw new TypeError("createHeadlessGame: game must be a game definition");
  if (sharedFlights !== undefined && !Array.isArray(sharedFlights))
    throw new TypeError("createHeadlessGame: sharedFlights must be a list");
  if (shareOffers !== undefined && !Array.isArray(shareOffers))
    throw new TypeError("createHeadlessGame: shareOffers must be a list");
}

function checkSizes(
  option: string,
  sizes: Readonly<Record<string, PictureSize>> | undefined,
): void {
  if (sizes === undefined) return;
  if (typeof sizes !== "object" || sizes === null)
    throw new TypeError(`createHeadlessGame: ${option} must be an object`);
  for (const [name, size] of Object.entries(sizes)) {
    if (!isSize(size?.widthPx) || !isSize(size?.heightPx))
      throw new TypeError(
        `createHeadlessGame: the size of ${name} must be two numbers of 0 or more`,
      );
  }
}

function isSize(value: unknown): boolean {
  return typeof value === "number" && Number.isFinite(value) && value >= 0;
}

export function createHeadlessGame(options: HeadlessOptions = {}): HeadlessGame {
  return new HeadlessGame(options);
}

function view(object: SceneObject): ObjectView {
  return {
    type: object.name,
    x: object.x,
    y: object.y,
    z: object.z,
    widthPx: object.widthPx,
    heightPx: object.heightPx,
    animation: object.animation,
    frame: object.frame,
    picture: object.picture,
    text: object.text,
    scale: object.scale,
  };
}

let cachedSizes: [string, PictureSize][] | undefined;

/** The sizes of the committed pictures, read from their PNG headers once per process. */
function assetPictureSizes(): [string, PictureSize][] {
  if (cachedSizes) return cachedSizes;
  const folder = fileURLToPath(new URL("../../../assets/images/", import.meta.url));
  const sizes: [string, PictureSize][] = [];
  let files: string[] = [];
  try {
    files = readdirSync(folder).filter((file) => file.endsWith(".png"));
  } catch {
    files = [];
  }
  for (const file of files) {
    try {
      const header = pngHeader(folder + file);
      if (header.toString("latin1", 12, 16) !== "IHDR") continue;
      sizes.push([file, { widthPx: header.readUInt32BE(16), heightPx: header.readUInt32BE(20) }]);
    } catch {
      // An unreadable picture stays unknown: 0 × 0, like a file that failed to load.
    }
  }
  cachedSizes = sizes;
  return sizes;
}

/** The first 24 bytes of a PNG: the signature and the IHDR chunk with the picture's size. */
function pngHeader(path: string): Buffer {
  const header = Buffer.alloc(24);
  const fd = openSync(path, "r");
  try {
    readSync(fd, header, 0, 24, 0);
  } finally {
    closeSync(fd);
  }
  return header;
}
