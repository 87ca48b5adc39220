// Every control beyond the touch screen, set up once the scenes after the logo have come:
// the keyboard, gamepads, the focus ring, and the pause for a player who went away. Each
// becomes an input the game already takes, a key its rules read or a touch on a button,
// on the buttons and commands each scene declares. Once the game has stopped they leave
// the page to itself: the keys to the browser, the pad to the page's own buttons.

import type { Game } from "../../../engine/game.ts";
import { focusRing } from "../draw/focusRing.ts";
import type { Overlay } from "../draw/renderer.ts";
import { soundNote } from "../draw/soundNote.ts";
import { ButtonFocus } from "./buttonFocus.ts";
import { GamepadControls, type PadCommand, type PadReading } from "./gamepadControls.ts";
import { HeldKeys } from "./heldKeys.ts";
import type { InputGate } from "./inputGate.ts";
import { listenToKeyboard } from "./keyboardControls.ts";
import { listenToPageFocus } from "./pageFocus.ts";
import { commandButton } from "./sceneButtons.ts";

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
  /** Where the focus ring and the sound note are drawn, over each frame. */
  readonly screen: { addOverlay(overlay: Overlay): void };
  visibilityChanged(visible: boolean): void;
  /** Whether the sound waits for a key or a touch, the gestures the browser lets it out on. */
  soundLocked(): boolean;
  /** Whether the game has just asked for full screen, which some engines blur the window for. */
  askedForFullScreen(): boolean;
}

export function installControls(host: ControlsHost): void {
  const { game, gate, driver, screen } = host;
  const input = game.input;
  const listening = new AbortController();
  const signal = listening.signal;
  const held = new HeldKeys(input, gate);
  const focus = new ButtonFocus(game, input, gate);

  listenToKeyboard(window, gate, held, (which) => focus.command(which), signal);

  const pads = new GamepadControls(
    held,
    (which) => {
      if (gate.open && !game.stopped) focus.command(which);
      else pressFocusedPageButton(which);
    },
    () => readGamepads(),
  );
  const padsForThePage = () => {
    if (!pads.reading) return;
    pads.poll();
    requestAnimationFrame(padsForThePage);
  };
  window.addEventListener("gamepadconnected", () => {
    const idle = !pads.reading;
    pads.connected();
    if (game.stopped && idle) padsForThePage();
  });

  // A touch or a click: the player has their hands on the screen, and the ring goes.
  window.addEventListener("pointerdown", () => (focus.shown = false), { capture: true, signal });

  listenToPageFocus(
    gate,
    {
      visibilityChanged: (visible) => host.visibilityChanged(visible),
      letGo: () => held.forget(),
      away: () => {
        if (!gate.open || !driver.isRunning) return;
        // The game takes no input without the focus, so it has it for this one frame, which
        // holds nothing but the touch on the pause button.
        const focused = input.hasFocus;
        input.setFocus(true);
        if (focus.pressCommand("pause")) driver.frameNow();
        input.setFocus(focused);
      },
      askedForFullScreen: () => host.askedForFullScreen(),
    },
    signal,
  );

  driver.afterDraw = () => {
    gate.frameOver();
    if (!game.stopped) {
      pads.poll();
      return;
    }
    listening.abort();
    driver.afterDraw = undefined;
    padsForThePage();
  };

  const area = { widthPx: game.settings.areaWidthPx, heightPx: game.settings.areaHeightPx };
  screen.addOverlay(
    focusRing(() => (focus.shown && gate.open ? focus.focused()?.object : undefined), area),
  );
  screen.addOverlay(
    soundNote(
      (scene) =>
        pads.inUse && gate.open && host.soundLocked()
          ? commandButton(scene, "sound")?.object
          : undefined,
      area,
    ),
  );
}

function readGamepads(): readonly (PadReading | null)[] {
  return typeof navigator.getGamepads === "function" ? navigator.getGamepads() : [];
}

/**
 * While something covers the game, and once it has stopped, the pad's A and B act on the
 * page's own button that has the keyboard's focus (the advert's Close, once it may be
 * closed; Play again).
 */
function pressFocusedPageButton(which: PadCommand): void {
  if (which !== "press" && which !== "back") return;
  const active = document.activeElement;
  if (active instanceof HTMLButtonElement) active.click();
}
