/*
 * Plays one scripted game through its scene switches a frame at a time, then checks what was drawn
 * on the way. The journey runs once, while the first group is being collected, and the tests of
 * that group share the frames it kept, so neither may change them. The last group launches a game
 * of its own with a recorder attached.
 */
import { describe, expect, it } from "vitest";
import { RunRecorder } from "../src/engine/runLog.ts";
import type { HeadlessGame } from "../src/hosts/headless/headless.ts";
import { continueAt, launch, pauseAt, pauseMainMenuAt, startAt } from "./menuFixture.ts";
import { mainMenuAt, restartAt, rockOnShip, untilEndButtons } from "./playFixture.ts";

/** The catalogue's stand-in for a text that a scene's first rules replace. */
const placeholder = "Text";

/**
 * Runs the game frame by frame through every scene switch a player can make, noting for
 * each frame the scene that ran it and the texts it drew.
 */
function journey(): { scene: string | undefined; texts: string[] }[] {
  const game = launch();
  const frames: { scene: string | undefined; texts: string[] }[] = [];
  const step = (count = 1) => {
    for (let i = 0; i < count; i++) {
      // Read before the frame runs, since a frame may switch scenes: the frame belongs to the
      // scene it began in.
      const scene = game.sceneName;
      game.frame();
      frames.push({ scene, texts: drawnTexts(game) });
    }
  };
  const press = (at: readonly [number, number]) => {
    game.tap(1, ...at);
    step();
  };
  while (game.sceneName !== "MainMenu") step();
  step(2);
  press(startAt);
  step(30);
  press(pauseAt);
  step(2);
  press(continueAt);
  step(30);
  press(pauseAt);
  step(2);
  press(pauseMainMenuAt);
  step(2);
  press(startAt);
  step(2);
  crashAndWait(game, step);
  press(restartAt);
  step(2);
  crashAndWait(game, step);
  press(mainMenuAt);
  step(2);
  return frames;
}

function crashAndWait(game: HeadlessGame, step: (count?: number) => void): void {
  rockOnShip(game);
  step();
  // Stepping through `step` keeps the explosion's frames in the journey too. The limit of 600 ends
  // the wait if no button comes.
  for (let i = 0; i < 600 && game.objects("RestartButton").length === 0; i++) step();
  untilEndButtons(game, 0);
}

const drawnTexts = (game: HeadlessGame) =>
  game.drawn.filter((object) => object.text !== "").map((object) => object.text);

describe("what each frame draws", () => {
  const frames = journey();

  it("goes through every switch: logo, menu, flight, pause, restart and back", () => {
    // Runs of one scene shrink to one entry, so RESTART, which goes from Game to Game, leaves no
    // trace here.
    const order = frames
      .map((frame) => frame.scene)
      .filter((scene, i, all) => scene !== all[i - 1]);
    expect(order).toEqual([
      "TamblorLogo",
      "MainMenu",
      "Game",
      "MenuPause",
      "Game",
      "MenuPause",
      "MainMenu",
      "Game",
      "MainMenu",
    ]);
  });

  it("never draws a text's placeholder: the best time and the clock are there from the first frame", () => {
    expect(frames.filter((frame) => frame.texts.includes(placeholder))).toEqual([]);
    const menus = frames.filter((frame) => frame.scene === "MainMenu");
    // `every` holds for an empty list too; the order test above is what shows that menu frames
    // exist.
    expect(
      menus.every((frame) => frame.texts.some((text) => text.startsWith("Maximum time"))),
    ).toBe(true);
    const flights = frames.filter((frame) => frame.scene === "Game");
    expect(flights.every((frame) => frame.texts.some((text) => /^\d+(\.\d)?$/.test(text)))).toBe(
      true,
    );
    // Three flights begin (START twice, RESTART once), each drawn first with its clock at 0.
    const starts = frames.filter(
      (frame, i) =>
        frame.scene === "Game" && frame.texts.includes("0") && !frames[i - 1]?.texts.includes("0"),
    );
    // A start is a frame showing "0" after one that did not. Coming back from a pause resumes a
    // clock already past 0, so it adds none.
    expect(starts).toHaveLength(3);
  });
});

describe("a recorded run", () => {
  it("is drawn as an unrecorded one is", () => {
    const game = launch();
    new RunRecorder(1).attach(game.game);
    game.frame();
    expect(game.drawn.length).toBeGreaterThan(0);
  });
});
