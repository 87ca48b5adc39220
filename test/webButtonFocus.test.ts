import { describe, expect, it } from "vitest";
import { orvane } from "../src/game/orvane.ts";
import { ButtonFocus } from "../src/hosts/web/input/buttonFocus.ts";
import { buttonTypes, sceneButtons } from "../src/hosts/web/input/sceneButtons.ts";
import { launch, toFlight, until } from "./menuFixture.ts";
import { rockOnShip, untilEndButtons } from "./playFixture.ts";

const names = (game: ReturnType<typeof launch>) => sceneButtons(game.game.top).map((b) => b.name);

function focusOn(game: ReturnType<typeof launch>) {
  return new ButtonFocus(game.game, game.game.input);
}

describe("the buttons a key reaches", () => {
  it("names only object types that the scenes have", () => {
    for (const [scene, groups] of Object.entries(buttonTypes)) {
      const def = orvane.scenes.find((candidate) => candidate.name === scene);
      const types = new Set(def?.objectTypes.map((type) => type.name));
      expect(
        groups.flat().filter((type) => !types.has(type)),
        scene,
      ).toEqual([]);
    }
  });

  it("are the live ones, in their order on screen, in every scene", () => {
    const game = until(launch(), "MainMenu").frame();
    expect(names(game)).toEqual(["StartButton", "ExitButton", "soundon"]);
    toFlight(game);
    expect(names(game)).toEqual(["pause_button"]);
    rockOnShip(game).frame();
    // The explosion still has the pause button; the end screen has only its own three.
    expect(names(game)).toEqual(["pause_button"]);
    untilEndButtons(game);
    expect(names(game)).toEqual(["RestartButton", "MainMenuButton", "ExitButton"]);
  });
});

describe("a key on a button", () => {
  it("starts on the first button, moves round in both directions, and fires as a tap", () => {
    const game = until(launch(), "MainMenu").frame();
    const focus = focusOn(game);
    expect(focus.focused()?.name).toBe("StartButton");
    focus.move(-1);
    expect(focus.focused()?.name).toBe("soundon");
    focus.move(1);
    focus.move(1);
    expect(focus.focused()?.name).toBe("ExitButton");
    focus.move(1);
    // The sound icon's middle lies over the switch: pressing it turns the sound off, and the
    // focus stays on the icon although its picture has changed.
    focus.pressFocused();
    game.frame();
    expect(game.gameVariable("mute")).toBe(1);
    expect(focus.focused()?.name).toBe("soundon");
    game.frame();
    focus.pressFocused();
    game.frame();
    expect(game.gameVariable("mute")).toBe(0);
    focus.move(1);
    focus.pressFocused();
    game.frame().frame();
    expect(game.stack()).toEqual(["Game"]);
    // A fresh scene puts the focus back on its first button.
    expect(focus.focused()?.name).toBe("pause_button");
  });

  it("pauses, continues from the same time, and leaves nothing held over afterwards", () => {
    const game = toFlight(launch()).frames(30);
    const focus = focusOn(game);
    const before = game.clockSeconds;
    expect(focus.pressFirstOf(["pause_button", "ContinuteButton"])).toBe(true);
    game.frame();
    expect(game.stack()).toEqual(["Game", "MenuPause"]);
    game.frames(60);
    expect(focus.focused()?.name).toBe("ContinuteButton");
    focus.pressFirstOf(["pause_button", "ContinuteButton"]);
    game.frame();
    expect(game.stack()).toEqual(["Game"]);
    // The flight ran only the frame in which the pause button fired.
    expect(game.clockSeconds).toBeCloseTo(before + 1 / 60, 9);
    expect(game.game.input.touches).toHaveLength(0);
    expect(game.game.input.hasPointer).toBe(false);
  });

  it("on the end screen starts on RESTART", () => {
    const game = untilEndButtons(rockOnShip(toFlight(launch())).frame());
    const focus = focusOn(game);
    expect(focus.focused()?.name).toBe("RestartButton");
    expect(focus.pressFirstOf(["pause_button"])).toBe(false);
    focus.move(1);
    focus.pressFocused();
    game.frame().frame();
    expect(game.sceneName).toBe("MainMenu");
  });
});
