// What the canvas holds: the scene, the pictures and every object of the frame drawn last,
// so that a frame which would draw the same can be left as it is. Plain arrays, refilled in
// place: holding a frame allocates nothing.

import type { SceneInstance } from "../../../engine/sceneInstance.ts";
import type { SceneObject } from "../../../engine/sceneObject.ts";

export class HeldFrame {
  /** The scene drawn last, undefined once the canvas holds nothing to go by. */
  scene: SceneInstance | undefined;
  private version = -1;
  /** Per object: its type, picture and text. */
  private readonly looks: unknown[] = [];
  /** Per object: its place and drawn size in game pixels (a text's size is not drawn: 0). */
  private places = new Float64Array(64);

  /** Whether drawing `objects` of `scene`, with the pictures at `version`, draws this frame. */
  holds(scene: SceneInstance, version: number, objects: readonly SceneObject[]): boolean {
    if (scene !== this.scene || version !== this.version) return false;
    const looks = this.looks;
    const places = this.places;
    if (looks.length !== objects.length * 3) return false;
    for (let i = 0; i < objects.length; i++) {
      const object = objects[i] as SceneObject;
      const look = i * 3;
      const place = i * 4;
      if (
        object.type !== looks[look] ||
        object.picture !== looks[look + 1] ||
        object.text !== looks[look + 2] ||
        object.x !== places[place] ||
        object.y !== places[place + 1] ||
        (object.type.kind === "sprite" &&
          (object.widthPx !== places[place + 2] || object.heightPx !== places[place + 3]))
      )
        return false;
    }
    return true;
  }

  /** Begins holding the frame being drawn: `count` objects of `scene`. */
  begin(scene: SceneInstance, version: number, count: number): void {
    this.scene = scene;
    this.version = version;
    this.looks.length = count * 3;
    if (this.places.length < count * 4) this.places = new Float64Array(count * 8);
  }

  /** Holds the `index`th object as it is drawn, at `width` × `height` (0 for a text). */
  hold(index: number, object: SceneObject, width: number, height: number): void {
    const looks = this.looks;
    const look = index * 3;
    looks[look] = object.type;
    looks[look + 1] = object.picture;
    looks[look + 2] = object.text;
    const places = this.places;
    const place = index * 4;
    places[place] = object.x;
    places[place + 1] = object.y;
    places[place + 2] = width;
    places[place + 3] = height;
  }

  forget(): void {
    this.scene = undefined;
  }
}
