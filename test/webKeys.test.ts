/*
 * Checks how keys and pad buttons become the game's input. The first suite treats keyMeaning as a
 * plain lookup from a key's name and the shift state to a steer, a command or nothing. The second
 * drives a HeldKeys over a real FrameInput, naming the source first and the game key it holds
 * second, and reads the outcome back through isKeyHeld. Its last test puts an InputGate between
 * them, whose cover suspends what is held until it is lifted.
 */
import { describe, expect, it } from "vitest";
import { FrameInput } from "../src/engine/input.ts";
import { HeldKeys } from "../src/hosts/web/input/heldKeys.ts";
import { InputGate } from "../src/hosts/web/input/inputGate.ts";
import { keyMeaning } from "../src/hosts/web/input/keyNames.ts";

describe("what a key means", () => {
  // A row gives the key, the shift state and the meaning expected. Letter case makes no difference
  // to the meaning, Tab turns from next to previous with shift, and a key without a meaning, or no
  // key at all, gives undefined.
  it.each([
    ["w", false, { steer: "w" }],
    ["W", true, { steer: "w" }],
    ["ArrowUp", false, { steer: "w" }],
    ["ArrowDown", false, { steer: "s" }],
    ["S", false, { steer: "s" }],
    ["Tab", false, { command: "next" }],
    ["Tab", true, { command: "previous" }],
    ["ArrowRight", false, { command: "next" }],
    ["ArrowLeft", false, { command: "previous" }],
    ["Enter", false, { command: "press" }],
    [" ", false, { command: "press" }],
    ["Escape", false, { command: "back" }],
    ["P", true, { command: "pause" }],
    ["m", false, { command: "sound" }],
    ["x", false, undefined],
    ["F5", false, undefined],
    [undefined, false, undefined],
  ])("%j (shift %s)", (key, shift, meaning) => {
    expect(keyMeaning(key, shift)).toEqual(meaning);
  });
});

describe("a game key held by several keys", () => {
  it("stays held until the last of them is released, pushing once", () => {
    const input = new FrameInput(["w", "s"]);
    const held = new HeldKeys(input);
    held.press("w", "w");
    held.press("arrowup", "w");
    held.release("arrowup", "w");
    expect(input.isKeyHeld("w")).toBe(true);
    held.release("w", "w");
    expect(input.isKeyHeld("w")).toBe(false);
  });

  it("lets go for good after the focus went, even of a key whose release was never seen", () => {
    const input = new FrameInput(["w", "s"]);
    const held = new HeldKeys(input);
    held.press("w", "w");
    input.setFocus(false);
    // FrameInput and HeldKeys each keep a record, so both are told. Were the source "w" still
    // remembered here, releasing the up arrow below would leave one holder and the game key would
    // stay held.
    held.forget();
    input.setFocus(true);
    // W was released in another window; the up arrow now comes and goes.
    held.press("arrowup", "w");
    held.release("arrowup", "w");
    expect(input.isKeyHeld("w")).toBe(false);
  });

  it("lets go of everything one pad held, and nothing another source holds", () => {
    const input = new FrameInput(["w", "s"]);
    const held = new HeldKeys(input);
    held.press("pad0:up", "w");
    held.press("pad0:down", "s");
    held.press("pad1:down", "s");
    // The argument is a prefix of source names, so it takes in both pad0:up and pad0:down. The
    // game key s stays held because pad1:down still holds it.
    held.releaseAll("pad0:");
    expect([input.isKeyHeld("w"), input.isKeyHeld("s")]).toEqual([false, true]);
  });

  it("holds again once an advert has gone what was held through it, and only then what came meanwhile", async () => {
    const input = new FrameInput(["w", "s"]);
    const gate = new InputGate(input);
    const held = new HeldKeys(input, gate);
    held.press("w", "w");
    const lift = gate.cover();
    // The cover lets go of the game's keys once the frame that asked for it is over.
    await Promise.resolve();
    expect(input.isKeyHeld("w")).toBe(false);
    // A press under the cover is remembered but not passed on, which is why s reads as not held
    // until the lift and as held straight after it.
    held.press("pad0:down", "s");
    expect(input.isKeyHeld("s")).toBe(false);
    lift();
    expect([input.isKeyHeld("w"), input.isKeyHeld("s")]).toEqual([true, true]);
  });
});
