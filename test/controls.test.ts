/*
 * Plays scripted touches, pointer moves and keys against one small scene and counts how often each
 * control acts. Each control's action adds 1 to a scene variable, so a test reads the total after
 * a run of frames. Input calls between two frames are seen together by the next frame, which makes
 * the placing of frame() in a script as important as the touches themselves. Each test starts its
 * own game, so counts begin at zero.
 */
import { describe, expect, it } from "vitest";
import { setSceneVariable, touchesStopMovingPointer } from "../src/engine/actions.ts";
import { sceneStarted } from "../src/engine/conditions.ts";
import { type Action, rule } from "../src/engine/rules.ts";
import { arrowButton, hoverSwitch, touchButton } from "../src/game/controls.ts";
import { box, run, scene } from "./fixtures.ts";

/**
 * The number is read when the action runs, not when the rule is built, so repeated firing adds up.
 * A variable not yet set counts as 0.
 */
const count = (name: string): Action => setSceneVariable(name, (s) => s.scene.number(name) + 1);

// Buttons 100 × 100: A at (0, 0), B at (200, 0); the switch is two overlapping areas at (400, 0)
// and (450, 50); an arrow button at (0, 300). Empty space is around (700, 400).
const controls = scene("Controls", {
  objectTypes: [box("A"), box("B"), box("Switch"), box("Arrow")],
  layout: [
    { type: "A", x: 0, y: 0, z: 0 },
    { type: "B", x: 200, y: 0, z: 0 },
    { type: "Switch", x: 400, y: 0, z: 0 },
    { type: "Switch", x: 450, y: 50, z: 0 },
    { type: "Arrow", x: 0, y: 300, z: 0 },
  ],
  rules: [
    // As in the game's own scenes: touches do not drag the pointer along.
    rule("start", { conditions: [sceneStarted], actions: [touchesStopMovingPointer] }),
    touchButton("A", "A", [count("a")]),
    touchButton("B", "B", [count("b")]),
    hoverSwitch("switch", "Switch", [count("switch")]),
    arrowButton("arrow", "Arrow", [count("arrow")]),
  ],
});

const fired = (game: ReturnType<typeof run>) => ({
  a: game.variable("a"),
  b: game.variable("b"),
  switch: game.variable("switch"),
});

// The end of a touch and something being over the button are separate needs: a finger resting on B
// fires it when a different finger is lifted in empty space.
describe("the touch button fires when a touch ends over it", () => {
  it.each([
    {
      case: "a tap that begins and ends between two frames fires in the next frame",
      // No frame runs while the finger is down, so the button must work from the ended touch
      // alone.
      script: (g: ReturnType<typeof run>) => g.tap(1, 50, 50).frame(),
      a: 1,
      b: 0,
    },
    {
      case: "put down on A, slid to empty space and lifted there: nothing",
      // Where the touch began does not matter. The frame after each step lets the rules see the
      // finger on A, then away from it, then lifted.
      script: (g: ReturnType<typeof run>) =>
        g.touchStart(1, 50, 50).frame().touchMove(1, 700, 400).frame().touchEnd(1).frame(),
      a: 0,
      b: 0,
    },
    {
      case: "put down in empty space, slid onto B and lifted there: B fires",
      script: (g: ReturnType<typeof run>) =>
        g.touchStart(1, 700, 400).frame().touchMove(1, 250, 50).frame().touchEnd(1).frame(),
      a: 0,
      b: 1,
    },
    {
      case: "one finger resting on B, another lifted anywhere: B fires",
      script: (g: ReturnType<typeof run>) =>
        g.touchStart(1, 250, 50).touchStart(2, 700, 400).frame().touchEnd(2).frame(),
      a: 0,
      b: 1,
    },
    {
      case: "fingers on A and B, the one on B lifted: A, first in the list, fires instead",
      // Only one touch ends here, so only one counter moves, though both buttons had a finger on
      // them. The next case ends two touches and moves both.
      script: (g: ReturnType<typeof run>) =>
        g.touchStart(1, 50, 50).touchStart(2, 250, 50).frame().touchEnd(2).frame(),
      a: 1,
      b: 0,
    },
    {
      case: "two touches ending in one frame over A and B fire both",
      script: (g: ReturnType<typeof run>) => g.tap(1, 50, 50).tap(2, 250, 50).frame(),
      a: 1,
      b: 1,
    },
    {
      case: "a touch beginning over a button does nothing until it ends",
      script: (g: ReturnType<typeof run>) => g.touchStart(1, 50, 50).frames(5),
      a: 0,
      b: 0,
    },
    {
      case: "a touch ended in empty space, then the pointer alone over A: the entry is gone",
      // The frame after the tap uses up the ended touch. If it lingered, the pointer coming over A
      // would find an end still waiting and fire.
      script: (g: ReturnType<typeof run>) => g.tap(1, 700, 400).frame().pointerMove(50, 50).frame(),
      a: 0,
      b: 0,
    },
    {
      case: "a touch on A that the system cancels fires nothing, nor does a late end for it",
      // The late end carries a position over A, so it would fire if an end were accepted for a
      // touch that is no longer known.
      script: (g: ReturnType<typeof run>) =>
        g.touchStart(1, 50, 50).frame().touchCancel(1).frame().touchEnd(1, 50, 50).frame(),
      a: 0,
      b: 0,
    },
    {
      case: "a touch on A cancelled while another ends in empty space: nothing",
      script: (g: ReturnType<typeof run>) =>
        g.touchStart(1, 50, 50).touchStart(2, 700, 400).frame().touchCancel(1).touchEnd(2).frame(),
      a: 0,
      b: 0,
    },
    {
      case: "cancelling one touch leaves the other: the finger lifted from B still fires it",
      script: (g: ReturnType<typeof run>) =>
        g.touchStart(1, 50, 50).touchStart(2, 250, 50).frame().touchCancel(1).touchEnd(2).frame(),
      a: 0,
      b: 1,
    },
  ])("$case", ({ script, a, b }) => {
    const game = run([controls]);
    script(game);
    // Compares a and b alone; the switch count that fired also returns is left out of the match.
    expect(fired(game)).toMatchObject({ a, b });
  });
});

describe("the hover switch fires once as something comes over it", () => {
  it("fires on landing, not while resting, nor for a second finger, nor on lifting", () => {
    const game = run([controls]).frame();
    game.touchStart(1, 420, 20).frame();
    expect(game.variable("switch")).toBe(1);
    // One finger or the other is over the switch through all these frames until the last lift, so
    // there is no new arrival and the count stays at 1.
    game.frames(10).touchStart(2, 430, 30).frames(3).touchEnd(1).frame().touchEnd(2).frame();
    expect(game.variable("switch")).toBe(1);
    game.frame().touchStart(3, 420, 20).frame();
    expect(game.variable("switch")).toBe(2);
  });

  it("a finger lifted and put down again with no frame between stays over it", () => {
    const game = run([controls]).touchStart(1, 420, 20).frame();
    // The rules run only in frames, and in each of them some touch is over the switch, so the gap
    // between the two fingers goes unseen.
    game.touchEnd(1).touchStart(2, 420, 20).frame().frame();
    expect(game.variable("switch")).toBe(1);
  });

  it("a finger sliding across both areas and off fires once; coming back fires again", () => {
    const game = run([controls]).touchStart(1, 350, 20).frame();
    // The areas span (400, 0) to (500, 100) and (450, 50) to (550, 150). The first two points lie
    // in the first area alone, the third in the second alone and the last in neither, so changing
    // areas must not count as a new arrival.
    for (const [x, y] of [
      [410, 20],
      [480, 40],
      [520, 120],
      [560, 300],
    ] as const) {
      game.touchMove(1, x, y).frame();
    }
    expect(game.variable("switch")).toBe(1);
    game.touchMove(1, 520, 120).frame();
    expect(game.variable("switch")).toBe(2);
  });

  it("fires in a fresh scene's first frame when a touch already rests on it", () => {
    const game = run([controls]).touchStart(1, 420, 20).frame();
    expect(game.variable("switch")).toBe(1);
  });
});

describe("the arrow button", () => {
  it("acts in every frame it is held, the frame of lifting included", () => {
    // Three frames held and the frame of lifting make 4; the last two frames add nothing. A
    // cancelled touch, in the next test, gets no such extra frame.
    const game = run([controls]).touchStart(1, 50, 350).frames(3).touchEnd(1).frame().frames(2);
    expect(game.variable("arrow")).toBe(4);
  });

  it("stops acting in the frame after its touch is cancelled", () => {
    const game = run([controls]).touchStart(1, 50, 350).frames(2).touchCancel(1).frames(2);
    expect(game.variable("arrow")).toBe(2);
  });

  it("two fingers on it count once per frame; pointer and touch alike", () => {
    // The first frame has two fingers on the button and the second adds the pointer, yet each
    // frame counts once: 1 + 1 = 2.
    const game = run([controls]).touchStart(1, 20, 320).touchStart(2, 80, 380).frame();
    game.pointerMove(50, 350).frame();
    expect(game.variable("arrow")).toBe(2);
  });
});

describe("without the focus", () => {
  it("the rules see no pointer, touch or key, and held ones are let go", () => {
    const game = run([controls]).touchStart(1, 50, 350).keyDown("w").frame();
    game.focusLost().frame();
    expect(game.game.input.isKeyHeld("w")).toBe(false);
    // Input sent while the focus is away has no effect: the arrow keeps the 1 from the first
    // frame, and the tap on A is not saved up for later.
    game.tap(2, 50, 50).pointerMove(50, 350).keyDown("w").frames(3);
    expect(game.variable("arrow")).toBe(1);
    expect(game.variable("a")).toBe(0);
    // The pointer has to move again after the focus returns; that one frame takes the arrow from 1
    // to 2.
    game.focusBack().pointerMove(50, 350).frame();
    expect(game.variable("arrow")).toBe(2);
  });
});

it("a rule that acts on a type with no objects does nothing", () => {
  const game = run([
    scene("Empty", {
      objectTypes: [box("ghost")],
      rules: [touchButton("ghost", "ghost", [count("ghost")]), rule("noop", {})],
    }),
  ]);
  game.tap(1, 50, 50).frame();
  expect(game.variable("ghost")).toBe(0);
});
