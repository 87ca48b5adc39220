// Which of the top scene's buttons the keyboard and the pad act on, and acting on it: a
// touch that starts and ends over the button's middle before the next frame, through the
// game's own input queues, so every rule that fires on a release fires just as for a finger.

import type { FrameInput } from "../../../engine/input.ts";
import type { SceneInstance } from "../../../engine/sceneInstance.ts";
import { findButton, type SceneButton, sceneButtons, tapOn } from "./sceneButtons.ts";

/**
 * The touch id of a key's or a pad's touch: pointer ids are never negative and the mouse
 * has -1. Touches do not move the pointer, so nothing rests over the button afterwards.
 */
export const keyTouchId = -2;

export interface TopScene {
  readonly top: SceneInstance | undefined;
}

export class ButtonFocus {
  private readonly game: TopScene;
  private readonly input: Pick<FrameInput, "touchStart" | "touchEnd">;
  private scene: SceneInstance | undefined;
  private focusedName: string | undefined;
  /** Whether the ring shows: after a key or pad input, until the next touch or click. */
  shown = false;

  constructor(game: TopScene, input: Pick<FrameInput, "touchStart" | "touchEnd">) {
    this.game = game;
    this.input = input;
  }

  /**
   * The focused button now. A new scene, or a focused button that has gone, puts the focus
   * on the scene's first button.
   */
  focused(): SceneButton | undefined {
    const top = this.game.top;
    const buttons = sceneButtons(top);
    if (top !== this.scene) {
      this.scene = top;
      this.focusedName = undefined;
    }
    const found = buttons.find((button) => button.name === this.focusedName) ?? buttons[0];
    this.focusedName = found?.name;
    return found;
  }

  /** Moves the focus by `by` buttons in screen order, round from the last to the first. */
  move(by: 1 | -1): void {
    const current = this.focused();
    const buttons = sceneButtons(this.game.top);
    if (!current || buttons.length === 0) return;
    const at = buttons.findIndex((button) => button.name === current.name);
    const next = buttons[(at + by + buttons.length) % buttons.length];
    this.focusedName = next?.name;
  }

  pressFocused(): boolean {
    const button = this.focused();
    if (button) this.tap(button);
    return button !== undefined;
  }

  /** Acts on the first of the named buttons that the top scene has now. */
  pressFirstOf(names: readonly string[]): boolean {
    for (const name of names) {
      const button = findButton(this.game.top, name);
      if (!button) continue;
      this.tap(button);
      return true;
    }
    return false;
  }

  private tap(button: SceneButton): void {
    tapOn(this.input, keyTouchId, button);
  }
}
