// Gamepads in the browser's standard mapping, read once per frame while one is connected
// and not at all otherwise: the d-pad and the left stick steer as the up and down keys,
// the buttons are commands on the scene's buttons.

import type { HeldKeys } from "./heldKeys.ts";
import type { KeyCommand } from "./keyNames.ts";

/** How far the stick must lean before it steers: a resting stick is never quite still. */
export const stickDeadZone = 0.5;

export interface PadReading {
  readonly buttons: readonly { readonly pressed: boolean }[];
  readonly axes: readonly number[];
  readonly index: number;
  readonly connected?: boolean;
}

/** What one pad holds now. */
export interface PadState {
  readonly up: boolean;
  readonly down: boolean;
  readonly a: boolean;
  readonly b: boolean;
  readonly start: boolean;
  readonly left: boolean;
  readonly right: boolean;
}

const idle: PadState = {
  up: false,
  down: false,
  a: false,
  b: false,
  start: false,
  left: false,
  right: false,
};

// The standard mapping's buttons and the left stick's vertical axis.
const buttonA = 0;
const buttonB = 1;
const buttonStart = 9;
const padUp = 12;
const padDown = 13;
const padLeft = 14;
const padRight = 15;
const stickY = 1;

export function readPad(pad: PadReading): PadState {
  const pressed = (index: number) => pad.buttons[index]?.pressed === true;
  const lean = pad.axes[stickY];
  const y = typeof lean === "number" && Number.isFinite(lean) ? lean : 0;
  return {
    up: pressed(padUp) || y < -stickDeadZone,
    down: pressed(padDown) || y > stickDeadZone,
    a: pressed(buttonA),
    b: pressed(buttonB),
    start: pressed(buttonStart),
    left: pressed(padLeft),
    right: pressed(padRight),
  };
}

/** What a pad's button does when it goes down. */
const presses: readonly [keyof PadState, PadCommand][] = [
  ["a", "press"],
  ["b", "back"],
  ["start", "back"],
  ["left", "previous"],
  ["right", "next"],
];

/** The keyboard's commands a pad gives: A is Enter, B and Start are Escape, the d-pad's sides the arrows. */
export type PadCommand = Extract<KeyCommand, "press" | "back" | "next" | "previous">;

export class GamepadControls {
  private readonly held: HeldKeys;
  private readonly command: (command: PadCommand) => void;
  private readonly readPads: () => readonly (PadReading | null)[];
  private readonly last = new Map<number, PadState>();
  /** Whether a pad may be connected; false until the browser says one is. */
  private polling = true;
  private used = false;

  constructor(
    held: HeldKeys,
    command: (command: PadCommand) => void,
    readPads: () => readonly (PadReading | null)[],
  ) {
    this.held = held;
    this.command = command;
    this.readPads = readPads;
  }

  /** Whether the player has worked a pad: pressed a button or leaned the stick. */
  get inUse(): boolean {
    return this.used;
  }

  /** Whether a pad may be connected, so that it is worth reading. */
  get reading(): boolean {
    return this.polling;
  }

  /** The browser has seen a pad: read from the next frame on. */
  connected(): void {
    this.polling = true;
  }

  poll(): void {
    if (!this.polling) return;
    let pads: readonly (PadReading | null)[];
    try {
      pads = this.readPads();
    } catch {
      pads = [];
    }
    const seen = new Set<number>();
    for (const pad of pads ?? []) {
      if (!pad || pad.connected === false) continue;
      seen.add(pad.index);
      this.update(pad.index, readPad(pad));
    }
    for (const index of [...this.last.keys()]) {
      if (seen.has(index)) continue;
      // A pad taken away lets go of everything it held.
      this.held.releaseAll(source(index, ""));
      this.last.delete(index);
    }
    if (seen.size === 0) this.polling = false;
  }

  private update(index: number, now: PadState): void {
    const before = this.last.get(index) ?? idle;
    this.last.set(index, now);
    for (const [direction, key] of [
      ["up", "w"],
      ["down", "s"],
    ] as const) {
      if (now[direction] === before[direction]) continue;
      if (now[direction]) {
        this.used = true;
        this.held.press(source(index, direction), key);
      } else this.held.release(source(index, direction), key);
    }
    for (const [button, command] of presses) {
      if (!now[button] || before[button]) continue;
      this.used = true;
      this.command(command);
    }
  }
}

function source(index: number, part: string): string {
  return `pad${index}:${part}`;
}
