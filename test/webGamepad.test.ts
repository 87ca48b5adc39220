/*
 * Tests gamepads from a raw reading to the keys and commands they cause. `readPad` turns buttons
 * and stick into named states, and `GamepadControls.poll`, called once a frame, compares them with
 * the frame before: steering holds keys in the `FrameInput`, while a button going down sends a
 * command. `setUp` lets a test swap the connected pads between polls and count how often they are
 * read.
 */
import { describe, expect, it } from "vitest";
import { FrameInput } from "../src/engine/input.ts";
import {
  GamepadControls,
  type PadCommand,
  type PadReading,
  readPad,
} from "../src/hosts/web/input/gamepadControls.ts";
import { HeldKeys } from "../src/hosts/web/input/heldKeys.ts";

function pad(pressed: number[] = [], stickY = 0, index = 0): PadReading {
  const buttons = Array.from({ length: 17 }, (_, i) => ({ pressed: pressed.includes(i) }));
  return { index, buttons, axes: [0, stickY, 0, 0], connected: true };
}

describe("a pad's reading", () => {
  it.each([
    [0.4, false, false],
    [-0.4, false, false],
    [-0.6, true, false],
    [0.6, false, true],
    [Number.NaN, false, false],
  ])("the stick at %s steers up %s, down %s", (y, up, down) => {
    // The stick has to pass a threshold somewhere between 0.4 and 0.6, and NaN must steer neither
    // way.
    expect(readPad(pad([], y))).toMatchObject({ up, down });
  });

  it("reads the d-pad and the buttons of the standard mapping, and a short button list", () => {
    expect(readPad(pad([0, 9, 12, 15]))).toEqual({
      up: true,
      down: false,
      a: true,
      b: false,
      start: true,
      left: false,
      right: true,
    });
    // A pad may report fewer buttons or axes than the standard has; the absent ones count as not
    // worked.
    expect(readPad({ index: 0, buttons: [], axes: [] }).up).toBe(false);
  });
});

function setUp() {
  // Steering up holds the first of these keys and steering down the second.
  const input = new FrameInput(["w", "s"]);
  const commands: PadCommand[] = [];
  let pads: (PadReading | null)[] = [];
  let reads = 0;
  const controls = new GamepadControls(
    new HeldKeys(input),
    (command) => commands.push(command),
    () => {
      reads++;
      return pads;
    },
  );
  return {
    input,
    commands,
    controls,
    plug: (...now: (PadReading | null)[]) => {
      pads = now;
    },
    reads: () => reads,
  };
}

describe("gamepads, frame by frame", () => {
  it("acts on a button when it goes down, not while it is held", () => {
    const { commands, controls, plug } = setUp();
    plug(pad([0]));
    controls.poll();
    controls.poll();
    // Button 0 is let go while 1 and 9 go down in the same poll, and each of the two sends its own
    // "back".
    plug(pad([1, 9]));
    controls.poll();
    expect(commands).toEqual(["press", "back", "back"]);
  });

  it("is in use once a button or the stick is worked, not while it only lies there", () => {
    const { controls, plug } = setUp();
    plug(pad([], 0.3));
    controls.poll();
    expect(controls.inUse).toBe(false);
    plug(pad([], 0.8));
    controls.poll();
    expect(controls.inUse).toBe(true);
  });

  it("lets go of what a pad held when it is taken away mid-flight", () => {
    const { input, controls, plug } = setUp();
    // Empty slots come as null, and the pad sits in the second one, so the controls must look past
    // the first.
    plug(null, pad([], 1, 1));
    controls.poll();
    expect(input.isKeyHeld("s")).toBe(true);
    plug(null, null);
    controls.poll();
    expect(input.isKeyHeld("s")).toBe(false);
  });

  it("stops reading once no pad is there, until the browser reports one", () => {
    const { controls, plug, reads, input } = setUp();
    controls.poll();
    controls.poll();
    // The first poll finds no pad and the second does not read at all.
    expect(reads()).toBe(1);
    plug(pad([12]));
    // Plugging in alone changes nothing for the controls; this call is what makes the next poll
    // read again.
    controls.connected();
    controls.poll();
    expect(input.isKeyHeld("w")).toBe(true);
    expect(reads()).toBe(2);
  });
});
