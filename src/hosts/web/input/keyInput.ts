// The keys the game knows, from anywhere in the page. Every other key is left to the
// browser untouched.

import type { FrameInput } from "../../../engine/input.ts";
import type { InputGate } from "./inputGate.ts";

const gameKeys: ReadonlySet<string> = new Set(["w", "s"]);

/** The game's name for a key (either case), or undefined when the game does not use it. */
export function gameKey(key: unknown): string | undefined {
  const lower = typeof key === "string" ? key.toLowerCase() : "";
  return gameKeys.has(lower) ? lower : undefined;
}

export function listenToKeys(target: Window, input: FrameInput, gate: InputGate): void {
  target.addEventListener("keydown", (event) => {
    // Shortcuts such as Ctrl+S belong to the browser.
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    const key = gameKey(event.key);
    if (key === undefined || !gate.open) return;
    event.preventDefault();
    if (!event.repeat) input.keyDown(key);
  });
  // Every release counts, whatever else is held, so no key is left stuck down.
  target.addEventListener("keyup", (event) => {
    const key = gameKey(event.key);
    if (key === undefined) return;
    event.preventDefault();
    input.keyUp(key);
  });
}
