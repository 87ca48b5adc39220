// The keys the game knows, from anywhere in the page. Every other key is left to the
// browser untouched.

import type { FrameInput } from "../../engine/input.ts";
import type { InputGate } from "./inputGate.ts";

const gameKeys: ReadonlySet<string> = new Set(["w", "s"]);

/** The game's name for the key of an event, or undefined when the game does not use it. */
export function gameKey(
  event: Pick<KeyboardEvent, "key" | "ctrlKey" | "metaKey" | "altKey">,
): string | undefined {
  // Shortcuts such as Ctrl+S belong to the browser.
  if (event.ctrlKey || event.metaKey || event.altKey) return undefined;
  const key = typeof event.key === "string" ? event.key.toLowerCase() : "";
  return gameKeys.has(key) ? key : undefined;
}

export function listenToKeys(target: EventTarget, input: FrameInput, gate: InputGate): void {
  target.addEventListener("keydown", (event) => {
    if (!(event instanceof KeyboardEvent)) return;
    const key = gameKey(event);
    if (key === undefined || !gate.open) return;
    event.preventDefault();
    if (!event.repeat) input.keyDown(key);
  });
  target.addEventListener("keyup", (event) => {
    if (!(event instanceof KeyboardEvent)) return;
    const key = gameKey(event);
    if (key === undefined) return;
    event.preventDefault();
    input.keyUp(key);
  });
}
