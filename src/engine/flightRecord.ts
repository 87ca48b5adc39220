// A flight as data: everything a run of one scene instance needs to start exactly as it did,
// everything that came in while it ran, and how it ended. What a flight is comes from the
// game: the scene it is a fresh instance of, and when it is over.

import type { SceneInstance, Value } from "./sceneInstance.ts";

/** Which runs of a game are flights, as the game declares it. */
export interface FlightDef {
  /** A flight begins with the first frame of each fresh instance of this scene. */
  readonly scene: string;
  /** Whether the flight is over, asked of its instance after each frame it ran on top. */
  isOver(scene: SceneInstance): boolean;
  /** The flight's outcome in seconds, as a viewer is shown it. */
  seconds(scene: SceneInstance): number;
}

/** The input as the flight's first frame found it. */
export interface InputAtStart {
  readonly focused: boolean;
  readonly pointerShown: boolean;
  /** Where the pointer was last, shown or not. */
  readonly pointer: readonly [x: number, y: number];
  readonly touchesMovePointer: boolean;
  /** The live touches in their order. */
  readonly touches: readonly (readonly [id: number, x: number, y: number])[];
  /** The keys held, by the names the game reads. */
  readonly keys: readonly string[];
}

/**
 * One input event: the flight's frames run before it arrived, the input's method, and its
 * arguments. Only events that can change the input are kept, in the form the input reads
 * them (a key by the name the game reads it by, a lift without its place where it had none).
 */
export type FlightEvent =
  | readonly [frame: number, kind: "pointerMove", x: number, y: number]
  | readonly [frame: number, kind: "pointerGone"]
  | readonly [frame: number, kind: "touchStart" | "touchMove", id: number, x: number, y: number]
  | readonly [frame: number, kind: "touchEnd", id: number]
  | readonly [frame: number, kind: "touchEnd", id: number, x: number, y: number]
  | readonly [frame: number, kind: "touchCancel", id: number]
  | readonly [frame: number, kind: "keyDown" | "keyUp", key: string]
  | readonly [frame: number, kind: "setFocus", focused: boolean]
  | readonly [frame: number, kind: "letGo"];

export type FlightEventKind = FlightEvent[1];

/** How the flight's record came to an end. */
export type FlightEnding =
  /** The game said it was over. */
  | "over"
  /** Its scene left the stack for good first. */
  | "left"
  /** The game stopped. */
  | "stopped"
  /** Taken while the flight went on (`FlightRecorder.soFar`). */
  | "cut";

export interface FlightEnd {
  readonly ending: FlightEnding;
  readonly seconds: number;
  /** `flightCheck` of the game as the last frame left it. */
  readonly check: number;
}

export interface FlightRecord {
  readonly scene: string;
  /** The seeded generator's state before the flight's first draw. */
  readonly randomState: number;
  readonly gameVariables: readonly (readonly [name: string, value: Value])[];
  readonly input: InputAtStart;
  /** What the store gave the rules at each element's first read; undefined for nothing. */
  readonly stored: readonly (readonly [
    group: string,
    element: string,
    value: number | undefined,
  ])[];
  /** Each picture's size as the flight first asked for it. */
  readonly pictures: readonly (readonly [file: string, widthPx: number, heightPx: number])[];
  /** Each text's size where it was not the font-free estimate's. */
  readonly texts: readonly FlightText[];
  readonly events: readonly FlightEvent[];
  /** Every frame's step, as the host handed it over. */
  readonly steps: readonly number[];
  readonly end: FlightEnd;
}

export type FlightText = readonly [
  text: string,
  sizePx: number,
  bold: boolean,
  italic: boolean,
  widthPx: number,
  heightPx: number,
];
