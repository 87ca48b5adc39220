// A run log played back headless ends exactly where the live run did; a bad file is refused
// with a plain message; every kept replay still plays through with nothing broken; a
// flight's link plays in `npm run replay`, which says whether its check holds.

import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseRunLog, RunRecorder } from "../src/engine/runLog.ts";
import { runState } from "../src/engine/runState.ts";
import { flightPayload } from "../src/hosts/headless/flightLinks.ts";
import { stopRecording } from "../src/hosts/headless/ports/memoryPorts.ts";
import { preparePlayback, replayRun, storedNow } from "../src/hosts/headless/replay.ts";
import { scriptedFlight } from "./flights.ts";
import { Invariants } from "./fuzz/invariants.ts";
import { gameFor, play, scripts, storedOf } from "./fuzz/script.ts";

// These properties pin down replaying from several sides: against the live run, against a replay
// played in pieces, and against a log cut off at its limit. Each has a fixed fast-check seed, so a
// failure comes back on the next run with the same script.
describe("a replay", () => {
  it("ends where the live run ended, to the last bit", () => {
    fc.assert(
      fc.property(scripts({ minLength: 5, maxLength: 40 }), (script) => {
        const live = gameFor(script);
        const recorder = new RunRecorder(script.seed);
        recorder.attach(live.game);
        const frames = play(live, script, () => {});
        // The log goes through JSON text and the parser instead of being handed over directly, so
        // a number or event that the file format cannot carry exactly shows up as a different end
        // state.
        const log = parseRunLog(JSON.stringify(recorder.toLog()));
        // The stored values that the live game began with are put in from the script, replacing
        // anything the log holds under that name. A replay that began with other stored values
        // could part from the live run.
        const replayed = replayRun({ ...log, stored: storedOf(script) });
        expect(replayed.frames).toBe(frames);
        expect(replayed.state()).toEqual(runState(live.game, frames, storedNow(live.ports.store)));
      }),
      { seed: 7, numRuns: 40 },
    );
  });

  it("stopped at any frames and carried on, its doubles noting calls or not, ends where one played straight through does", () => {
    fc.assert(
      fc.property(
        scripts({ minLength: 5, maxLength: 40 }),
        fc.array(fc.nat(400), { maxLength: 3 }),
        fc.boolean(),
        (script, stops, quiet) => {
          const recorder = new RunRecorder(script.seed);
          const live = gameFor(script);
          recorder.attach(live.game);
          const frames = play(live, script, () => {});
          const log = {
            ...parseRunLog(JSON.stringify(recorder.toLog())),
            stored: storedOf(script),
          };
          const playback = preparePlayback(log);
          const { audio, store, adverts } = playback.game.ports;
          // Only the lengths of the five lists are taken, which is enough to show later whether
          // any of them has grown.
          const notes = () =>
            [audio.calls, audio.playing, store.reads, store.writes, adverts.prepared].map(
              (list) => list.length,
            );
          if (quiet) stopRecording(playback.game.ports);
          // The count is taken after recording is switched off, so whatever was noted while the
          // playback was being prepared does not matter.
          const notedAtStart = notes();
          let reached = 0;
          for (const stop of stops) {
            playback.playTo(stop);
            // The stops come in no order and may lie past the end. Going to an earlier frame must
            // leave the playback where it is, and going too far must end at the last frame. With
            // 350 frames, stops at 300, 100 and 400 give 300, 300 and 350.
            reached = Math.max(reached, Math.min(stop, frames));
            expect(playback.frames).toBe(reached);
          }
          const replayed = playback.play();
          expect(replayed.frames).toBe(frames);
          // The yardstick is a second replay of the same log in one go. That such a replay matches
          // the live run is the business of the property before this one.
          expect(replayed.state()).toEqual(replayRun(log).state());
          if (quiet) expect(notes()).toEqual(notedAtStart);
        },
      ),
      { seed: 11, numRuns: 40 },
    );
  });

  it("kept whole up to its limit of frames, then stopped, replays exactly as far as it goes", () => {
    fc.assert(
      fc.property(
        scripts({ minLength: 5, maxLength: 40 }),
        fc.integer({ min: 1, max: 400 }),
        (script, maxFrames) => {
          const live = gameFor(script);
          let told = 0;
          // The counter shows that onFull is called once, and not again for each frame played
          // after the limit.
          const recorder = new RunRecorder(script.seed, { maxFrames, onFull: () => told++ });
          recorder.attach(live.game);
          let atLimit: ReturnType<typeof runState> | undefined;
          let run = 0;
          const frames = play(live, script, () => {
            // The expected state has to be caught while the live run passes the limit, because the
            // game plays on afterwards and its end state would be too late. In a run shorter than
            // the limit, atLimit stays undefined.
            if (++run === maxFrames)
              atLimit = runState(live.game, run, storedNow(live.ports.store));
          });
          const log = parseRunLog(JSON.stringify(recorder.toLog()));
          const replayed = replayRun({ ...log, stored: storedOf(script) });
          expect(replayed.frames).toBe(Math.min(frames, maxFrames));
          // Reaching the limit exactly already counts as full: with a limit of 100, a run of 100
          // frames tells once and a run of 99 not at all.
          expect(told).toBe(frames >= maxFrames ? 1 : 0);
          // Input after the last frame kept would belong to a frame the log does not hold.
          expect(log.events.filter(([frame]) => frame >= maxFrames)).toEqual([]);
          expect(replayed.state()).toEqual(
            atLimit ?? runState(live.game, frames, storedNow(live.ports.store)),
          );
        },
      ),
      { seed: 13, numRuns: 40 },
    );
  });

  // Each row holds a name, the file's text and a pattern for the message, so the wording is tested
  // along with the refusal. "constructor" is a telling event name because ordinary JavaScript
  // objects inherit a property called that, and a bare lookup by name would find it.
  it.each<[string, string, RegExp]>([
    ["text that is not JSON", "{", /not a run log/],
    ["another file's JSON", '{"name":"orvane"}', /no format orvane-run/],
    ["a later version", '{"format":"orvane-run","version":2}', /version 2 is not known/],
    [
      "a seed that is text",
      '{"format":"orvane-run","version":1,"seed":"1","events":[],"steps":[]}',
      /seed/,
    ],
    [
      "an event that is no input method",
      '{"format":"orvane-run","version":1,"seed":1,"events":[[0,"constructor"]],"steps":[]}',
      /not an input event/,
    ],
    [
      "a run of frames that is not counted",
      '{"format":"orvane-run","version":1,"seed":1,"events":[],"steps":[[0.1,-3]]}',
      /not a run of frames/,
    ],
  ])("refuses %s", (_, json, message) => {
    expect(() => parseRunLog(json)).toThrow(message);
  });

  it("is played by npm run replay, which prints where the run ended", () => {
    const recorder = new RunRecorder(5);
    const game = gameFor({ seed: 5, stored: undefined, segments: [] });
    recorder.attach(game.game);
    game.touchStart(1, 47, 432).frames(30);
    const file = join(mkdtempSync(join(tmpdir(), "orvane-")), "run.json");
    writeFileSync(file, JSON.stringify(recorder.toLog()));
    // The tool runs as a process of its own, and execFileSync throws if it exits with an error.
    // The script's path is relative, so the tests have to be started from the project's root.
    const printed = execFileSync(process.execPath, ["--import", "tsx", "tools/replay.ts", file], {
      encoding: "utf8",
    });
    expect(printed).toContain("seed 5, 30 frames");
    expect(printed).toContain(`stack (bottom to top): ${game.stack().join(" > ")}`);
    expect(printed).toContain(`clock of the top scene: ${game.clockSeconds} s`);
  });
});

describe("a flight's link, played by npm run replay", () => {
  const record = scriptedFlight("keys", 5);
  // Unlike execFileSync, spawnSync returns a non-zero exit status instead of throwing, and the
  // tests below need to read that status.
  const replay = (link: string) =>
    spawnSync(process.execPath, ["--import", "tsx", "tools/replay.ts", link], { encoding: "utf8" });

  // Flipping the lowest bit of the check gives a different number whatever it was, for example 6
  // becomes 7 and 7 becomes 6. The first row passes a whole link and the second the bare payload,
  // so both forms have to be accepted.
  it.each<[string, string, number, RegExp]>([
    [
      "whose check holds",
      `https://orvane.example/#watch=${flightPayload(record)}`,
      0,
      /check: holds; the flight's time: \d/,
    ],
    [
      "whose check fails",
      flightPayload({ ...record, end: { ...record.end, check: record.end.check ^ 1 } }),
      1,
      /check: fails; the replay did not end where the flight did, so its time is not shown/,
    ],
  ])("prints where the flight %s ended, and says so", (_, link, status, check) => {
    const run = replay(link);
    expect(run.status).toBe(status);
    expect(run.stdout).toMatch(check);
    expect(run.stdout).toContain("stack (bottom to top): Game");
    if (status !== 0) expect(run.stdout).not.toMatch(/time: \d/);
  });

  it("refuses a damaged link with its reason", () => {
    // Only the first 40 characters of the payload are kept. Status 2 sets a link that cannot be
    // read apart from status 1, a flight that was replayed but whose check failed.
    const run = replay(`https://orvane.example/#watch=${flightPayload(record).slice(0, 40)}`);
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(/^replay: the link's flight is damaged/);
  });
});

const keptFolder = new URL("./replays/", import.meta.url);
/**
 * The folder is read while the tests are being collected, so a new JSON file dropped into it
 * becomes a test without any change here.
 */
const kept = readdirSync(keptFolder).filter((file) => file.endsWith(".json"));

describe.each(kept)("the kept replay %s", (file) => {
  it("plays through with nothing broken", () => {
    const log = parseRunLog(readFileSync(new URL(file, keptFolder), "utf8"));
    // The outer function builds one Invariants for the replayed game, and the function it returns
    // keeps using that same object, so anything it remembers carries over from check to check.
    const replay = replayRun(log, (game) => {
      const invariants = new Invariants(game);
      return () => invariants.check();
    });
    // A log without frames would give the invariants nothing to look at and still pass.
    expect(replay.frames).toBeGreaterThan(0);
  });
});
