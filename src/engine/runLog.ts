// A run is its seed plus everything that came into the game from outside: the stored values
// it read, the sizes its pictures and texts had, whether the host had a flight to share each
// time it was asked, every input event with the frame it arrived before, and every frame's
// step. Played back on the in-memory ports, it gives the same run.

import type { Game, SceneDrawer } from "./game.ts";
import type {
  PictureSize,
  PictureSizes,
  SharePort,
  StorePort,
  TextMeasurePort,
  TextSize,
} from "./ports.ts";
import { textKey } from "./textKey.ts";

/** Numbers that JSON cannot hold, and the missing argument, written as tagged objects. */
export type Encoded =
  | number
  | string
  | boolean
  | null
  | { readonly number: "NaN" | "Infinity" | "-Infinity" }
  | { readonly undefined: true };

/** [frames run before it arrived, the input's method, its arguments]. */
export type LoggedEvent = readonly [frame: number, event: InputEvent, ...args: Encoded[]];

/** One frame's step, or [step, frames] for a run of frames with the same step. */
export type LoggedSteps = Encoded | readonly [step: Encoded, frames: number];

export interface RunLog {
  readonly format: "orvane-run";
  readonly version: 1;
  readonly seed: number;
  /** What the store gave at each element's first read: { MaxTime: { max_time: 7.3 } }. */
  readonly stored: Readonly<Record<string, Readonly<Record<string, number>>>>;
  /** Every picture size the run asked for, as the device had it. */
  readonly pictures: Readonly<Record<string, PictureSize>>;
  /** Every text size the run asked for, under textKey. */
  readonly texts: Readonly<Record<string, TextSize>>;
  /** The host's answer each time the run asked whether it had a flight to share, in order. */
  readonly offers?: readonly boolean[];
  readonly events: readonly LoggedEvent[];
  readonly steps: readonly LoggedSteps[];
}

/**
 * The input's event methods, the only ones a log may name. A method that this build's input
 * does not have is left out when recording and skipped when playing back.
 */
export const inputEvents = [
  "pointerMove",
  "pointerGone",
  "touchStart",
  "touchMove",
  "touchEnd",
  "touchCancel",
  "keyDown",
  "keyUp",
  "setFocus",
  "letGo",
] as const;
export type InputEvent = (typeof inputEvents)[number];

export function isInputEvent(name: unknown): name is InputEvent {
  return (inputEvents as readonly unknown[]).includes(name);
}

export function encode(value: unknown): Encoded {
  if (typeof value === "number") {
    if (Number.isFinite(value)) return value;
    return { number: Number.isNaN(value) ? "NaN" : value > 0 ? "Infinity" : "-Infinity" };
  }
  if (value === undefined) return { undefined: true };
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  // Anything else reaches the game as junk it ignores; its text stands in for it.
  return String(value);
}

export function decode(value: Encoded): unknown {
  if (typeof value !== "object" || value === null) return value;
  if ("undefined" in value) return undefined;
  return Number(value.number);
}

export interface RecordingLimit {
  /**
   * Frames recorded at most. The log is kept whole from its start up to them and then
   * stops, the run going on unrecorded, so it still replays exactly as far as it goes.
   */
  readonly maxFrames: number;
  /** Told once, as the last frame recorded is noted. */
  readonly onFull?: () => void;
}

export class RunRecorder {
  readonly seed: number;
  private readonly stored: Record<string, Record<string, number>> = {};
  private readonly seenStored = new Set<string>();
  private store: StorePort | undefined;
  private readonly pictures: Record<string, PictureSize> = {};
  private readonly texts: Record<string, TextSize> = {};
  private readonly offers: boolean[] = [];
  private readonly events: LoggedEvent[] = [];
  private readonly steps: [Encoded, number][] = [];
  private framesRun = 0;
  private readonly limit: RecordingLimit | undefined;

  constructor(seed: number, limit?: RecordingLimit) {
    this.seed = seed;
    this.limit = limit;
  }

  /** The limit's frames have all run: nothing more goes into the log. */
  get full(): boolean {
    return this.limit !== undefined && this.framesRun >= this.limit.maxFrames;
  }

  /** Frames in the log: all those run, up to the limit. */
  get frames(): number {
    return this.framesRun;
  }

  /** The store as the game sees it, noting what each element held when first read. */
  watchStore(store: StorePort): StorePort {
    this.store = store;
    return {
      read: (group, element) => {
        const value = store.read(group, element);
        const key = `${group}\u0000${element}`;
        if (!this.seenStored.has(key)) {
          this.seenStored.add(key);
          if (typeof value === "number" && Number.isFinite(value))
            putStored(this.stored, group, element, value);
        }
        return value;
      },
      write: (group, element, value, replaces) => {
        // From now on the store holds what the run wrote; a later first read is no news.
        this.seenStored.add(`${group}\u0000${element}`);
        store.write(group, element, value, replaces);
      },
    };
  }

  watchPictures(pictures: PictureSizes): PictureSizes {
    return {
      get version() {
        return pictures.version;
      },
      size: (file) => {
        const size = pictures.size(file);
        if (!(file in this.pictures))
          this.pictures[file] = { widthPx: size.widthPx, heightPx: size.heightPx };
        return size;
      },
    };
  }

  watchText(text: TextMeasurePort): TextMeasurePort {
    return {
      measure: (string, style) => {
        const size = text.measure(string, style);
        const key = textKey(string, style);
        if (!(key in this.texts))
          this.texts[key] = { widthPx: size.widthPx, heightPx: size.heightPx };
        return size;
      },
    };
  }

  /** The share port as the game sees it, noting each answer to whether it has a flight. */
  watchShare(share: SharePort): SharePort {
    return {
      offers: (flight) => {
        const offered = share.offers(flight);
        this.offers.push(offered === true);
        return offered;
      },
      share: (flight) => share.share(flight),
    };
  }

  /** From now on every input event and every frame of the game goes into the log. */
  attach(game: Game): void {
    const input = game.input as unknown as Record<string, (...args: unknown[]) => void>;
    for (const name of inputEvents) {
      const method = input[name];
      if (typeof method !== "function") continue;
      const original = method.bind(input);
      input[name] = (...args: unknown[]) => {
        if (!this.full) this.events.push([this.framesRun, name, ...args.map(encode)]);
        original(...args);
      };
    }
    const frame = game.frame.bind(game);
    game.frame = (elapsedSeconds: number, draw?: SceneDrawer) => {
      this.noteStep(elapsedSeconds);
      frame(elapsedSeconds, draw);
    };
  }

  private noteStep(elapsedSeconds: number): void {
    if (this.full) return;
    this.framesRun++;
    const step = encode(elapsedSeconds);
    const last = this.steps[this.steps.length - 1];
    if (last && sameEncoded(last[0], step)) last[1]++;
    else this.steps.push([step, 1]);
    if (this.full) this.limit?.onFull?.();
  }

  /** What the store holds now under every element the run read or wrote. */
  storedNow(): Record<string, Record<string, number>> {
    const out: Record<string, Record<string, number>> = {};
    const store = this.store;
    if (!store) return out;
    for (const key of this.seenStored) {
      const [group = "", element = ""] = key.split("\u0000");
      const value = store.read(group, element);
      if (value !== undefined) putStored(out, group, element, value);
    }
    return out;
  }

  toLog(): RunLog {
    return {
      format: "orvane-run",
      version: 1,
      seed: this.seed,
      stored: JSON.parse(JSON.stringify(this.stored)),
      pictures: { ...this.pictures },
      texts: { ...this.texts },
      offers: this.offers.slice(),
      events: this.events.slice(),
      steps: this.steps.map(([step, count]) => (count === 1 ? step : [step, count])),
    };
  }
}

/** Stored numbers grouped as a log keeps them: { MaxTime: { max_time: 7.3 } }. */
export function putStored(
  into: Record<string, Record<string, number>>,
  group: string,
  element: string,
  value: number,
): void {
  const elements = into[group] ?? {};
  elements[element] = value;
  into[group] = elements;
}

function sameEncoded(a: Encoded, b: Encoded): boolean {
  if (typeof a !== "object" || a === null || typeof b !== "object" || b === null) return a === b;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Reads a log from its JSON text, with a plain error for anything that is not one. */
export function parseRunLog(json: string): RunLog {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch (error) {
    throw new Error(`not a run log: ${error instanceof Error ? error.message : String(error)}`);
  }
  const log = data as Partial<RunLog> | null;
  if (typeof log !== "object" || log === null || log.format !== "orvane-run")
    throw new Error("not a run log: no format orvane-run");
  if (log.version !== 1) throw new Error(`run log version ${String(log.version)} is not known`);
  if (typeof log.seed !== "number" || !Number.isFinite(log.seed))
    throw new Error("run log: the seed is not a number");
  if (!Array.isArray(log.events) || !Array.isArray(log.steps))
    throw new Error("run log: events and steps must be lists");
  for (const event of log.events) {
    if (!Array.isArray(event) || typeof event[0] !== "number" || !isInputEvent(event[1]))
      throw new Error(`run log: ${JSON.stringify(event)} is not an input event`);
  }
  for (const entry of log.steps) {
    if (Array.isArray(entry) && !(Number.isSafeInteger(entry[1]) && entry[1] > 0))
      throw new Error(`run log: ${JSON.stringify(entry)} is not a run of frames`);
  }
  return {
    format: "orvane-run",
    version: 1,
    seed: log.seed,
    stored: isRecord(log.stored) ? log.stored : {},
    pictures: isRecord(log.pictures) ? log.pictures : {},
    texts: isRecord(log.texts) ? log.texts : {},
    offers: Array.isArray(log.offers) ? log.offers.map((offered) => offered === true) : [],
    events: log.events,
    steps: log.steps,
  };
}

function isRecord<T>(value: T | undefined): value is T {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
