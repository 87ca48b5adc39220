// Every flight is recorded from its first frame to the end of its explosion, pauses and
// all, and its record played back headless ends where the live flight did, to the last bit.

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { FlightRecord } from "../src/engine/flightRecord.ts";
import { FlightRecorder } from "../src/engine/flightRecorder.ts";
import { flight } from "../src/game/scenes/play/flight.ts";
import { replayFlight } from "../src/hosts/headless/flightReplay.ts";
import { createHeadlessGame, type HeadlessOptions } from "../src/hosts/headless/headless.ts";
import { ScriptedRandom } from "../src/hosts/headless/ports/scriptedRandom.ts";
import { flightsOf, scriptedFlight } from "./flights.ts";
import { scripts } from "./fuzz/script.ts";
import { at } from "./player.ts";

/**
 * The recorder is attached before any frame has run, so no flight begins unseen. `records` is the
 * very array the recorder's callback pushes to, so a test can run frames until its length changes.
 */
function recorded(options: HeadlessOptions = {}) {
  const game = createHeadlessGame(options);
  const records: FlightRecord[] = [];
  const recorder = new FlightRecorder(flight, (record) => records.push(record));
  recorder.attach(game.game);
  return { game, records, recorder };
}

const pauseMenu = { mainMenu: [385, 231], exit: [381, 351] } as const;

describe("a flight's record", () => {
  it("plays back to where the live flight ended, its check holding", () => {
    // The fixed seed gives the same 60 scripts at every run, and a script may hold more than one
    // flight, each replayed by itself.
    fc.assert(
      fc.property(scripts({ minLength: 5, maxLength: 30 }), (script) => {
        for (const { record, end } of flightsOf(script)) {
          const replay = replayFlight(record);
          expect(replay.checkHolds).toBe(true);
          // The check alone would only show that the record agrees with itself as replayed;
          // comparing the state with the live game's ties it to what the player saw.
          const { stack, stopped, clockSeconds, objects } = replay.state();
          expect({ stack, stopped, clockSeconds, objects }).toEqual({
            stack: end.stack,
            stopped: end.stopped,
            clockSeconds: end.clockSeconds,
            objects: end.objects,
          });
        }
      }),
      { seed: 5, numRuns: 60 },
    );
  });

  it("keeps the pause menu in it: the replay starts on the flight alone and pushes and pops", () => {
    const record = scriptedFlight("touch", 40, 6, [10, 25]);
    expect(record.end.ending).toBe("over");
    const replay = replayFlight(record);
    expect(replay.checkHolds).toBe(true);
    // Two pauses of two seconds each: frames the flight's own clock did not count.
    expect(record.steps.length - (replay.scene?.framesRun ?? 0)).toBe(2 * 120);
    // Compared with `toBe` and no tolerance: the replay must add up the same steps in the same
    // order to reach the identical number.
    expect(replay.seconds).toBe(record.end.seconds);
  });

  it("starts with the input as the flight found it: a key held down from the menu", () => {
    const { game, records } = recorded({ firstScene: "MainMenu" });
    // The key goes down ten frames before START is tapped, so no event within the flight tells of
    // it. Only the input noted at the flight's start can carry it into the replay.
    game
      .frames(10)
      .keyDown("s")
      .frames(10)
      .tap(3, ...at.start)
      .frames(2);
    // The release, by contrast, falls inside the flight and has to be replayed at its own frame.
    game
      .frames(60)
      .keyUp("s")
      .frames(10)
      .tap(3, ...at.pause)
      .frames(2);
    // Leaving by the pause menu closes the record, which is why `records` has an entry to read
    // below.
    game.tap(3, ...pauseMenu.mainMenu).frames(2);
    const [record] = records;
    expect(record?.input.keys).toEqual(["s"]);
    expect(record?.end.ending).toBe("left");
    // Narrows the type only: had there been no record, the expectations above would already have
    // failed.
    if (!record) return;
    const replay = replayFlight(record);
    expect(replay.checkHolds).toBe(true);
    // Held from the first frame, so the ship has gone down from where it starts.
    expect(replayFlight({ ...record, input: { ...record.input, keys: [] } }).checkHolds).toBe(
      false,
    );
  });

  it.each<[string, (game: ReturnType<typeof createHeadlessGame>) => void, string]>([
    ["left through the pause menu", (g) => g.tap(3, ...pauseMenu.mainMenu), "left"],
    ["ended by the pause menu's EXIT", (g) => g.tap(3, ...pauseMenu.exit), "stopped"],
  ])("%s ends as %s", (_, leave, ending) => {
    const { game, records } = recorded({ firstScene: "Game", seed: 4 });
    game
      .frames(90)
      .tap(3, ...at.pause)
      .frames(30);
    leave(game);
    game.frames(5);
    // Comparing the whole list also proves that the flight was handed over once, neither missed
    // nor doubled.
    expect(records.map((record) => record.end.ending)).toEqual([ending]);
    expect(replayFlight(records[0] as FlightRecord).checkHolds).toBe(true);
  });

  it("holds the store's answer and every size the flight used, which the replay needs", () => {
    const { game, records } = recorded({
      firstScene: "Game",
      seed: 9,
      stored: { MaxTime: { max_time: 3.3 } },
      pictureSizes: { "ship1_small.png": { widthPx: 70, heightPx: 20 } },
      textSizes: { "60|bi|RESTART": { widthPx: 251.2109375, heightPx: 73 } },
    });
    // Nobody steers, so the flight runs on to its own end, and only then does the record arrive.
    while (records.length === 0) game.frame();
    const [record] = records as [FlightRecord];
    expect(record.stored).toEqual([["MaxTime", "max_time", 3.3]]);
    expect(record.pictures).toContainEqual(["ship1_small.png", 70, 20]);
    // The size given under the key "60|bi|RESTART" comes back as the text, 60, two `true` values
    // for the b and the i, and the same width and height, unrounded.
    expect(record.texts).toEqual([["RESTART", 60, true, true, 251.2109375, 73]]);
    expect(replayFlight(record).checkHolds).toBe(true);
    // Without its 70 by 20 entry the ship takes another size in the replay, and the check must
    // notice.
    const otherShip = record.pictures.filter(([file]) => file !== "ship1_small.png");
    expect(replayFlight({ ...record, pictures: otherShip }).checkHolds).toBe(false);
  });

  it("tells a changed record by its check: one step, one event, the generator's state", () => {
    const record = scriptedFlight("keys", 20);
    const steps = record.steps.slice();
    // One microsecond more on a single step, the 101st, is enough to break the check.
    steps[100] = (steps[100] as number) + 1e-6;
    const events = record.events.filter((_, index) => index !== 3);
    // Each change is applied alone to the untouched record, so no failure can hide behind another.
    for (const changed of [{ steps }, { events }, { randomState: record.randomState + 1 }])
      expect(replayFlight({ ...record, ...changed }).checkHolds).toBe(false);
  });

  it("can be taken so far in mid-flight, and the flight's own record still comes at its end", () => {
    const { game, records, recorder } = recorded({ firstScene: "Game", seed: 2 });
    game.keyDown("w").frames(200);
    const soFar = recorder.soFar();
    expect(soFar?.end.ending).toBe("cut");
    expect(replayFlight(soFar as FlightRecord).checkHolds).toBe(true);
    // `soFar` leaves the recording running: the same flight goes on to its end and hands over a
    // second, longer record, whose check must hold as well.
    while (records.length === 0) game.frame();
    expect(replayFlight(records[0] as FlightRecord).checkHolds).toBe(true);
    expect(records[0]?.steps.length).toBeGreaterThan(soFar?.steps.length ?? 0);
  });

  it("is refused for a game whose numbers are not seeded: its flights could not be replayed", () => {
    const game = createHeadlessGame({ random: new ScriptedRandom([1]) });
    // Building and attaching both happen inside the closure, so a TypeError from either one
    // satisfies the test.
    expect(() => new FlightRecorder(flight, () => {}).attach(game.game)).toThrow(TypeError);
  });
});
