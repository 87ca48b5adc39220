// A scene reuses the objects it deleted: one made in place of a deleted object must be in
// every way the fresh object a new scene would make, and one deleted in the running frame,
// which a rule's picks may still hold, must not come back in that frame.

import { describe, expect, it } from "vitest";
import type { ObjectType } from "../src/engine/definitions.ts";
import type { SceneInstance } from "../src/engine/sceneInstance.ts";
import type { SceneObject } from "../src/engine/sceneObject.ts";
import { run, scene } from "./fixtures.ts";

const spinner: ObjectType = {
  kind: "sprite",
  name: "spinner",
  animations: [
    { frames: [{ picture: "a.png" }], secondsBetweenFrames: 1, loops: false },
    {
      frames: [
        { picture: "b.png" },
        {
          picture: "c.png",
          hitPolygon: [
            [0, 0],
            [9, 0],
            [0, 9],
          ],
        },
      ],
      secondsBetweenFrames: 0.1,
      loops: true,
    },
  ],
};
const label: ObjectType = {
  kind: "text",
  name: "label",
  text: "Hi",
  sizePx: 20,
  bold: true,
  italic: false,
  colour: [255, 255, 255],
};

const freshScene = (): SceneInstance => {
  const top = run([scene("S", { objectTypes: [spinner, label] })]).game.top;
  if (!top) throw new Error("no scene");
  return top;
};

/** Everything an object shows or will do, its creation order aside. */
function stateOf(object: SceneObject) {
  const bounds = new Float64Array(4);
  object.outlineBounds(bounds, 64);
  return {
    x: object.x,
    y: object.y,
    z: object.z,
    widthPx: object.widthPx,
    heightPx: object.heightPx,
    scale: object.scale,
    animation: object.animation,
    frame: object.frame,
    picture: object.picture,
    hitPolygon: object.hitPolygon,
    text: object.text,
    deleted: object.deleted,
    forces: [object.forceXPxPerSecond, object.forceYPxPerSecond],
    bounds: [...bounds],
  };
}

describe.each([spinner.name, label.name])("a %s", (type) => {
  it("made in place of a deleted one starts as a fresh one", () => {
    const top = freshScene();
    const old = top.create(type, 10, 20) as SceneObject;
    old.setAnimation(1);
    old.advanceAnimation(0.15);
    old.scale = 2;
    old.z = 5;
    old.setWidth(33);
    old.setHeight(44);
    old.addForce(100, -50);
    old.text = "changed";
    top.delete(old);
    top.beginFrame();
    const reborn = top.create(type, 1, 2) as SceneObject;
    expect(reborn).toBe(old);
    expect(reborn.serial).toBe(1);
    expect(stateOf(reborn)).toEqual(stateOf(freshScene().create(type, 1, 2) as SceneObject));
  });

  it("deleted in the running frame is not reused before the next one", () => {
    const top = freshScene();
    const old = top.create(type, 10, 20) as SceneObject;
    top.delete(old);
    const other = top.create(type, 1, 2);
    expect(other).not.toBe(old);
    expect(old.deleted).toBe(true);
  });
});
