// Which of the top scene's buttons the keyboard and the pad act on, and acting on it: a
// touch that starts and ends over the button's middle before the next frame, through the
// game's own input queues, so every rule that fires on a release fires just as for a finger.

import type { ControlCommand } from "../../../engine/definitions.ts";
import type { FrameInput } from "../../../engine/input.ts";
import type { SceneInstance } from "../../../engine/sceneInstance.ts";
import type { KeyCommand } from "./keyNames.ts";
import {
  commandButton,
  findButton,
  type SceneButton,
  sceneButtons,
  tapOn,
} from "./sceneButtons.ts";

/**
 * The touch id of a key's or a pad's touch: pointer ids are never negative and the mouse
 * has -1. Touches do not move the pointer, so nothing rests over the button afterwards.
 */
export const keyTouchId = -2;

export interface TopScene {
  readonly top: SceneInstance | undefined;
}

/** What keeps the mouse from the game for the frame of a key's tap. */
export interface PointerKeeper {
  keepPointerTillFrameOver(): void;
}

export class ButtonFocus {
  private readonly game: TopScene;
  private readonly input: Pick<FrameInput, "touchStart" | "touchEnd">;
  private readonly pointer: PointerKeeper;
  private scene: SceneInstance | undefined;
  private focusedName: string | undefined;
  /** Whether the ring shows: after a key or pad command, until the next touch or click. */
  shown = false;

  constructor(
    game: TopScene,
    input: Pick<FrameInput, "touchStart" | "touchEnd">,
    pointer: PointerKeeper,
  ) {
    this.game = game;
    this.input = input;
    this.pointer = pointer;
  }

  /**
   * The focused button now, if any. A fresh scene, or a focused button that has gone, puts
   * the focus where the scene says it starts, which may be a button still to come.
   */
  focused(): SceneButton | undefined {
    const top = this.game.top;
    const start = top?.def.controls?.focusStartsOn;
    if (top !== this.scene) {
      this.scene = top;
      this.focusedName = start;
    }
    const found = findButton(top, this.focusedName) ?? findButton(top, start);
    this.focusedName = found?.name ?? start;
    return found;
  }

  /** Carries out a key's or a pad's command; each one shows the ring. */
  command(which: KeyCommand): void {
    const wasShown = this.shown;
    this.shown = true;
    const top = this.game.top;
    if (which === "next" || which === "previous") {
      // The key that shows the ring shows it where it stands: it moves only from the next.
      if (wasShown || !this.focused()) this.move(which === "next" ? 1 : -1);
    } else if (which === "press") {
      this.press(this.focused());
    } else if (which === "back") {
      this.press(commandButton(top, "continue") ?? commandButton(top, "pause"));
    } else {
      this.press(commandButton(top, which));
    }
  }

  /** Presses the button of the command, if the top scene has it now. */
  pressCommand(command: ControlCommand): boolean {
    return this.press(commandButton(this.game.top, command));
  }

  /** Moves the focus by `by` buttons in the scene's order, round from the last to the first. */
  private move(by: 1 | -1): void {
    const current = this.focused();
    const buttons = sceneButtons(this.game.top);
    if (buttons.length === 0) return;
    // From nothing, the first step lands on the first button, or back on the last.
    const at = current
      ? buttons.findIndex((button) => button.name === current.name)
      : by > 0
        ? -1
        : 0;
    this.focusedName = buttons[(at + by + buttons.length) % buttons.length]?.name;
  }

  private press(button: SceneButton | undefined): boolean {
    if (!button) return false;
    this.pointer.keepPointerTillFrameOver();
    tapOn(this.input, keyTouchId, button.object);
    return true;
  }
}
