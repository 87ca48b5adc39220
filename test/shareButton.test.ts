// The share button: where it stands, that it covers nothing of its scene, that a release over
// it hands the flight to the host and nothing else, and that a run log keeps the host's
// answers so that a replay shows the button where the browser did.

import { describe, expect, it } from "vitest";
import { Game } from "../src/engine/game.ts";
import { RunRecorder } from "../src/engine/runLog.ts";
import { runState } from "../src/engine/runState.ts";
import { orvane } from "../src/game/orvane.ts";
import { createHeadlessGame, type HeadlessGame } from "../src/hosts/headless/headless.ts";
import { MemoryPictures } from "../src/hosts/headless/ports/memoryPictures.ts";
import { memoryPorts } from "../src/hosts/headless/ports/memoryPorts.ts";
import { MemoryShare } from "../src/hosts/headless/ports/memoryShare.ts";
import { replayRun } from "../src/hosts/headless/replay.ts";
import { startAt, toFlight, until } from "./menuFixture.ts";
import {
  bottomLaneOnly,
  flight,
  playPictures,
  restartAt,
  rockOnShip,
  untilEndButtons,
} from "./playFixture.ts";

/**
 * The game is run until the main menu is the scene and then for one frame more. The list says
 * which flights the host will offer to share.
 */
const menuWith = (sharedFlights: ("keptFlight" | "lastFlight")[]) =>
  until(
    createHeadlessGame({ random: bottomLaneOnly, pictureSizes: playPictures, sharedFlights }),
    "MainMenu",
  ).frame();

/** Whether two objects' boxes share any area. */
const overlap = (
  a: { x: number; y: number; widthPx: number; heightPx: number },
  b: { x: number; y: number; widthPx: number; heightPx: number },
) =>
  a.x < b.x + b.widthPx &&
  b.x < a.x + a.widthPx &&
  a.y < b.y + b.heightPx &&
  b.y < a.y + a.heightPx;

/** The share button's box meets no object of the scene but the sky and the rocks flying by. */
function coversNothing(game: HeadlessGame): void {
  const [share, ...others] = [
    ...game.objects("ShareButton"),
    ...game.objects().filter((o) => !["ShareButton", "background", "Asteroid1"].includes(o.type)),
  ];
  if (!share) throw new Error("no share button");
  // Boxes that only touch at an edge do not count, because overlap compares strictly. Listing the
  // types makes a failure name what is covered.
  expect(others.filter((other) => overlap(share, other)).map((other) => other.type)).toEqual([]);
}

describe("the end of a flight", () => {
  it("shows the share button with the end buttons, in the pause button's corner", () => {
    const game = flight().frame();
    rockOnShip(game).frame();
    expect(game.objects("ShareButton")).toEqual([]);
    // The loop ends with the end buttons or after 600 frames. If they never come, the lookup below
    // finds no share button and the test fails instead of hanging.
    for (let i = 0; i < 600 && game.objects("RestartButton").length === 0; i++) {
      game.frame();
      // Not a frame before the end buttons, while the pause button still stands there.
      if (game.objects("RestartButton").length === 0)
        expect(game.objects("ShareButton")).toEqual([]);
    }
    const [share] = game.objects("ShareButton");
    // The box runs from 720 to 800 across and from 0 to 80 down, so the point (760, 40) touched in
    // the other tests is its centre.
    expect(share).toMatchObject({ x: 720, y: 0, z: 6, widthPx: 80, heightPx: 80 });
    coversNothing(game);
    // Two more seconds' worth of frames at 60 a second would pile up buttons if the rule made one
    // each frame.
    game.frames(120);
    expect(game.objects("ShareButton")).toHaveLength(1);
  });

  it("hands this flight to the host on a release over it, and only there", () => {
    const game = untilEndButtons(rockOnShip(flight().frame()).frame());
    // Finger 4 goes down and stays there for a frame, to show that the touch alone shares nothing.
    // The flight is handed over after the release.
    game.touchStart(4, 760, 40).frame();
    expect(game.ports.share.shared).toEqual([]);
    game.touchEnd(4).frame();
    expect(game.ports.share.shared).toEqual(["lastFlight"]);
    expect(game.sceneName).toBe("Game");
    // A tap elsewhere must add nothing to the shared list, and the flight it starts must begin
    // without the button.
    game.tap(5, ...restartAt).frame();
    expect(game.ports.share.shared).toEqual(["lastFlight"]);
    expect(game.objects("ShareButton")).toEqual([]);
  });
});

describe("the main menu", () => {
  it("shows the share button only when the device keeps a flight, asking once a visit", () => {
    expect(menuWith([]).objects("ShareButton")).toEqual([]);
    const game = menuWith(["keptFlight"]);
    expect(game.objects("ShareButton")).toEqual([
      expect.objectContaining({ x: 24, y: 384, z: 9, widthPx: 80, heightPx: 80 }),
    ]);
    coversNothing(game);
    game.frames(60);
    // One entry after 60 more frames shows that the host is asked on the visit and not every
    // frame.
    expect(game.ports.share.asked).toEqual(["keptFlight"]);
  });

  it("hands the kept flight to the host, and START still starts a flight", () => {
    const game = menuWith(["keptFlight"]);
    // The button covers 24 to 104 across and 384 to 464 down, so (60, 420) lies well inside it.
    game.tap(1, 60, 420).frame();
    expect(game.ports.share.shared).toEqual(["keptFlight"]);
    game
      .tap(1, ...startAt)
      .frame()
      .frame();
    expect(game.sceneName).toBe("Game");
  });

  it("goes on without the button when the host's share fails", () => {
    const game = createHeadlessGame({ random: bottomLaneOnly, pictureSizes: playPictures });
    // Both methods are replaced before the menu is reached, so the first question to the host
    // already throws. That has to count as no flight to share.
    game.ports.share.offers = () => {
      throw new Error("no sharing here");
    };
    game.ports.share.share = () => {
      throw new Error("no sharing here");
    };
    until(game, "MainMenu").frame();
    expect(game.objects("ShareButton")).toEqual([]);
    toFlight(game);
    // The corner where the share button stands after a flight is tapped as well, and the game must
    // stay in its scene whatever the host does.
    untilEndButtons(rockOnShip(game).frame()).tap(4, 760, 40).frame();
    expect(game.sceneName).toBe("Game");
  });
});

describe("a run log", () => {
  it("keeps the host's answers, so that its replay shows the button where the run did", () => {
    // The ports are put together by hand because the recorder has to wrap the pictures and the
    // share before the game is given them; attaching it afterwards would not let it see the host's
    // answers.
    const ports = memoryPorts(
      5,
      new MemoryPictures(),
      undefined,
      undefined,
      new MemoryShare(["keptFlight"]),
    );
    const recorder = new RunRecorder(5);
    const game = new Game(
      orvane,
      {
        ...ports,
        pictures: recorder.watchPictures(ports.pictures),
        share: recorder.watchShare(ports.share),
      },
      { adUnitId: "orvane-interstitial-test" },
    );
    recorder.attach(game);
    for (let i = 0; i < 400; i++) game.frame(1 / 60);
    expect(game.top?.name).toBe("MainMenu");
    const log = recorder.toLog();
    // The menu asks once and the host says yes, so the log holds a single true.
    expect(log.offers).toEqual([true]);
    const replayed = replayRun(log);
    expect(replayed.game.objects("ShareButton")).toHaveLength(1);
    expect(replayed.state()).toEqual(runState(game, 400, {}));
    // The same log without its answers shows no button, which proves that the replay takes them
    // from the log and not from a share of its own.
    expect(replayRun({ ...log, offers: [] }).game.objects("ShareButton")).toEqual([]);
  });
});
