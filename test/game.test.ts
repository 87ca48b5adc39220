/*
 * Builds small scenes out of rules, steps a game through them frame by frame and checks what each
 * frame leaves behind: positions, the scene stack, clocks, timers, variables and calls on the
 * ports. Rules act in list order within a frame, while a change of scene or a stop takes effect
 * once the list has run. A frame given no step lasts 1/60 s, and the frame counts below rest on
 * that. The clock and the timers read through the game are those of the scene on top.
 */
import { describe, expect, it } from "vitest";
import {
  addForce,
  clearForces,
  create,
  popScene,
  pushScene,
  replaceScene,
  resetTimer,
  setSceneVariable,
  stopGame,
} from "../src/engine/actions.ts";
import { sceneStarted, sceneVariableIs, timerReached } from "../src/engine/conditions.ts";
import { rule } from "../src/engine/rules.ts";
import { box, run, scene } from "./fixtures.ts";

describe("one frame", () => {
  it("a clearing drops the forces added earlier in the frame; a force added after it stands", () => {
    const game = run([
      scene("S", {
        objectTypes: [box("rock")],
        layout: [{ type: "rock", x: 0, y: 0, z: 0 }],
        rules: [
          rule("push right", { actions: [addForce("rock", 60, 0)] }),
          rule("push down", { actions: [addForce("rock", 0, 120)] }),
          rule("clear", { actions: [clearForces("rock")] }),
          rule("push up", { actions: [addForce("rock", 0, -30)] }),
        ],
      }),
    ]);
    // The clearing takes both earlier pushes with it, so only the last force moves the rock: -30
    // px/s over 0.1 s is -3 px. Had the pushes survived, it would stand at (6, 9).
    game.frame(0.1);
    expect(game.object("rock")).toMatchObject({ x: 0, y: -3 });
  });

  it("an object created by a rule is seen by the later rules of the same frame", () => {
    const game = run([
      scene("S", {
        objectTypes: [box("rock")],
        rules: [
          rule("before", { actions: [addForce("rock", 10, 0)] }),
          rule("spawn", { conditions: [sceneStarted], actions: [create("rock", 100, 50)] }),
          rule("after", { actions: [addForce("rock", 0, 10)] }),
        ],
      }),
    ]);
    // The first rule finds no rock to push, so x stays at 100. The last one moves the new rock in
    // the frame of its birth: 10 px/s over 0.1 s takes y from 50 to 51.
    game.frame(0.1);
    expect(game.objects("rock")).toMatchObject([{ x: 100, y: 51 }]);
  });

  it("a scene change asked for mid-list lets the later rules run; the new scene starts next frame", () => {
    const game = run([
      scene("A", {
        rules: [
          rule("leave", { actions: [replaceScene("B")] }),
          rule("after the request", { actions: [setSceneVariable("later", 1)] }),
        ],
      }),
      scene("B", {
        rules: [
          rule("start", { conditions: [sceneStarted], actions: [setSceneVariable("began", 1)] }),
        ],
      }),
    ]);
    game.frame();
    // The request waits for the end of the frame: A finished its list, B has run no frame yet.
    expect(game.stack()).toEqual(["B"]);
    expect(game.game.top?.framesRun).toBe(0);
    game.frame();
    expect(game.variable("began")).toBe(1);
    // B's clock starts from zero and holds its own single frame, without the one A ran.
    expect(game.clockSeconds).toBeCloseTo(1 / 60, 12);
  });

  it("caps the step at 0.1 s, so at 5 frames a second the clock runs at half speed", () => {
    const game = run([scene("S")]);
    // Each 0.2 s step counts as 0.1 s, so five of them make 0.5 s. The 0.05 s step after them is
    // under the cap and counts in full.
    game.frames(5, 0.2);
    expect(game.clockSeconds).toBeCloseTo(0.5, 12);
    game.frame(0.05);
    expect(game.clockSeconds).toBeCloseTo(0.55, 12);
  });
});

describe("the scene stack", () => {
  const paused = scene("Paused", {
    rules: [
      rule("start", { conditions: [sceneStarted], actions: [resetTimer("t")] }),
      rule("back", { conditions: [sceneVariableIs("go", 1)], actions: [popScene] }),
    ],
  });
  // The pause rule must reset `t` as it pushes: the timer stands still under Paused, so one left
  // at 1 s would push Paused again in the first frame after the return.
  const flight = scene("Flight", {
    rules: [
      rule("start", {
        conditions: [sceneStarted],
        actions: [setSceneVariable("starts", 1), resetTimer("t")],
      }),
      rule("pause", {
        conditions: [timerReached("t", 1)],
        actions: [pushScene("Paused"), resetTimer("t")],
      }),
    ],
  });

  it("freezes the scene below a push, and resumes it unchanged without its start rule", () => {
    const game = run([flight, paused]);
    // The timer was reset in the first frame, so it reads 1 s in frame 61.
    game.frames(60);
    expect(game.stack()).toEqual(["Flight"]);
    game.frame();
    expect(game.stack()).toEqual(["Flight", "Paused"]);
    game.game.top?.setVariable("starts", 0);
    const below = game.game.top;
    game.frames(300);
    // Paused is still on top and `go` is its own variable, so its back rule pops it in the next
    // frame.
    below?.setVariable("go", 1);
    game.frame();
    expect(game.stack()).toEqual(["Flight"]);
    // The flight's clock and timer stood still for the 300 frames above it.
    expect(game.clockSeconds).toBeCloseTo(61 / 60, 9);
    // Flight's `t` was zeroed in frame 61 and has not moved since. Paused counted about 5 s on its
    // own `t` meanwhile, so a timer shared by name would not read 0.
    expect(game.timer("t")).toBe(0);
    game.frame();
    expect(game.clockSeconds).toBeCloseTo(62 / 60, 9);
    expect(game.timer("t")).toBeCloseTo(1 / 60, 9);
    expect(game.variable("starts")).toBe(1);
  });

  it("silences every sound when a fresh instance starts, but not on resume", () => {
    const game = run([flight, paused]);
    const stops = () => game.ports.audio.calls.filter((c) => c.call === "stopAll").length;
    // The first scene is already a fresh instance before any frame has run, hence one call here;
    // the push in frame 61 makes the second.
    expect(stops()).toBe(1);
    game.frames(61);
    expect(stops()).toBe(2);
    game.game.top?.setVariable("go", 1);
    // The first of these frames pops Paused, and the second runs Flight again, where a resume that
    // silenced the sounds would show as a third call.
    game.frames(2);
    expect(game.stack()).toEqual(["Flight"]);
    expect(stops()).toBe(2);
  });

  it("moves on to a scene that joins later at the first frame after it arrives", () => {
    const opening = scene("Opening", {
      rules: [
        rule("start", { conditions: [sceneStarted], actions: [resetTimer("t")] }),
        rule("leave", { conditions: [timerReached("t", 1)], actions: [replaceScene("Flight")] }),
      ],
    });
    const game = run([opening], {}, { scenesToCome: ["Flight", "Paused"] });
    // The leave rule comes true in frame 61, so Opening stays on the stack well past its request
    // while Flight has yet to join.
    game.frames(120);
    expect(game.stack()).toEqual(["Opening"]);
    const waiting = game.game.top;
    game.game.addScenes([flight, paused]);
    game.frame();
    expect(game.stack()).toEqual(["Flight"]);
    expect(game.game.top).not.toBe(waiting);
    game.frame();
    expect(game.variable("starts")).toBe(1);
  });

  it("keeps the first definition of a scene that joins twice", () => {
    const game = run([flight], {}, { scenesToCome: ["Paused"] });
    // A flight without rules would never pause: the one that does is the one kept.
    game.game.addScenes([scene("Flight"), paused]);
    // Frame 61 is the first in which `t` reads 1 s. The push also shows that Paused was taken in
    // from the same call that brought the second Flight.
    game.frames(61);
    expect(game.stack()).toEqual(["Flight", "Paused"]);
  });

  it("stops the game through the exit port, after the rest of the frame has run", () => {
    const game = run([
      scene("S", {
        rules: [
          rule("quit", { actions: [stopGame] }),
          rule("after", { actions: [setSceneVariable("ran", 1)] }),
        ],
      }),
    ]);
    // Taken before the frame, so that the variable can be read from this instance whatever the
    // stack holds after the stop.
    const top = game.game.top;
    game.frame();
    expect(top?.variable("ran")).toBe(1);
    expect(game.stopped).toBe(true);
    expect(game.ports.exit.exits).toBe(1);
    // The quit rule has no condition, so it would ask for the exit again in any frame that still
    // ran its rules.
    game.frames(3);
    expect(game.ports.exit.exits).toBe(1);
  });
});

describe("timers and variables", () => {
  it("a timer never reset counts from the scene's start; reset brings it back to 0", () => {
    const game = run([
      scene("S", {
        variables: ["declared"],
        rules: [
          rule("reset at 0.5 s", {
            conditions: [timerReached("late", 0.5)],
            actions: [resetTimer("t")],
          }),
        ],
      }),
    ]);
    game.frames(20);
    expect(game.timer("t")).toBeCloseTo(20 / 60, 12);
    // A frame adds its step before the rules look: in frame 30 `late` reads 30/60 = 0.5 s and the
    // rule fires. The reset comes after that frame's step, so `t` ends at exactly 0.
    game.frames(10);
    expect(game.timer("t")).toBe(0);
    expect(game.variable("declared")).toBe(0);
    expect(game.variable("never declared")).toBe(0);
  });
});
