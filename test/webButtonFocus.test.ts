/*
 * Tests playing by keys: which buttons a scene offers, how the ring moves among them, and how a
 * press reaches the game as a tap. `keyboardOn` joins an `InputGate` and a `ButtonFocus` to the
 * input of a headless game. A key becomes a command for the focus, and the tap it makes is taken
 * by the game in the next frame, so a test presses, runs frames, and only then looks at the scene
 * stack, variables or ports. The gate keeps the mouse out of the frame that belongs to a key.
 */
import { describe, expect, it } from "vitest";
import { create, setSceneVariable } from "../src/engine/actions.ts";
import { sceneStarted, takeTouchEnd } from "../src/engine/conditions.ts";
import { type Rule, rule } from "../src/engine/rules.ts";
import { touchButton } from "../src/game/controls.ts";
import { whiteText } from "../src/game/objectTypes.ts";
import { orvane } from "../src/game/orvane.ts";
import { createHeadlessGame, type HeadlessGame } from "../src/hosts/headless/headless.ts";
import { ButtonFocus } from "../src/hosts/web/input/buttonFocus.ts";
import { InputGate } from "../src/hosts/web/input/inputGate.ts";
import { keyMeaning } from "../src/hosts/web/input/keyNames.ts";
import { sceneButtons, tapOn } from "../src/hosts/web/input/sceneButtons.ts";
import { run, scene } from "./fixtures.ts";
import { launch, pauseAt, startAt, toFlight, until } from "./menuFixture.ts";
import { bottomLaneOnly, rockOnShip, untilEndButtons } from "./playFixture.ts";

const names = (game: HeadlessGame) => sceneButtons(game.game.top).map((b) => b.name);

/** The keyboard as the host wires it, and frames as its driver runs them. */
function keyboardOn(game: HeadlessGame) {
  const input = game.game.input;
  // The gate and the focus must share this one `input`, the one the game reads, or a key's tap and
  // the pointer held back for it would not meet.
  const gate = new InputGate(input);
  const focus = new ButtonFocus(game.game, input, gate);
  return {
    focus,
    gate,
    /** Keys by their `KeyboardEvent.key`, each handed on as the keyboard's listener does. */
    press(...keys: string[]) {
      for (const key of keys) {
        const meaning = keyMeaning(key, false);
        // A key that gives no command stops the test here, since otherwise it would go on without
        // having pressed anything.
        if (!meaning || !("command" in meaning)) throw new Error(`${key} is no command`);
        focus.command(meaning.command);
      }
    },
    frames(count = 1) {
      for (let i = 0; i < count; i++) {
        game.frame();
        // The gate is told only after the game has run its frame: the pointer it held back must
        // not return while that frame still reads the key's tap.
        gate.frameOver();
      }
    },
    // A button that is focused while no ring is drawn reads as undefined, so the tests see what
    // the player sees.
    ringed: () => (focus.shown ? focus.focused()?.name : undefined),
  };
}

describe("the buttons a key reaches", () => {
  it("are the declared ones that exist now, in their declared order, in every scene", () => {
    const game = until(launch(), "MainMenu").frame();
    expect(names(game)).toEqual(["StartButton", "ExitButton", "soundon"]);
    toFlight(game);
    expect(names(game)).toEqual(["pause_button"]);
    rockOnShip(game).frame();
    // The explosion still has the pause button; the end screen has its own three and share.
    expect(names(game)).toEqual(["pause_button"]);
    untilEndButtons(game);
    expect(names(game)).toEqual(["RestartButton", "MainMenuButton", "ExitButton", "ShareButton"]);
  });

  it("are every touch button of every scene: none is out of reach for keys and pads", () => {
    /** The object types whose release a rule takes, in the rule list and its sub-rules. */
    const released = (rules: readonly Rule[]): string[] =>
      rules.flatMap((parent) => [
        ...(parent.subRules.some((sub) => sub.conditions.includes(takeTouchEnd))
          ? parent.conditions.flatMap((condition) => condition.names?.types ?? [])
          : []),
        ...released(parent.subRules),
      ]);
    // `released` takes a parent rule whose sub-rules include the very `takeTouchEnd` object,
    // gathers the object types that the parent's conditions name, and goes on into the sub-rules.
    // Whatever it finds that the scene's controls don't declare is left in the list and fails
    // under the scene's name.
    for (const def of orvane.scenes) {
      // A scene without controls declares no buttons, so a single touch rule in it is enough to
      // fail.
      const declared = def.controls?.buttons.flat() ?? [];
      expect(
        released(def.rules).filter((type) => !declared.includes(type)),
        def.name,
      ).toEqual([]);
    }
    // The exact number keeps the loop above from passing merely because `released` found nothing.
    // It has to change with the number of touch rules.
    expect(released(orvane.scenes.flatMap((def) => def.rules))).toHaveLength(11);
  });

  it("in a scene the host has never seen, by its declaration alone", () => {
    // Each button leaves a scene variable at 1 when it is pressed, which is all the test needs to
    // tell the two apart.
    const pressed = (name: string): Rule[] => [
      touchButton(name, name, [setSceneVariable(`${name}_pressed`, 1)]),
    ];
    // REPAIR is in the layout and LAUNCH is created later by a rule, so an order taken from
    // creation would differ from the declared one.
    const hangar = scene("Hangar", {
      objectTypes: [
        whiteText("LaunchButton", "LAUNCH", 60),
        whiteText("RepairButton", "REPAIR", 60),
      ],
      layout: [{ type: "RepairButton", x: 100, y: 300, z: 1 }],
      rules: [
        // LAUNCH comes a frame late, as the end screen's buttons do.
        rule("launch appears", {
          conditions: [sceneStarted],
          actions: [create("LaunchButton", 100, 100)],
        }),
        ...pressed("LaunchButton"),
        ...pressed("RepairButton"),
      ],
      controls: { buttons: [["LaunchButton"], ["RepairButton"]], focusStartsOn: "LaunchButton" },
    });
    const game = run([hangar]);
    const keys = keyboardOn(game);
    // The start rule must have created LAUNCH before the Tab, or the ring would have only REPAIR
    // to stand on.
    keys.frames();
    keys.press("Tab");
    expect(keys.ringed()).toBe("LaunchButton");
    keys.press("Enter");
    keys.frames();
    // The arrow moves the ring from LAUNCH to REPAIR, and the space bar presses it as Enter does.
    keys.press("ArrowRight", " ");
    keys.frames();
    expect([game.variable("LaunchButton_pressed"), game.variable("RepairButton_pressed")]).toEqual([
      1, 1,
    ]);
  });
});

describe("a key on a button", () => {
  it("shows the ring where it stands, then moves it round both ways, and fires as a tap", () => {
    const game = until(launch(), "MainMenu").frame();
    const keys = keyboardOn(game);
    expect(keys.ringed()).toBeUndefined();
    // The first Tab only shows the ring on the first button; it takes a further key to move it.
    keys.press("Tab");
    expect(keys.ringed()).toBe("StartButton");
    // Going left from the first button wraps round to the last.
    keys.press("ArrowLeft");
    expect(keys.ringed()).toBe("soundon");
    // The icon's middle lies over the switch: the sound goes off, and the ring stays on the
    // icon although its picture has changed.
    keys.press("Enter");
    keys.frames();
    expect(game.gameVariable("mute")).toBe(1);
    expect(keys.ringed()).toBe("soundon");
    keys.frames();
    keys.press("m");
    keys.frames();
    expect(game.gameVariable("mute")).toBe(0);
    // From the sound icon, the first Tab wraps to the start button and the second goes on to the
    // exit.
    keys.press("Tab", "Tab");
    expect(keys.ringed()).toBe("ExitButton");
  });

  it.each([
    ["the main menu's Tab, Enter", (game: HeadlessGame) => until(game, "MainMenu").frame(), "Game"],
    [
      "the pause menu's Tab, Enter",
      (game: HeadlessGame) =>
        toFlight(game)
          .tap(1, ...pauseAt)
          .frame()
          .frame(),
      "Game",
    ],
  ])("%s presses the scene's first button, the one its ring shows", (_, reach, after) => {
    const game = reach(launch());
    const keys = keyboardOn(game);
    keys.press("Tab", "Enter");
    keys.frames(2);
    // The whole stack is compared, so for the pause menu this also proves that the menu no longer
    // lies over the flight.
    expect(game.stack()).toEqual([after]);
  });

  it("finds nothing focused in a flight: Enter does nothing there, Escape and P pause", () => {
    const game = until(launch(), "MainMenu").frame();
    const keys = keyboardOn(game);
    // Enter twice on the menu, the second once the flight is up.
    keys.press("Enter");
    keys.frames(2);
    keys.press("Enter");
    keys.frames(3);
    expect(game.stack()).toEqual(["Game"]);
    expect(keys.ringed()).toBeUndefined();
    keys.press("Escape");
    keys.frames();
    expect(game.stack()).toEqual(["Game", "MenuPause"]);
    expect(keys.ringed()).toBe("ContinuteButton");
    keys.press("Escape");
    keys.frames();
    keys.press("Enter");
    keys.frames(2);
    expect(game.stack()).toEqual(["Game"]);
    keys.press("p");
    keys.frames();
    expect(game.stack()).toEqual(["Game", "MenuPause"]);
    // P only pauses: in the pause menu it does nothing.
    keys.press("p");
    keys.frames();
    expect(game.stack()).toEqual(["Game", "MenuPause"]);
  });

  it("in a flight, moves onto the pause button first, and gives the end screen RESTART", () => {
    const game = toFlight(launch());
    const keys = keyboardOn(game);
    keys.press("Tab");
    expect(keys.ringed()).toBe("pause_button");
    // The pause button is gone by the end screen. The ring, shown since the Tab in the flight,
    // moves to that screen's button without another key.
    untilEndButtons(rockOnShip(game).frame());
    expect(keys.ringed()).toBe("RestartButton");
    // The end screen has no use for this command: it answers false and leaves the ring where it
    // was, so the Tab below goes from RESTART to the main menu button.
    expect(keys.focus.pressCommand("pause")).toBe(false);
    keys.press("Tab", "Enter");
    keys.frames(2);
    expect(game.sceneName).toBe("MainMenu");
  });

  it("presses the ring's button and no other while the mouse rests on another", () => {
    const game = until(launch(), "MainMenu").frame();
    const keys = keyboardOn(game);
    // The pointer lies over another button, so a press that followed the mouse would not end the
    // game.
    keys.gate.pointerAt(...startAt);
    keys.frames();
    keys.press("Tab", "Tab");
    expect(keys.ringed()).toBe("ExitButton");
    keys.press("Enter");
    keys.frames();
    expect(game.stopped).toBe(true);
    expect(game.ports.exit.exits).toBe(1);
  });

  it("reaches the share buttons of the menu and the end screen, between the others", () => {
    const menu = until(
      createHeadlessGame({ random: bottomLaneOnly, sharedFlights: ["keptFlight"] }),
      "MainMenu",
    ).frame();
    const keys = keyboardOn(menu);
    // The three Tabs show the ring on the start button, then move it to the exit and to the share
    // button, which stands there because a shared flight was given.
    keys.press("Tab", "Tab", "Tab");
    expect(keys.ringed()).toBe("ShareButton");
    keys.press("Tab");
    expect(keys.ringed()).toBe("soundon");
    keys.press("ArrowLeft", "Enter");
    keys.frames();
    expect(menu.ports.share.shared).toEqual(["keptFlight"]);
    const flight = untilEndButtons(rockOnShip(toFlight(launch())).frame());
    const end = keyboardOn(flight);
    // The first key only shows the ring on RESTART; the second wraps left to the share button,
    // last in the order.
    end.press("ArrowLeft", "ArrowLeft", "Enter");
    expect(end.ringed()).toBe("ShareButton");
    end.frames();
    expect(flight.ports.share.shared).toEqual(["lastFlight"]);
  });

  it("gives the mouse back after the key's frame, where it rests by then", () => {
    const game = until(launch(), "MainMenu").frame();
    const keys = keyboardOn(game);
    const input = game.game.input;
    keys.gate.pointerAt(600, 120);
    keys.press("m");
    // The mouse moves while the key's frame is still due. The gate keeps the new place and hides
    // the pointer from the game until the frame is over.
    keys.gate.pointerAt(610, 125);
    expect(input.hasPointer).toBe(false);
    keys.frames();
    // The pointer comes back at 610, 125, where it went meanwhile, not at 600, 120, where the key
    // found it.
    expect([input.hasPointer, input.pointerXPx, input.pointerYPx]).toEqual([true, 610, 125]);
    keys.press("m");
    // A pointer that leaves the page before the key's frame must not be brought back by the end of
    // that frame.
    keys.gate.pointerGone();
    keys.frames();
    expect(input.hasPointer).toBe(false);
  });
});

describe("a key's tap", () => {
  it("lands on the middle of the button's box, on the flights' sixteenth-pixel grid", () => {
    const taps: [string, number, number, number][] = [];
    const input = {
      touchStart: (id: number, x: number, y: number) => taps.push(["start", id, x, y]),
      // An end without coordinates would be recorded as -1, so the expected list also proves that
      // the release carries its place.
      touchEnd: (id: number, x?: number, y?: number) => taps.push(["end", id, x ?? -1, y ?? -1]),
    };
    // A measured caption is as wide as its glyphs, to a fraction of a pixel.
    tapOn(input, -2, { x: 250, y: 80, widthPx: 251.2305, heightPx: 72.3 });
    expect(taps).toEqual([
      ["start", -2, 375.625, 116.125],
      ["end", -2, 375.625, 116.125],
    ]);
  });
});
