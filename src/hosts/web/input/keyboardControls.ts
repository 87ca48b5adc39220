// The keyboard, from anywhere in the page: the steering keys as the game's W and S, and
// the keys that work its buttons. Every other key is left to the browser untouched, and so
// is every key while something lies over the game (an advert's Close takes the keyboard) and
// every key once the game has stopped, when `signal` is aborted.

import type { HeldKeys } from "./heldKeys.ts";
import type { InputGate } from "./inputGate.ts";
import { type KeyCommand, keyMeaning } from "./keyNames.ts";

/** Commands a held key repeats: moving the focus. Pressing, pausing and the sound act once. */
const repeating: ReadonlySet<KeyCommand> = new Set(["next", "previous"]);

export function listenToKeyboard(
  target: Window,
  gate: InputGate,
  held: HeldKeys,
  command: (command: KeyCommand) => void,
  signal?: AbortSignal,
): void {
  const on = { signal };
  target.addEventListener(
    "keydown",
    (event) => {
      // Shortcuts such as Ctrl+S belong to the browser, and a page control takes its own keys.
      if (event.ctrlKey || event.metaKey || event.altKey || !gate.open) return;
      if (event.target instanceof HTMLButtonElement) return;
      const meaning = keyMeaning(event.key, event.shiftKey);
      if (meaning === undefined) return;
      event.preventDefault();
      if ("steer" in meaning) {
        if (!event.repeat) held.press(event.key.toLowerCase(), meaning.steer);
      } else if (!event.repeat || repeating.has(meaning.command)) {
        command(meaning.command);
      }
    },
    on,
  );
  // Every release counts, whatever else is held and whatever covers the game, so no key is
  // left stuck down.
  target.addEventListener(
    "keyup",
    (event) => {
      const meaning = keyMeaning(event.key, false);
      if (meaning === undefined || !("steer" in meaning)) return;
      event.preventDefault();
      held.release(event.key.toLowerCase(), meaning.steer);
    },
    on,
  );
}
