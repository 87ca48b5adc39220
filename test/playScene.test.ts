/*
 * Opens the game directly on a flight and checks its first frames: the layout, the starting
 * values, the advert request and the clock. Pictures have fixed sizes and the seed defaults to 1,
 * so positions and times can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import { flight } from "./playFixture.ts";

describe("a fresh flight", () => {
  it("starts from its layout, in order, with the start rule's values", () => {
    const game = flight().frame();
    expect(game.stack()).toEqual(["Game"]);
    // The backdrop picture is 790 px wide, so the two copies start side by side at 0 and 790 and
    // stand at -5 and 785 after one step.
    expect(game.objects().map(({ type, x, y, z }) => ({ type, x, y, z }))).toEqual([
      // Both backdrop copies have moved 5 px in this first frame already.
      { type: "background", x: 785, y: 0, z: 0 },
      { type: "ship", x: 14, y: 185, z: 3 },
      { type: "DownButton", x: 0, y: 385, z: 5 },
      { type: "pause_button", x: 720, y: 0, z: 5 },
      { type: "time_text", x: 15, y: 4, z: 5 },
      { type: "background", x: -5, y: 0, z: 0 },
      { type: "UpButton", x: 705, y: 385, z: 6 },
    ]);
    // The ship's picture is 104 px wide, so a width of 120 shows that the object's size does not
    // simply follow its picture.
    expect(game.object("ship")).toMatchObject({ widthPx: 120, heightPx: 60 });
    expect(game.object("DownButton")).toMatchObject({ widthPx: 95, heightPx: 95 });
    const values = Object.fromEntries(
      [
        "ship_velocity",
        "asteroid_velocity",
        "stop_timer",
        "delta_time_asteroid",
        "scroll_speed",
        "max_time",
      ].map((name) => [name, game.variable(name)]),
    );
    expect(values).toEqual({
      ship_velocity: 650,
      asteroid_velocity: 700,
      stop_timer: 0,
      delta_time_asteroid: 0.5,
      scroll_speed: 5,
      max_time: 0,
    });
    expect(game.gameVariable("music_menu")).toBe(0);
    expect(game.timer("difficulty_timer")).toBe(0);
    expect(game.game.input.touchesMovePointer).toBe(false);
  });

  it("prepares one test-mode advert with the build's unit identifier", () => {
    // Running 120 frames shows that the request is made once and not repeated while the flight
    // goes on.
    const game = flight().frames(120);
    expect(game.ports.adverts.prepared).toEqual([
      {
        adUnitId: "orvane-interstitial-test",
        secondPlatformAdUnitId: "test",
        showWhenLoaded: false,
        testMode: true,
      },
    ]);
    expect(game.ports.adverts.shows).toEqual([]);
  });

  it("never shows the clock's placeholder, and counts the scene's time in tenths", () => {
    const game = flight();
    const shown: string[] = [];
    for (let i = 0; i < 90; i++) shown.push(game.frame().object("time_text")?.text ?? "");
    expect(shown).not.toContain("Text");
    expect(shown[0]).toBe("0");
    // Frame 3 has run 0.05 s, which rounds up to 0.1; frame 60 has run a whole second.
    expect(shown[2]).toBe("0.1");
    // Frame 15 has run 15 steps of 1/60 s, a hair under 0.25 s, which must still round up.
    expect(shown[14]).toBe("0.3");
    expect(shown[59]).toBe("1");
    expect(shown[89]).toBe("1.5");
    // Frame 90 ends at 1.5 s, so the tenths from 0 to 1.5 give 16 different texts, none skipped.
    expect(new Set(shown).size).toBe(16);
  });

  it("shows scene time, which runs slower than real time below 10 frames a second", () => {
    // Twenty frames of 0.25 s are 5 s of real time, but each counts as 0.1 s, which gives 2.
    const game = flight().frames(20, 0.25);
    expect(game.object("time_text")?.text).toBe("2");
  });
});
