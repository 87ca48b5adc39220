// A misspelt name stops the game as it is created, with a message that says where it is.
// Each case seeds one typical typo into the real game.

import { describe, expect, it } from "vitest";
import * as actions from "../src/engine/actions.ts";
import * as conditions from "../src/engine/conditions.ts";
import type { GameDef, SceneDef } from "../src/engine/definitions.ts";
import { Game } from "../src/engine/game.ts";
import * as hits from "../src/engine/hits.ts";
import { type Action, type Condition, type Rule, rule } from "../src/engine/rules.ts";
import { gameShell } from "../src/game/gameShell.ts";
import { orvane } from "../src/game/orvane.ts";
import { scenesAfterLogo } from "../src/game/scenesAfterLogo.ts";
import { createHeadlessGame } from "../src/hosts/headless/headless.ts";
import { memoryPorts } from "../src/hosts/headless/ports/memoryPorts.ts";
import { scene, withScene } from "./fixtures.ts";

/**
 * Swaps parts of the real play scene. A returned field takes the place of the whole old one, so a
 * change that means to keep the rest of a list has to copy it in, as withRule does.
 */
const withPlayScene = (change: (play: SceneDef) => Partial<SceneDef>) =>
  withScene(orvane, "Game", change);

/**
 * The scene's own rules stay in front and are correct, so the complaint can come only from the
 * added rule.
 */
const withRule = (added: Rule) => withPlayScene((play) => ({ rules: [...play.rules, added] }));

/**
 * Shared by the sound cases, where only the file name is wrong.
 */
const soundOptions = { loop: false, volume: 20, pitch: 1 };

// Each row holds a case name, a game with something wrong in it and the message expected. The
// message leads from the scene to the rule, object type or other part, then says what is missing.
// Animations and frames count from 0, so "animation 0, frame 1" is the second picture of the first
// animation.
describe("the check of a game's names", () => {
  it.each<[string, GameDef, string]>([
    [
      "a misspelt scene in a stack request",
      withRule(rule("pause", { actions: [actions.pushScene("MenuPase")] })),
      'Scene "Game", rule "pause": no scene "MenuPase"',
    ],
    [
      "an unknown type in a condition",
      withRule(rule("asteroid enters", { conditions: [hits.collides("ship", "Asteroid2")] })),
      'Scene "Game", rule "asteroid enters": no object type "Asteroid2"',
    ],
    [
      "a missing picture in a frame",
      withPlayScene((play) => ({
        objectTypes: play.objectTypes.map((type) =>
          type.name === "ship"
            ? {
                kind: "sprite",
                name: "ship",
                animations: [
                  {
                    frames: [{ picture: "ship1_small.png" }, { picture: "ship4_small.png" }],
                    secondsBetweenFrames: 0.06,
                    loops: true,
                  },
                ],
              }
            : type,
        ),
      })),
      'Scene "Game", object type "ship", animation 0, frame 1: no picture "ship4_small.png"',
    ],
    [
      "a missing picture behind the scene",
      withPlayScene(() => ({ backgroundColumn: { picture: "background_sky3.png", column: 0 } })),
      'Scene "Game", background column: no picture "background_sky3.png"',
    ],
    [
      "an unknown animation number",
      withRule(rule("rock turns", { actions: [actions.setAnimation("Asteroid1", 5)] })),
      'Scene "Game", rule "rock turns": no animation 5 of object type "Asteroid1"',
    ],
    [
      "a missing sound",
      withRule(rule("bang", { actions: [actions.playSound("Explosion.ogg", soundOptions)] })),
      'Scene "Game", rule "bang": no sound "Explosion.ogg"',
    ],
    [
      "a typo in an initial instance's type",
      withPlayScene((play) => ({
        layout: play.layout.map((placed) =>
          placed.type === "ship" ? { ...placed, type: "shipp" } : placed,
        ),
      })),
      'Scene "Game", initial instance 1: no object type "shipp"',
    ],
    [
      "a misspelt type among a scene's buttons",
      withScene(orvane, "MainMenu", () => ({
        controls: { buttons: [["StartButton"], ["ExitButon"]] },
      })),
      'Scene "MainMenu", controls: no object type "ExitButon"',
    ],
    [
      "a command or a focus on what is not one of the scene's buttons",
      withPlayScene(() => ({
        controls: {
          buttons: [["pause_button"]],
          focusStartsOn: "RestartButton",
          commands: { pause: "pause_button", continue: "ship" },
        },
      })),
      'Scene "Game", controls: no button "RestartButton"\n' +
        'Scene "Game", controls: no button "ship"',
    ],
  ])("refuses %s", (_case, def, message) => {
    // No frame is run: creating the game is enough to throw. Given a string, toThrow accepts a
    // message that contains it, so this proves the text is there, not that nothing else was
    // reported.
    expect(() => createHeadlessGame({ game: def })).toThrow(message);
  });

  // An inner rule is reported under its own name, after the outer one and without a path through
  // it. Both lines come in one error, so the check does not stop at the first problem.
  it("names every problem at once, in sub-rules too", () => {
    const def = withRule(
      rule("outer", {
        actions: [actions.pushScene("Nowhere")],
        subRules: [rule("inner", { actions: [actions.playSound("none.wav", soundOptions)] })],
      }),
    );
    expect(() => createHeadlessGame({ game: def })).toThrow(
      'Scene "Game", rule "outer": no scene "Nowhere"\n' +
        'Scene "Game", rule "inner": no sound "none.wav"',
    );
  });

  // One unknown name goes through each helper in turn, so a helper that failed to report the name
  // it takes would leave its line out of the message.
  it("sees the names that every helper takes", () => {
    const x = "Nothing";
    const type = `object type "${x}"`;
    // Each part is paired with the kind of thing the message should find missing. Where a helper
    // takes more than one name, as collides does, the others are real, so one part gives one line.
    // An unknown type with animation 0 is likewise reported as a missing type, not as a missing
    // animation.
    const cases: [Condition | Action, string][] = [
      [hits.heldOver(x), type],
      [conditions.objectWhere(x, () => true), type],
      [hits.collides("ship", x), type],
      [conditions.animationEnded(x), type],
      [actions.create(x, 0, 0), type],
      [actions.deleteObjects(x), type],
      [actions.setX(x, 0), type],
      [actions.setZ(x, 0), type],
      [actions.setScale(x, 1), type],
      [actions.setWidth(x, 1), type],
      [actions.setHeight(x, 1), type],
      [actions.setAnimation(x, 0), type],
      [actions.showNumber(x, 0, String), type],
      [actions.addForce(x, 0, 0), type],
      [actions.clearForces(x), type],
      [actions.replaceScene(x), `scene "${x}"`],
      [actions.pushScene(x), `scene "${x}"`],
      [actions.playSound(x, soundOptions), `sound "${x}"`],
    ];
    // Never run: the check only reads what each one names, as a condition or an action alike.
    const def = withPlayScene(() => ({
      rules: cases.map(([part], i) => rule(`case ${i}`, { actions: [part] })),
    }));
    // The lines are joined in rule order, so a missing, extra or misplaced line among them breaks
    // the match.
    expect(() => createHeadlessGame({ game: def })).toThrow(
      cases.map(([, what], i) => `Scene "Game", rule "case ${i}": no ${what}`).join("\n"),
    );
  });

  it("finds every scene the shell names to come among the scenes after the logo, and no other", () => {
    // A scene to come that never comes would only show as a request dropped for good.
    expect(gameShell.scenesToCome).toEqual(scenesAfterLogo.map((s) => s.name));
    // Order counts as well as content: the full game lists the shell's scenes first, then those to
    // come in the order the shell names them.
    expect(orvane.scenes.map((s) => s.name)).toEqual([
      ...gameShell.scenes.map((s) => s.name),
      ...(gameShell.scenesToCome ?? []),
    ]);
  });

  it("lets the shell name the scenes to come, and checks them as they join", () => {
    // Built from the shell alone. Its rules may name scenes that are not there yet, because
    // scenesToCome declares them.
    const game = new Game(gameShell, memoryPorts(1), { adUnitId: "test" });
    // The scene itself has no bad names; it is refused because the shell did not announce
    // "Credits".
    expect(() => game.addScenes([scene("Credits")])).toThrow(
      'Scene "Credits" was not declared to come',
    );
    // Here the scene's name is one the shell expects, so the refusal comes from the misspelt scene
    // inside its rule.
    const misspelt = {
      ...scene("MainMenu"),
      rules: [rule("start", { actions: [actions.pushScene("Gmae")] })],
    };
    expect(() => game.addScenes([misspelt])).toThrow(
      'Scene "MainMenu", rule "start": no scene "Gmae"',
    );
    // Nothing was added by a refused call: the real scenes join, and the logo moves on.
    game.addScenes(scenesAfterLogo);
    // About 3.3 s of frames, enough for the logo to end and its request for the menu to be carried
    // out.
    for (let i = 0; i < 200; i++) game.frame(1 / 60);
    expect(game.stackNames()).toEqual(["MainMenu"]);
    // A start button on the top scene shows that the real menu joined, not the bare one refused
    // above.
    expect(game.top?.instancesOf("StartButton")).toHaveLength(1);
  });
});
