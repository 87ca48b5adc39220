// Every control beyond the touch screen, set up once the scenes after the logo have come:
// the keyboard, gamepads, the focus ring, and the pause for a player who went away. Each
// becomes an input the game already takes, a key its rules read or a touch on a button.

import type { Game } from "../../../engine/game.ts";
import { focusRing } from "../draw/focusRing.ts";
import type { Overlay } from "../draw/renderer.ts";
import { ButtonFocus } from "./buttonFocus.ts";
import { GamepadControls, type PadReading } from "./gamepadControls.ts";
import { HeldKeys } from "./heldKeys.ts";
import type { InputGate } from "./inputGate.ts";
import { listenToKeyboard } from "./keyboardControls.ts";
import type { KeyCommand } from "./keyNames.ts";
import { listenToPageFocus } from "./pageFocus.ts";

/** What the controls need of the driver: its per-frame hook, and a frame run at once. */
export interface DrivenFrames {
  afterDraw: (() => void) | undefined;
  readonly isRunning: boolean;
  frameNow(): void;
}

export interface ControlsHost {
  readonly game: Game;
  readonly gate: InputGate;
  readonly driver: DrivenFrames;
  /** Where the focus ring is drawn, over each frame. */
  readonly screen: { addOverlay(overlay: Overlay): void };
  visibilityChanged(visible: boolean): void;
}

const pauseButton = "pause_button";
const continueButton = "ContinuteButton";
const soundIcon = "soundon";

export function installControls(host: ControlsHost): void {
  const { game, gate, driver, screen } = host;
  const input = game.input;
  const held = new HeldKeys(input);
  const focus = new ButtonFocus(game, input);

  const command = (which: KeyCommand) => {
    focus.shown = true;
    if (which === "next") focus.move(1);
    else if (which === "previous") focus.move(-1);
    else if (which === "press") focus.pressFocused();
    else if (which === "back") focus.pressFirstOf([pauseButton, continueButton]);
    else if (which === "pause") focus.pressFirstOf([pauseButton]);
    else if (which === "sound") focus.pressFirstOf([soundIcon]);
  };
  listenToKeyboard(window, gate, held, command);

  const pads = new GamepadControls(
    held,
    (which) => {
      if (gate.open) command(which);
      else if (which === "press" || which === "back") pressFocusedPageButton();
    },
    () => readGamepads(),
  );
  window.addEventListener("gamepadconnected", () => pads.connected());

  // A touch or a click: the player has their hands on the screen, and the ring goes.
  window.addEventListener("pointerdown", () => (focus.shown = false), true);

  listenToPageFocus(gate, {
    visibilityChanged: (visible) => host.visibilityChanged(visible),
    letGo: () => held.forget(),
    away: () => {
      const top = game.top;
      if (top?.name !== "Game" || !gate.open || !driver.isRunning) return;
      // The game takes no input without the focus, so it has it for this one frame, which
      // holds nothing but the touch on the pause button.
      const focused = input.hasFocus;
      input.setFocus(true);
      if (focus.pressFirstOf([pauseButton])) driver.frameNow();
      input.setFocus(focused);
    },
  });

  driver.afterDraw = () => pads.poll();
  screen.addOverlay(focusRing(() => (focus.shown && gate.open ? focus.focused() : undefined)));
}

function readGamepads(): readonly (PadReading | null)[] {
  return typeof navigator.getGamepads === "function" ? navigator.getGamepads() : [];
}

/**
 * While something covers the game, the pad's A and B act on the page's own button that has
 * the keyboard's focus (the advert's Close, once it may be closed).
 */
function pressFocusedPageButton(): void {
  const active = document.activeElement;
  if (active instanceof HTMLButtonElement) active.click();
}
