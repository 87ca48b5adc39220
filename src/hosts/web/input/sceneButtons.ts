// The buttons a key or a pad can reach in the scene on top, read from its live objects so
// that they are always where the scene has put them, in their order on screen.

import type { FrameInput } from "../../../engine/input.ts";
import type { SceneInstance } from "../../../engine/sceneInstance.ts";

/** One button as the keyboard sees it: the objects that make it and where it lies now. */
export interface SceneButton {
  /** The first of its object types: a button keeps its name while its picture changes. */
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly widthPx: number;
  readonly heightPx: number;
}

/** Where a box laid out as the game lays out its objects (a button, an arrow) has its middle. */
export function middleOf(box: Omit<SceneButton, "name">): [number, number] {
  return [box.x + box.widthPx / 2, box.y + box.heightPx / 2];
}

/** A touch that begins and ends on the middle of a button, as a finger's tap would. */
export function tapOn(
  input: Pick<FrameInput, "touchStart" | "touchEnd">,
  touchId: number,
  button: Omit<SceneButton, "name">,
): void {
  const [x, y] = middleOf(button);
  input.touchStart(touchId, x, y);
  input.touchEnd(touchId, x, y);
}

/**
 * The objects that are buttons, per scene. The sound icon is either of two pictures; the
 * switch area under it is larger, so the icon's middle always lies over it.
 */
export const buttonTypes: Readonly<Record<string, readonly (readonly string[])[]>> = {
  MainMenu: [["StartButton"], ["ExitButton"], ["soundon", "soundoff"]],
  Game: [["pause_button"], ["RestartButton"], ["MainMenuButton"], ["ExitButton"]],
  MenuPause: [["ContinuteButton"], ["MainMenuButton"], ["ExitButton"]],
};

/** The scene's buttons that exist now, top to bottom and then left to right. */
export function sceneButtons(scene: SceneInstance | undefined): SceneButton[] {
  const groups = scene ? buttonTypes[scene.name] : undefined;
  if (!scene || !groups) return [];
  const found: SceneButton[] = [];
  for (const types of groups) {
    for (const type of types) {
      const object = scene.instancesOf(type).find((candidate) => !candidate.deleted);
      if (!object) continue;
      const { x, y, widthPx, heightPx } = object;
      found.push({ name: types[0] as string, x, y, widthPx, heightPx });
      break;
    }
  }
  return found.sort((a, b) => a.y - b.y || a.x - b.x);
}

/** The scene's button of that name, if it exists now. */
export function findButton(
  scene: SceneInstance | undefined,
  name: string,
): SceneButton | undefined {
  return sceneButtons(scene).find((button) => button.name === name);
}
