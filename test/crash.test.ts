/*
 * Drives whole flights without a screen to check what a crash does: the objects it removes, the
 * time it fixes, the best time it stores and the buttons that follow. Most tests go through
 * crashInFrame, which sets the flight time exactly by counting frames of 1/60 s. The recording
 * ports for sound, store, adverts and exit then show what the game asked of the device. Later
 * tests carry on from that crash through the explosion to the end buttons, and through RESTART
 * into another flight.
 */
import { describe, expect, it } from "vitest";
import type { HeadlessGame } from "../src/hosts/headless/headless.ts";
import { launch, until } from "./menuFixture.ts";
import {
  bottomLaneOnly,
  exitAt,
  flight,
  restartAt,
  rockOnShip,
  shipOf,
  untilEndButtons,
} from "./playFixture.ts";

const best = (game: HeadlessGame) => game.ports.store.raw.get("MaxTime/max_time");
const explosionSounds = (game: HeadlessGame) =>
  game.ports.audio.calls.filter((call) => call.call === "play" && call.file === "Explosion.wav");

/** A flight whose crash comes in frame `frame` (1/60 s frames), from a rock put on the ship. */
function crashInFrame(frame: number, stored?: unknown): HeadlessGame {
  // An undefined value leaves the store empty, while null is put in as a stored value, so the two
  // cases stay apart.
  const game = flight({
    random: bottomLaneOnly,
    stored: stored === undefined ? {} : { MaxTime: { max_time: stored } },
  });
  // One frame is held back for the crash itself: for frame 438, 437 frames pass, the rock is
  // placed, and the last frame brings the clock to 438 / 60 = 7.3 s.
  game.frames(frame - 1);
  return rockOnShip(game).frame();
}

describe("the crash", () => {
  it("takes the ship and only the rocks touching it, with one explosion, sound and write", () => {
    const game = flight({ random: bottomLaneOnly }).frames(60);
    const scene = game.game.top;
    const ship = shipOf(game);
    // Counted before any rock is added, so that bystanders + 1 below means both rocks on the ship
    // went and the far one stayed.
    const bystanders = game.objects("Asteroid1").length;
    // Two rocks on the ship, one just touching its nose from the right, one far off.
    for (const [x, y] of [
      [ship.x + 20, ship.y - 30],
      [ship.x + 50, ship.y - 40],
    ] as const) {
      const rock = scene?.create("Asteroid1", x, y);
      rock?.setAnimation(2);
      if (rock) rock.scale = 1.3;
    }
    const far = scene?.create("Asteroid1", 500, 0);
    far?.setAnimation(1);
    game.frame();
    expect(game.objects("ship")).toEqual([]);
    expect(game.objects("Explosion")).toMatchObject([{ x: 74, y: 155, z: 3 }]);
    expect(game.objects("Asteroid1").length).toBe(bystanders + 1);
    expect(far?.deleted).toBe(false);
    expect(explosionSounds(game)).toEqual([
      {
        call: "play",
        file: "Explosion.wav",
        options: { loop: false, volume: 20, pitch: 1 },
      },
    ]);
    // Two rocks hit in the same frame, yet the best time is written once.
    expect(game.ports.store.writes).toHaveLength(1);
    // Later rocks flying through where the ship was cause nothing.
    game.frames(200);
    expect(explosionSounds(game)).toHaveLength(1);
    expect(game.ports.store.writes).toHaveLength(1);
  });

  it("polygons that only touch at an edge end the flight", () => {
    const game = flight({ random: bottomLaneOnly }).frame();
    const ship = shipOf(game);
    // The ship's nose is (97, 32) of its 104 × 60 picture, drawn 120 wide; the rock's left
    // tip is (2, 47) of 108 × 104, at scale 1.3. Put that tip exactly on the nose.
    const noseX = ship.x + (97 * 120) / 104;
    const noseY = ship.y + 32;
    // A rock's position is its top left corner, so the tip's offset, scaled to 2.6 across and 61.1
    // down, is taken off the nose. The outlines then share that one point without overlapping.
    const rock = game.game.top?.create("Asteroid1", noseX - 2 * 1.3, noseY - 47 * 1.3);
    rock?.setAnimation(1);
    if (rock) rock.scale = 1.3;
    game.frame();
    expect(game.objects("ship")).toEqual([]);
  });

  it("stops the clock at the time it showed, which is the time compared and stored", () => {
    // Frame 438 of 1/60 s is 7.3 s.
    const game = crashInFrame(438);
    expect(game.variable("time_end")).toBe(7.3);
    expect(game.object("time_text")?.text).toBe("7.3");
    expect(best(game)).toBe(7.3);
    // Two more seconds pass: the game clock reaches 558 / 60 = 9.3 s while the text stays at 7.3.
    game.frames(120);
    expect(game.object("time_text")?.text).toBe("7.3");
    expect(game.clockSeconds).toBeGreaterThan(9);
  });
});

describe("the best time", () => {
  // Each row gives the stored value, the time of the crash and the best time expected afterwards.
  // Stored values that are not finite, non-negative numbers count as no best time, so 7.3 replaces
  // them.
  it.each([
    ["nothing stored", undefined, 7.3, 7.3],
    ["a shorter flight than stored", 7.3, 7.2, 7.3],
    ["an equal flight", 7.3, 7.3, 7.3],
    ["a longer flight", 7.3, 7.4, 7.4],
    ["garbage text", "7.9", 7.3, 7.3],
    ["null", null, 7.3, 7.3],
    ["NaN", Number.NaN, 7.3, 7.3],
    ["Infinity", Number.POSITIVE_INFINITY, 7.3, 7.3],
    ["a negative time", -4, 7.3, 7.3],
    ["an object", { max_time: 99 }, 7.3, 7.3],
  ])("%s: a crash at the time shown leaves the best time right", (_c, stored, time, after) => {
    // Rounding guards against a product such as 7.3 × 60 falling a hair off 438, as a frame count
    // must be whole.
    const game = crashInFrame(Math.round(time * 60), stored);
    expect(best(game)).toBe(after);
    // Only a strictly better time is written at all.
    expect(game.ports.store.writes.length).toBe(after !== stored ? 1 : 0);
  });

  it.each([
    ["nothing stored", undefined],
    ["a time in tenths", 7.3],
    ["a time between tenths, shown rounded up", 7.25],
    ["the smallest double", Number.MIN_VALUE],
    ["the largest exact count of tenths", 900719925474099.1],
    ["a count of tenths past exact", 2 ** 53],
    ["too large to be shown in decimals", 1e21],
    ["a tenth of the largest double", Number.MAX_VALUE / 10],
    ["the largest double", Number.MAX_VALUE],
    ["the most negative double", -Number.MAX_VALUE],
  ])("%s: the time the menu shows is the time a crash compares with", (_c, stored) => {
    // The menu and the flight are two separate games started with the same stored value, so they
    // agree only if both read and round it alike.
    const menu = until(launch({ stored: { MaxTime: { max_time: stored } } }), "MainMenu").frame();
    // The pattern allows plain digits with at most one decimal, so text in exponent form, such as
    // 1e+21, does not match.
    const shown = menu.object("max_score_text")?.text.match(/^Maximum time: (\d+(\.\d)?) s$/);
    expect(shown, "a time in decimals with at most one tenth").not.toBeNull();
    const game = crashInFrame(Math.round(7.3 * 60), stored);
    // A stored 7.25 is shown as 7.3, so a crash at 7.3 s must compare with 7.3, not 7.25. The same
    // number has to come out of the text and the variable.
    expect(game.variable("max_time")).toBe(Number(shown?.[1]));
  });

  it("compares with what the device holds now, a better time another window stored included", () => {
    const game = crashInFrame(438);
    expect(best(game)).toBe(7.3);
    // Set straight in the store behind the running game's back, so a best time remembered from the
    // first crash would be out of date.
    game.ports.store.raw.set("MaxTime/max_time", 100);
    untilEndButtons(game)
      .tap(1, ...restartAt)
      .frame();
    // The restart frame leaves the clock at 0, so 599 frames and the crash frame make 600, or 10
    // s. That beats the remembered 7.3 but not the stored 100.
    game.frames(599);
    rockOnShip(game).frame();
    expect(game.variable("time_end")).toBe(10);
    expect(game.variable("max_time")).toBe(100);
    expect(best(game)).toBe(100);
  });

  it("survives a store that throws on read or on write, for the rest of the run", () => {
    const game = flight({ random: bottomLaneOnly, stored: { MaxTime: { max_time: 5 } } });
    // The store starts failing only once the flight is under way. The crash comes at 420 / 60 = 7
    // s, better than the 5 that was stored.
    game.ports.store.failReads = true;
    game.ports.store.failWrites = true;
    game.frames(419);
    rockOnShip(game).frame();
    expect(game.variable("time_end")).toBe(7);
    untilEndButtons(game)
      .tap(1, ...restartAt)
      .frame();
    // The next flight, shorter, is compared with the 7 kept in memory and writes nothing.
    game.frames(359);
    rockOnShip(game).frame();
    expect(game.variable("max_time")).toBe(7);
    // What the device holds could not be read, and may be better: it is never written over.
    expect(game.ports.store.writes).toEqual([]);
  });
});

describe("the end of a flight", () => {
  it("shows the advert and the end buttons once the explosion has played, the pause button gone", () => {
    const game = crashInFrame(60);
    let frames = 0;
    // The limit of 200 frames ends the loop if the buttons never come; the duration check below
    // then fails instead of the test hanging.
    while (game.objects("RestartButton").length === 0 && frames < 200) {
      expect(game.objects("pause_button")).toHaveLength(1);
      game.frame();
      frames++;
    }
    // 16 frame changes of 0.08 s to the last of the explosion's 17 pictures.
    expect(frames / 60).toBeCloseTo(1.28, 1);
    expect(game.ports.adverts.shows).toEqual([true]);
    expect(game.objects("Explosion")).toEqual([]);
    expect(game.objects("pause_button")).toEqual([]);
    expect(
      ["RestartButton", "MainMenuButton", "ExitButton"].map((type) => game.object(type)),
    ).toMatchObject([
      { x: 250, y: 80, z: 6, text: "RESTART" },
      { x: 210, y: 200, z: 6, text: "MAIN MENU" },
      { x: 315, y: 320, z: 6, text: "EXIT" },
    ]);
  });

  it("keeps the rocks coming and speeding up behind the explosion and the buttons", () => {
    const game = crashInFrame(60);
    const rocksBefore = game.objects("Asteroid1").length;
    // Thirty seconds of frames after the crash: the rocks' speed goes on rising although the
    // flight's own clock has stopped.
    game.frames(1800);
    expect(game.objects("Asteroid1").length).toBeGreaterThan(rocksBefore);
    expect(game.variable("asteroid_velocity")).toBe(800);
  });

  it("in the frame the end buttons appear, RESTART fires and the pause button no longer does", () => {
    // A first run only counts the frames up to the buttons. Runs built the same way repeat
    // exactly, so the next two can stop one frame short and tap into the very frame of the change.
    const probe = crashInFrame(60);
    let framesToButtons = 0;
    while (probe.objects("RestartButton").length === 0) {
      probe.frame();
      framesToButtons++;
    }

    const restart = crashInFrame(60).frames(framesToButtons - 1);
    expect(restart.objects("RestartButton")).toEqual([]);
    restart.tap(1, ...restartAt).frame();
    expect(restart.stack()).toEqual(["Game"]);
    expect(restart.clockSeconds).toBe(0);

    // The tap falls where the pause button still stands before this frame. The stack staying at
    // "Game" shows that no pause menu was opened.
    const pause = crashInFrame(60).frames(framesToButtons - 1);
    pause.tap(1, 760, 40).frame();
    expect(pause.stack()).toEqual(["Game"]);
    expect(pause.objects("RestartButton")).toHaveLength(1);
  });

  it("RESTART gives a fresh flight from the start layout", () => {
    const game = untilEndButtons(crashInFrame(60));
    game.tap(1, ...restartAt).frame();
    // One frame into the new flight, 1/60 s has passed, which still shows as "0".
    game.frame();
    expect(game.objects("Asteroid1")).toEqual([]);
    expect(game.object("ship")).toMatchObject({ x: 14, y: 185 });
    expect(game.objects("pause_button")).toHaveLength(1);
    expect(game.objects("RestartButton")).toEqual([]);
    expect(game.object("time_text")?.text).toBe("0");
    expect(game.variable("stop_timer")).toBe(0);
    // One advert is prepared for each flight, the restarted one included.
    expect(game.ports.adverts.prepared).toHaveLength(2);
  });

  it("EXIT stops the game through the exit port", () => {
    const exit = untilEndButtons(crashInFrame(60));
    exit.tap(1, ...exitAt).frame();
    expect(exit.stopped).toBe(true);
    expect(exit.ports.exit.exits).toBe(1);
  });
});
