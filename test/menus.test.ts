/*
 * Plays the game without a screen, from launch through the splash, menu, flight and pause, and
 * checks what is shown, heard and pressed. Touches and keys are given between frames and take
 * effect in the next one, so each script alternates input with `frame` calls. A scene change shows
 * on the stack at the end of the frame that caused it, and the new scene first runs in the frame
 * after, which is why many steps run two frames. Results are read from the stack, the scene's
 * objects and variables, and the records kept by the audio, advert, store and exit ports.
 */
import { describe, expect, it } from "vitest";
import type { HeadlessGame } from "../src/hosts/headless/headless.ts";
import {
  continueAt,
  launch,
  menuExitAt,
  nowhere,
  pauseAt,
  pauseExitAt,
  pauseMainMenuAt,
  startAt,
  switchBoth,
  switchOnlyA,
  switchOnlyB,
  toFlight,
  until,
} from "./menuFixture.ts";
import { mainMenuAt, rockOnShip, untilEndButtons } from "./playFixture.ts";

describe("the logo splash", () => {
  it("opens every launch, sound on, the logo held at 770 × 180, for 3 s of scene time", () => {
    const game = launch();
    expect(game.stack()).toEqual(["TamblorLogo"]);
    expect([game.gameVariable("mute"), game.gameVariable("music_menu")]).toEqual([0, 0]);
    const pictures = new Set<string>();
    let frames = 0;
    // Touches and keys do nothing here.
    game.tap(1, 400, 240).keyDown("s");
    while (game.sceneName === "TamblorLogo") {
      game.frame();
      frames++;
      // The last pass ends with the menu on top, so the logo may be absent and is checked just
      // when found.
      const logo = game.object("Tamblor_logo");
      if (logo) {
        expect(logo).toMatchObject({ x: 7.5, y: 140, widthPx: 770, heightPx: 180 });
        pictures.add(logo.picture);
      }
    }
    // The start rule resets the splash's timer in its first frame, after that frame's step.
    expect(frames).toBe(181);
    expect(pictures.size).toBe(7);
    expect(game.stack()).toEqual(["MainMenu"]);
    // The menu is on top here but has not run a frame yet, so its music has not been asked for.
    expect(game.ports.audio.calls.filter((call) => call.call === "play")).toEqual([]);
  });

  // Without the 0.1 s limit on a step, frames of 0.2 s would end the splash after about 16. With
  // it, 3 s takes 30 steps, plus the first frame, whose step the timer reset discards.
  it("lasts 30 frames at 5 frames a second, since each counts only 0.1 s", () => {
    const game = launch();
    let frames = 0;
    while (game.sceneName === "TamblorLogo") {
      game.frame(0.2);
      frames++;
    }
    expect(frames).toBe(31);
  });
});

describe("the main menu", () => {
  // Each row gives the stored value and the number expected on screen. Values that are not numbers
  // fall back to 0, halves round up (7.25 gives 7.3), and very large or small ones must not appear
  // in exponent form.
  it.each([
    ["nothing stored", undefined, "0"],
    ["a whole number", 40, "40"],
    ["a time in tenths", 23.4, "23.4"],
    ["more than tenths, rounded", 7.25, "7.3"],
    ["garbage", "lots", "0"],
    ["a huge time, in plain digits", 1e21, "1000000000000000000000"],
    ["a long time, to the tenth", 123456789012.3, "123456789012.3"],
    ["a tiny time, rounded to nothing", 1e-7, "0"],
  ])("shows the best time: %s", (_c, stored, shown) => {
    // The "nothing stored" row leaves the key out altogether instead of storing undefined under
    // it. The extra frame is the menu's first, since `until` stops as soon as the menu is on top.
    const game = until(
      launch({ stored: stored === undefined ? {} : { MaxTime: { max_time: stored } } }),
      "MainMenu",
    ).frame();
    expect(game.object("max_score_text")?.text).toBe(`Maximum time: ${shown} s`);
  });

  it("starts its music on channel 1 and shows one sound icon at (750, 430)", () => {
    const game = until(launch(), "MainMenu").frame();
    expect(game.ports.audio.playing).toEqual([
      { file: "boss.ogg", options: { channel: 1, loop: true, volume: 100, pitch: 1 } },
    ]);
    expect(game.objects("soundon")).toMatchObject([{ x: 750, y: 430, z: 9 }]);
    expect(game.objects("soundoff")).toEqual([]);
  });

  it("START and EXIT act when the touch ends over them, not when it begins", () => {
    const start = until(launch(), "MainMenu").frame();
    // Five frames with the finger held on START show that neither the press nor the resting finger
    // starts a flight; the lift does.
    start.touchStart(1, ...startAt).frames(5);
    expect(start.sceneName).toBe("MainMenu");
    start.touchEnd(1).frame();
    expect(start.stack()).toEqual(["Game"]);

    const exit = until(launch(), "MainMenu").frame();
    // Put down elsewhere, slid onto EXIT and lifted there.
    exit
      .touchStart(1, ...nowhere)
      .frame()
      .touchMove(1, ...menuExitAt)
      .frame();
    expect(exit.stopped).toBe(false);
    exit.touchEnd(1).frame();
    expect(exit.stopped).toBe(true);
    expect(exit.ports.exit.exits).toBe(1);
  });
});

describe("the sound switch flips once per run of frames with something over it", () => {
  // Counts flips by the calls that set the game's volume, so a double flip within one script is
  // noticed even though it would leave the switch where it began.
  const flips = (game: HeadlessGame) =>
    game.ports.audio.calls.filter((call) => call.call === "setGameVolume").length;
  // Lists the icons of both kinds together, so comparing with a single entry also fails when both
  // are showing or none is.
  const icons = (game: HeadlessGame) => [
    ...game.objects("soundon").map(() => "on"),
    ...game.objects("soundoff").map(() => "off"),
  ];

  // The number ending each row is how many flips the script must cause. What matters is whether
  // some frame ran with nothing over the switch: sliding through the overlap, or swapping fingers
  // between two frames, leaves no such gap and counts once. Sliding to `nowhere` for a frame, or
  // the empty second frame after a tap, ends the run, so the next touch flips again.
  it.each([
    ["a finger resting on it", (g: HeadlessGame) => g.touchStart(1, ...switchBoth).frames(30), 1],
    [
      "a finger sliding from one area to the other",
      (g: HeadlessGame) =>
        g
          .touchStart(1, ...switchOnlyA)
          .frame()
          .touchMove(1, ...switchBoth)
          .frame()
          .touchMove(1, ...switchOnlyB)
          .frames(3),
      1,
    ],
    [
      "a second finger landing while the first rests",
      (g: HeadlessGame) =>
        g
          .touchStart(1, ...switchOnlyA)
          .frames(3)
          .touchStart(2, ...switchOnlyB)
          .frames(3),
      1,
    ],
    [
      "a finger sliding off and back",
      (g: HeadlessGame) =>
        g
          .touchStart(1, ...switchBoth)
          .frame()
          .touchMove(1, ...nowhere)
          .frame()
          .touchMove(1, ...switchOnlyA)
          .frames(2),
      2,
    ],
    [
      "lifted and put down again between two frames",
      (g: HeadlessGame) =>
        g
          .touchStart(1, ...switchBoth)
          .frame()
          .touchEnd(1)
          .touchStart(2, ...switchBoth)
          .frames(2),
      1,
    ],
    [
      "touched, lifted, then touched again after a frame without it",
      (g: HeadlessGame) =>
        g
          .tap(1, ...switchBoth)
          .frames(2)
          .tap(2, ...switchBoth)
          .frames(2),
      2,
    ],
  ])("%s", (_c, script, expected) => {
    const game = until(launch(), "MainMenu").frame();
    script(game);
    expect(flips(game)).toBe(expected);
    // The sound starts on, so an odd number of flips ends muted at volume 0 and an even number
    // ends back at 100.
    expect(game.gameVariable("mute")).toBe(expected % 2);
    expect(game.ports.audio.gameVolume).toBe(expected % 2 === 1 ? 0 : 100);
    expect(icons(game)).toEqual([expected % 2 === 1 ? "off" : "on"]);
    expect(game.variable("temp")).toBe(0);
  });

  it("fires in the menu's first frame for a touch already resting there, leaving one icon", () => {
    // A launch is already in the splash, so `until` runs no frame here. The 180 frames stop one
    // short of the splash's 181, and the touch goes down just before the last. The menu is then on
    // top without having run, and the frame after that is its first, with the finger already in
    // place.
    const game = until(launch(), "TamblorLogo");
    game
      .frames(180)
      .touchStart(1, ...switchBoth)
      .frame();
    expect(game.sceneName).toBe("MainMenu");
    game.frame();
    expect(game.gameVariable("mute")).toBe(1);
    expect(game.objects("soundoff")).toMatchObject([{ x: 750, y: 430, z: 9 }]);
    expect(game.objects("soundon")).toEqual([]);
  });

  it("keeps its state for the run, not beyond: a new launch has the sound on", () => {
    const game = until(launch(), "MainMenu").frame();
    // The second tap uses START to leave the menu, so the flag is read in another scene and has to
    // outlive the one that set it.
    game
      .tap(1, ...switchBoth)
      .frames(2)
      .tap(2, ...startAt)
      .frames(2);
    expect(game.sceneName).toBe("Game");
    expect(game.gameVariable("mute")).toBe(1);
    expect(launch().gameVariable("mute")).toBe(0);
  });
});

describe("the pause menu", () => {
  it("freezes the flight; CONTINUE resumes it where it stood, a held key acting at once", () => {
    const game = toFlight(launch());
    // With the frame `toFlight` already ran, the flight has run 737 frames, or 12.28 s, shown as
    // 12.3. The frame that takes the pause tap makes it 12.30 s and the first after CONTINUE 12.32
    // s, both still 12.3. The 600 paused frames would add 10 s if the clock kept running.
    game.frames(736);
    expect(game.object("time_text")?.text).toBe("12.3");
    // Read before the pause tap, so after CONTINUE each timer must be ahead by exactly the one
    // step that the flight still ran while taking that tap.
    const timers = [game.timer("enemy_creation"), game.timer("difficulty_timer")];
    // The frame in which the pause button is released is still the flight's.
    game.tap(1, ...pauseAt).frame();
    expect(game.stack()).toEqual(["Game", "MenuPause"]);
    // The key goes down while the flight is frozen and is never released. The ship must therefore
    // move a full step, 650 / 60 or about 10.8 px, in the first frame after CONTINUE.
    game.keyDown("s").frames(600);
    game.tap(1, ...continueAt).frame();
    expect(game.stack()).toEqual(["Game"]);
    expect(game.timer("enemy_creation")).toBeCloseTo((timers[0] as number) + 1 / 60, 9);
    expect(game.timer("difficulty_timer")).toBeCloseTo((timers[1] as number) + 1 / 60, 9);
    const y = game.object("ship")?.y ?? 0;
    game.frame();
    expect(game.object("time_text")?.text).toBe("12.3");
    expect(game.object("ship")?.y).toBeCloseTo(y + 650 / 60, 9);
  });

  it("stops all sound; CONTINUE brings back only the level music, from its start", () => {
    const game = toFlight(launch());
    game.frames(59);
    rockOnShip(game).frame();
    expect(game.ports.audio.playing.map((sound) => sound.file)).toEqual([
      "level3.ogg",
      "Explosion.wav",
    ]);
    // Pausing drops the sounds from the playing list instead of turning them down, so the
    // explosion has nothing to resume from afterwards.
    game.tap(1, ...pauseAt).frame();
    expect(game.ports.audio.playing).toEqual([]);
    expect(game.gameVariable("music_menu")).toBe(0);
    game.tap(1, ...continueAt).frame();
    // CONTINUE does not start the music itself. It leaves `music_menu` at 1, and the flight's next
    // frame starts the track and sets the variable back to 0, so the request is served once.
    expect(game.gameVariable("music_menu")).toBe(1);
    game.frame();
    expect(game.ports.audio.playing).toEqual([
      { file: "level3.ogg", options: { loop: true, volume: 100, pitch: 1 } },
    ]);
    expect(game.gameVariable("music_menu")).toBe(0);
  });

  it("paused in the explosion: the end buttons still come; then MAIN MENU shows the new best", () => {
    const game = toFlight(launch());
    // The crash comes in the flight's frame 421, at 7.02 s, which rounds to 7. By the pause, some
    // 20 frames later, the clock would have read 7.4, so a stored 7 shows that the time was taken
    // at the crash.
    game.frames(419);
    rockOnShip(game).frame();
    game
      .frames(20)
      .tap(1, ...pauseAt)
      .frame();
    expect(game.ports.store.raw.get("MaxTime/max_time")).toBe(7);
    game.tap(1, ...continueAt).frame();
    untilEndButtons(game)
      .tap(1, ...mainMenuAt)
      .frames(2);
    expect(game.stack()).toEqual(["MainMenu"]);
    expect(game.object("max_score_text")?.text).toBe("Maximum time: 7 s");
  });

  it("MAIN MENU shows the advert and drops the abandoned flight: it never runs again", () => {
    const game = toFlight(launch());
    game
      .frames(100)
      .tap(1, ...pauseAt)
      .frame();
    game.tap(1, ...pauseMainMenuAt).frame();
    // The menu must stand alone: a flight or pause scene left beneath it would mean that the old
    // flight could come back.
    expect(game.stack()).toEqual(["MainMenu"]);
    expect(game.ports.adverts.shows).toHaveLength(1);
    game
      .frame()
      .tap(1, ...startAt)
      .frames(2);
    // The second round repeats the way out from a new flight, so anything left over from the first
    // would show in the stack or in the advert list below.
    game
      .frames(60)
      .tap(1, ...pauseAt)
      .frame();
    game.tap(1, ...pauseMainMenuAt).frame();
    expect(game.stack()).toEqual(["MainMenu"]);
    // Each flight and each pause prepared its advert.
    expect(game.ports.adverts.prepared.map((request) => request.secondPlatformAdUnitId)).toEqual([
      "test",
      "",
      "test",
      "",
    ]);
    // Neither flight crashed, and leaving through the pause menu does not record a time.
    expect(game.ports.store.writes).toEqual([]);
  });

  it("EXIT ends the run", () => {
    const game = toFlight(launch());
    game
      .frames(10)
      .tap(1, ...pauseAt)
      .frame()
      .tap(1, ...pauseExitAt)
      .frame();
    expect(game.stopped).toBe(true);
  });
});

describe("what is heard", () => {
  // Muting sets the volume to 0 but leaves sounds in the playing list, so the volume has to be
  // checked before the list says what a player hears.
  const heard = (game: HeadlessGame) =>
    game.ports.audio.gameVolume === 0 ? [] : game.ports.audio.playing.map((sound) => sound.file);

  // The columns follow the order in the test's title. The last one holds running totals of level
  // music starts, taken after START, CONTINUE and RESTART: 1, 2, 3 with the sound on, and 0, 1, 1
  // with it off.
  it.each([
    [
      0,
      ["boss.ogg"],
      ["level3.ogg"],
      ["level3.ogg", "Explosion.wav"],
      [],
      ["level3.ogg"],
      ["level3.ogg"],
      ["boss.ogg"],
      [1, 2, 3],
    ],
    // After CONTINUE the flight's music starts again whatever the switch says, unheard.
    [1, [], [], [], [], [], [], [], [0, 1, 1]],
  ])(
    "with mute %i: menu, START, crash, pause, CONTINUE, RESTART, MAIN MENU",
    (mute, menu, start, crash, pause, resumed, restart, mainMenu, levelMusicStarts) => {
      const game = until(launch(), "MainMenu").frame();
      // Music started silent is still started: counted from what the audio was asked.
      const started: number[] = [];
      // Records the total since launch, not the starts since the last count, so a step that starts
      // nothing repeats the previous number.
      const countLevelMusic = () =>
        started.push(
          game.ports.audio.calls.filter((c) => c.call === "play" && c.file === "level3.ogg").length,
        );
      if (mute === 1) game.tap(1, ...switchBoth).frames(2);
      expect(heard(game)).toEqual(menu);
      game.tap(2, ...startAt).frames(2);
      expect(heard(game)).toEqual(start);
      countLevelMusic();
      game.frames(60);
      rockOnShip(game).frame();
      expect(heard(game)).toEqual(crash);
      game.tap(3, ...pauseAt).frame();
      expect(heard(game)).toEqual(pause);
      // Two frames are needed: the first closes the pause menu, and the second is the flight's
      // own, in which the music starts again.
      game.tap(4, ...continueAt).frames(2);
      expect(heard(game)).toEqual(resumed);
      countLevelMusic();
      untilEndButtons(game).tap(5, 300, 100).frames(2);
      expect(heard(game)).toEqual(restart);
      countLevelMusic();
      game.frames(60);
      rockOnShip(game).frame();
      untilEndButtons(game)
        .tap(6, ...mainMenuAt)
        .frames(2);
      expect(heard(game)).toEqual(mainMenu);
      // With the sound off, the music still runs, unheard, and was never restarted by the switch.
      if (mute === 1) expect(game.ports.audio.playing.map((s) => s.file)).toEqual(["boss.ogg"]);
      // With the sound off a flight starts no music of its own: only CONTINUE asks for it.
      expect(started).toEqual(levelMusicStarts);
    },
  );
});

describe("bad input across scenes", () => {
  it("two touches ending over START and EXIT together: only START, the first in the list", () => {
    const game = until(launch(), "MainMenu").frame();
    // Both taps are given before a single frame, so that frame sees two touches end at once and
    // must act on one control.
    game
      .tap(1, ...startAt)
      .tap(2, ...menuExitAt)
      .frame();
    expect(game.stopped).toBe(false);
    expect(game.stack()).toEqual(["Game"]);
  });

  it("a touch begun on the menu and ended in the flight fires nothing there", () => {
    const game = until(launch(), "MainMenu").frame();
    // Two fingers rest on START so that lifting the first opens the flight while the second is
    // still down from the menu.
    game
      .touchStart(1, ...startAt)
      .touchStart(2, ...startAt)
      .frame()
      .touchEnd(1)
      .frame();
    expect(game.sceneName).toBe("Game");
    // The other finger rests where START was: over no control of the flight, so lifting it does nothing.
    game.frames(3).touchEnd(2).frames(3);
    expect(game.stack()).toEqual(["Game"]);
  });

  it("a step of minutes after a hidden tab counts as one 0.1 s step", () => {
    const game = toFlight(launch());
    const clock = game.clockSeconds;
    // Asks for a step of 600 s; the scene's clock may advance by 0.1 s at most.
    game.frame(600);
    expect(game.clockSeconds).toBeCloseTo(clock + 0.1, 9);
  });
});
