// The buttons a key or a pad can reach in the scene on top, as the scene declares them, read
// from its live objects so that they are always where the scene has put them.

import type { ControlCommand } from "../../../engine/definitions.ts";
import { placeOnGrid } from "../../../engine/flightGrid.ts";
import type { FrameInput } from "../../../engine/input.ts";
import type { SceneInstance } from "../../../engine/sceneInstance.ts";
import type { SceneObject } from "../../../engine/sceneObject.ts";

/** One button as the keyboard sees it: its name and the object that makes it now. */
export interface SceneButton {
  /** The first of its object types: a button keeps its name while its picture changes. */
  readonly name: string;
  readonly object: SceneObject;
}

/** A box laid out as the game lays out its objects, from its top left corner. */
export interface AreaBox {
  readonly x: number;
  readonly y: number;
  readonly widthPx: number;
  readonly heightPx: number;
}

/** Where a box laid out as the game lays out its objects (a button, an arrow) has its middle. */
export function middleOf(box: AreaBox): [number, number] {
  return [box.x + box.widthPx / 2, box.y + box.heightPx / 2];
}

/**
 * A touch that begins and ends on the middle of a button, as a finger's tap would, on the
 * flights' grid as a finger's place is.
 */
export function tapOn(
  input: Pick<FrameInput, "touchStart" | "touchEnd">,
  touchId: number,
  button: AreaBox,
): void {
  const [middleX, middleY] = middleOf(button);
  const x = placeOnGrid(middleX);
  const y = placeOnGrid(middleY);
  input.touchStart(touchId, x, y);
  input.touchEnd(touchId, x, y);
}

/** The scene's declared buttons that exist now, in their declared order. */
export function sceneButtons(scene: SceneInstance | undefined): SceneButton[] {
  if (!scene) return [];
  const found: SceneButton[] = [];
  for (const looks of scene.def.controls?.buttons ?? []) {
    const button = liveButton(scene, looks);
    if (button) found.push(button);
  }
  return found;
}

/** The scene's button of that name, if it exists now. */
export function findButton(
  scene: SceneInstance | undefined,
  name: string | undefined,
): SceneButton | undefined {
  const looks = scene?.def.controls?.buttons.find((candidate) => candidate[0] === name);
  return scene && looks ? liveButton(scene, looks) : undefined;
}

/** The button the command presses in the scene, if it has one now. */
export function commandButton(
  scene: SceneInstance | undefined,
  command: ControlCommand,
): SceneButton | undefined {
  return findButton(scene, scene?.def.controls?.commands?.[command]);
}

function liveButton(scene: SceneInstance, looks: readonly string[]): SceneButton | undefined {
  for (const type of looks) {
    const object = scene.instancesOf(type).find((candidate) => !candidate.deleted);
    if (object) return { name: looks[0] as string, object };
  }
  return undefined;
}
