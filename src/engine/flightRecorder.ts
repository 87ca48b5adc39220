// Records every flight of a game as it runs: from the first frame of each fresh instance of
// the flight's scene, through the pause menu and back, until the game says the flight is
// over, its scene leaves the stack for good or the game stops. Each finished record goes
// to the host; between flights nothing is kept.

import { flightCheck } from "./flightCheck.ts";
import type {
  FlightDef,
  FlightEnding,
  FlightEvent,
  FlightRecord,
  FlightText,
} from "./flightRecord.ts";
import type { Game, SceneDrawer } from "./game.ts";
import { inputAtStart } from "./inputAtStart.ts";
import { SeededRandom } from "./random.ts";
import { type InputEvent, inputEvents } from "./runLog.ts";
import type { SceneInstance } from "./sceneInstance.ts";
import { estimatedTextSize } from "./textEstimate.ts";
import { textKey } from "./textKey.ts";

/**
 * Frames past which a flight is no longer recorded: over four hours at 60 frames a second,
 * and the steps alone then take 8 MiB. A longer flight goes unrecorded.
 */
export const maxFlightFrames = 2 ** 20;

/** Input events past which a flight is no longer recorded. */
export const maxFlightEvents = 2 ** 20;

/** A flight being recorded; made into a `FlightRecord` when it ends. */
class FlightInProgress {
  readonly events: FlightEvent[] = [];
  readonly steps: number[] = [];
  readonly stored = new Map<string, [string, string, number | undefined]>();
  readonly pictures = new Map<string, [string, number, number]>();
  readonly texts = new Map<string, FlightText>();

  constructor(
    readonly scene: SceneInstance,
    readonly start: Pick<FlightRecord, "scene" | "randomState" | "gameVariables" | "input">,
  ) {}
}

export class FlightRecorder {
  private readonly def: FlightDef;
  private readonly onFlight: (record: FlightRecord) => void;
  private game: Game | undefined;
  private flight: FlightInProgress | undefined;
  private lastTop: SceneInstance | undefined;
  private knownKeys: readonly string[] = [];

  /** `onFlight` gets each flight's record as it ends. */
  constructor(def: FlightDef, onFlight: (record: FlightRecord) => void) {
    this.def = def;
    this.onFlight = onFlight;
  }

  /**
   * Records the game's flights from now on: its frames, its input's events, its store's
   * answers and its pictures' and texts' sizes. The game must draw from a `SeededRandom`,
   * whose state is all a flight's draws follow from.
   */
  attach(game: Game): void {
    if (!(game.ports.random instanceof SeededRandom))
      throw new TypeError("a flight can be recorded only from a game drawing seeded numbers");
    this.game = game;
    this.knownKeys = (game.def.keys ?? []).map((key) => key.toLowerCase());
    this.watchInput(game);
    this.watchPorts(game);
    const frame = game.frame.bind(game);
    game.frame = (elapsedSeconds: number, draw?: SceneDrawer) => {
      this.flight?.steps.push(elapsedSeconds);
      frame(elapsedSeconds, draw);
      this.afterFrame(game);
    };
    this.afterFrame(game);
  }

  private afterFrame(game: Game): void {
    const top = game.top;
    const flight = this.flight;
    if (flight) {
      if (game.stopped) this.finish("stopped");
      else if (top === flight.scene) {
        if (this.def.isOver(top)) this.finish("over");
      } else if (top !== this.lastTop && !game.holds(flight.scene)) this.finish("left");
      if (
        this.flight &&
        (flight.steps.length > maxFlightFrames || flight.events.length > maxFlightEvents)
      )
        this.flight = undefined;
    }
    if (top === this.lastTop) return;
    this.lastTop = top;
    if (top && top.framesRun === 0 && top.name === this.def.scene) this.begin(game, top);
  }

  private begin(game: Game, scene: SceneInstance): void {
    const random = game.ports.random as SeededRandom;
    this.flight = new FlightInProgress(scene, {
      scene: scene.name,
      randomState: random.currentState,
      gameVariables: game.gameVariables(),
      input: inputAtStart(game.input),
    });
  }

  /**
   * The flight so far, as if it ended after the last frame, while its recording goes on: for
   * a host about to lose the page in the middle of a flight worth keeping.
   */
  soFar(): FlightRecord | undefined {
    const flight = this.flight;
    return flight && this.game ? recordOf(flight, this.game, this.def, "cut") : undefined;
  }

  private finish(ending: FlightEnding): void {
    const flight = this.flight;
    const game = this.game;
    if (!flight || !game) return;
    this.flight = undefined;
    this.onFlight(recordOf(flight, game, this.def, ending));
  }

  /** Notes each event as the input reads it; events the input ignores whatever its state are dropped. */
  private watchInput(game: Game): void {
    const input = game.input as unknown as Record<string, (...args: unknown[]) => void>;
    for (const kind of inputEvents) {
      const method = input[kind];
      if (typeof method !== "function") continue;
      const original = method.bind(input);
      input[kind] = (...args: unknown[]) => {
        const flight = this.flight;
        if (flight) this.note(flight, kind, args);
        original(...args);
      };
    }
  }

  private note(flight: FlightInProgress, kind: InputEvent, args: unknown[]): void {
    const frame = flight.steps.length;
    const [a, b, c] = args;
    const events = flight.events;
    switch (kind) {
      case "pointerMove":
        if (!finite(a) || !finite(b)) return;
        if (sameAsLast(events, frame, kind)) events.pop();
        events.push([frame, kind, a, b]);
        return;
      case "touchStart":
      case "touchMove":
        if (!finite(a) || !finite(b) || !finite(c)) return;
        // A move that follows a move of the same touch between the same frames replaces it.
        if (kind === "touchMove" && sameAsLast(events, frame, kind, a)) events.pop();
        events.push([frame, kind, a, b, c]);
        return;
      case "touchEnd":
        if (!finite(a)) return;
        events.push(finite(b) && finite(c) ? [frame, kind, a, b, c] : [frame, kind, a]);
        return;
      case "touchCancel":
        if (finite(a)) events.push([frame, kind, a]);
        return;
      case "keyDown":
      case "keyUp": {
        const key = this.keyNamed(a);
        if (key !== undefined) events.push([frame, kind, key]);
        return;
      }
      case "setFocus":
        events.push([frame, kind, Boolean(a)]);
        return;
      case "pointerGone":
      case "letGo":
        events.push([frame, kind]);
        return;
    }
  }

  /** The name the game reads a key by, as the input matches it, or undefined for none. */
  private keyNamed(key: unknown): string | undefined {
    if (typeof key !== "string") return undefined;
    const keys = this.knownKeys;
    if (keys.includes(key)) return key;
    const lower = key.toLowerCase();
    return keys.includes(lower) ? lower : undefined;
  }

  /** The store's answers as the rules get them, and the sizes of pictures and texts. */
  private watchPorts(game: Game): void {
    const store = game.store;
    const read = store.read.bind(store);
    store.read = (group: string, element: string) => {
      const value = read(group, element);
      const flight = this.flight;
      const key = `${group.length}:${group}/${element}`;
      if (flight && !flight.stored.has(key)) flight.stored.set(key, [group, element, value]);
      return value;
    };
    const pictures = game.ports.pictures;
    const size = pictures.size.bind(pictures);
    pictures.size = (file: string) => {
      const answer = size(file);
      const flight = this.flight;
      if (flight && !flight.pictures.has(file))
        flight.pictures.set(file, [file, answer.widthPx, answer.heightPx]);
      return answer;
    };
    const text = game.ports.text;
    const measure = text.measure.bind(text);
    text.measure = (string, style) => {
      const answer = measure(string, style);
      const flight = this.flight;
      if (flight && !isEstimate(string, style.sizePx, answer)) {
        const key = textKey(string, style);
        if (!flight.texts.has(key))
          flight.texts.set(key, [
            string,
            style.sizePx,
            style.bold,
            style.italic,
            answer.widthPx,
            answer.heightPx,
          ]);
      }
      return answer;
    };
  }
}

function recordOf(
  flight: FlightInProgress,
  game: Game,
  def: FlightDef,
  ending: FlightEnding,
): FlightRecord {
  const seconds = def.seconds(flight.scene);
  return {
    ...flight.start,
    stored: [...flight.stored.values()],
    pictures: [...flight.pictures.values()],
    texts: [...flight.texts.values()],
    events: flight.events.slice(),
    steps: flight.steps.slice(),
    end: { ending, seconds, check: flightCheck(game, flight.scene, seconds) },
  };
}

/** Headless runs measure by the estimate: a record need not carry what a replay works out. */
function isEstimate(text: string, sizePx: number, size: { widthPx: number; heightPx: number }) {
  const estimate = estimatedTextSize(text, sizePx);
  return Object.is(size.widthPx, estimate.widthPx) && Object.is(size.heightPx, estimate.heightPx);
}

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function sameAsLast(
  events: readonly FlightEvent[],
  frame: number,
  kind: FlightEvent[1],
  id?: number,
): boolean {
  const last = events[events.length - 1];
  return (
    last !== undefined &&
    last[0] === frame &&
    last[1] === kind &&
    (id === undefined || Object.is(last[2], id))
  );
}
