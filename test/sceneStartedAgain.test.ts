// A scene started again, by a replace of itself or by a pop back to the scene below, is a
// fresh instance: it must run as the first one did and share nothing with it.

import { describe, expect, it } from "vitest";
import {
  addForce,
  create,
  deleteObjects,
  popScene,
  pushScene,
  replaceScene,
  resetTimer,
  setAnimation,
  setSceneVariable,
} from "../src/engine/actions.ts";
import {
  firstFrameCheck,
  gameVariableIs,
  sceneStarted,
  sceneVariableIs,
  timerReached,
} from "../src/engine/conditions.ts";
import type { ObjectType } from "../src/engine/definitions.ts";
import { type Action, rule } from "../src/engine/rules.ts";
import type { SceneInstance } from "../src/engine/sceneInstance.ts";
import type { HeadlessGame } from "../src/hosts/headless/headless.ts";
import { box, run, scene } from "./fixtures.ts";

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

/** Gives every label a new string. */
const relabel =
  (text: string): Action =>
  (scope) => {
    for (const object of scope.objects("label")) object.text = text;
  };

/**
 * A scene that uses every table an instance keeps: layout objects, objects made and deleted,
 * declared and undeclared variables of both kinds, named timers and a first-frame check.
 * After a second it starts again, by a replace of itself or by a pop to the scene below.
 */
function loop(again: "replace" | "pop") {
  return scene("Loop", {
    objectTypes: [spinner, label, box("rock")],
    layout: [
      { type: "spinner", x: 5, y: 6, z: 2 },
      { type: "label", x: 50, y: 60, z: 1, widthPx: 30 },
    ],
    variables: ["count"],
    rules: [
      rule("start", {
        conditions: [sceneStarted],
        actions: [setSceneVariable("phase", "begun"), resetTimer("t"), setAnimation("spinner", 1)],
      }),
      rule("a rock a frame", {
        conditions: [sceneVariableIs("late", 0)],
        actions: [create("rock", 700, 20), addForce("rock", -600, 30)],
      }),
      rule("late", {
        conditions: [timerReached("t", 0.5)],
        actions: [setSceneVariable("late", 1), relabel("late")],
      }),
      rule("once late", {
        conditions: [sceneVariableIs("late", 1), firstFrameCheck()],
        actions: [
          deleteObjects("rock"),
          resetTimer("u"),
          setSceneVariable("count", (s) => s.scene.number("count") + 1),
        ],
      }),
      rule("again", {
        conditions: [timerReached("t", 1)],
        actions: [again === "replace" ? replaceScene("Loop") : popScene],
      }),
    ],
  });
}

const below = scene("Below", {
  rules: [rule("over it", { actions: [pushScene("Loop")] })],
});

/** What the running scene shows and holds after a frame. */
function frameState(game: HeadlessGame) {
  const top = game.game.top as SceneInstance;
  return {
    objects: game.objects(),
    drawn: top.drawOrder().map((object) => [object.name, object.serial]),
    variables: ["count", "phase", "late", "never set"].map((name) => top.variable(name)),
    timers: [game.timer("t"), game.timer("u")],
    clock: game.clockSeconds,
  };
}

/** The frames of one instance of Loop, from its first to its last. */
function oneRun(game: HeadlessGame) {
  const instance = game.game.top;
  const frames = [];
  while (game.game.top === instance) {
    game.frame();
    if (game.game.top === instance) frames.push(frameState(game));
  }
  return { instance, frames };
}

describe.each(["replace", "pop"] as const)("a scene started again by a %s", (again) => {
  const start = (): HeadlessGame => {
    const game = run(again === "replace" ? [loop(again)] : [below, loop(again)]);
    if (again === "pop") game.frame();
    return game;
  };

  it("runs frame for frame as its first instance did, in a new instance", () => {
    const game = start();
    const first = oneRun(game);
    expect(first.frames.length).toBeGreaterThan(50);
    if (again === "pop") game.frame();
    const second = oneRun(game);
    if (again === "pop") game.frame();
    const third = oneRun(game);
    expect(second.instance).not.toBe(first.instance);
    expect(third.instance).not.toBe(second.instance);
    expect(second.frames).toEqual(first.frames);
    expect(third.frames).toEqual(first.frames);
  });

  it("takes no write to the instance before it", () => {
    const game = start();
    const first = oneRun(game).instance as SceneInstance;
    if (again === "pop") game.frame();
    game.frame();
    const now = frameState(game);
    first.setVariable("phase", "old");
    first.create("rock", 1, 1);
    first.resetTimer("t");
    expect(frameState(game)).toEqual(now);
  });
});

it("a scene started again has no memory of the first-frame checks of the one before", () => {
  const game = run([
    scene("Check", {
      rules: [
        rule("held", {
          conditions: [gameVariableIs("mute", 1), firstFrameCheck()],
          actions: [setSceneVariable("fired", (s) => s.scene.framesRun)],
        }),
        rule("again", { conditions: [sceneVariableIs("go", 1)], actions: [replaceScene("Check")] }),
      ],
    }),
  ]);
  // The first instance tests the check in its last frame, the tenth; the next one first
  // tests it in its eleventh, which follows that tenth in number only.
  game.game.setGameVariable("mute", 1);
  game.frames(9);
  game.game.top?.setVariable("go", 1);
  game.frame();
  game.game.setGameVariable("mute", 0);
  game.frames(10);
  game.game.setGameVariable("mute", 1);
  game.frame();
  expect(game.variable("fired")).toBe(11);
});
