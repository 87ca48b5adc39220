// A flight watched in the browser, headless: its game built as a replay's, played at the
// pace it was flown and at twice that, paused, begun again, and ending where a headless
// replay of the same record ends, to the last bit; the viewer's sound switch over it.

import { describe, expect, it } from "vitest";
import type { FlightRecord } from "../src/engine/flightRecord.ts";
import type { SceneInstance } from "../src/engine/sceneInstance.ts";
import { orvane } from "../src/game/orvane.ts";
import { flight } from "../src/game/scenes/play/flight.ts";
import { replayFlight } from "../src/hosts/headless/flightReplay.ts";
import { MemoryAudio } from "../src/hosts/headless/ports/memoryAudio.ts";
import { MemoryPictures } from "../src/hosts/headless/ports/memoryPictures.ts";
import { FlightPlayback } from "../src/hosts/web/watch/flightPlayback.ts";
import { ViewerSound } from "../src/hosts/web/watch/viewerSound.ts";
import { watchedGame } from "../src/hosts/web/watch/watchedGame.ts";
import { scriptedFlight } from "./flights.ts";

const recorded = scriptedFlight("touch", 6, 4, [2]);

function playbackOf(record: FlightRecord, audio = new MemoryAudio()) {
  return new FlightPlayback(record, flight, () =>
    watchedGame(orvane, record, new MemoryPictures(), audio, "orvane-interstitial-test"),
  );
}

/** A 60 Hz display's callbacks for `ms`, each drawing what ran; the scenes drawn, in order. */
function display(playback: FlightPlayback, ms: number): SceneInstance[] {
  const drawn: SceneInstance[] = [];
  for (let t = 0; t < ms; t += 1000 / 60) playback.advance(1000 / 60, (scene) => drawn.push(scene));
  return drawn;
}

describe("a watched flight", () => {
  it("plays to the end of its explosion and ends where a headless replay does, to the bit", () => {
    const playback = playbackOf(recorded);
    expect(recorded.end.ending).toBe("over");
    display(playback, 60_000);
    expect(playback.over).toBe(true);
    expect(playback.frames).toBe(recorded.steps.length);
    expect(playback.verdict()).toEqual({
      seconds: recorded.end.seconds,
      check: recorded.end.check,
      holds: true,
    });
    const replay = replayFlight(recorded);
    expect(playback.game.stackNames()).toEqual(replay.game.stack());
    const objects = (scene: SceneInstance | undefined) =>
      (scene?.objects ?? []).map((o) => [o.name, o.x, o.y, o.animation, o.frame, o.text]);
    expect(objects(playback.game.top)).toEqual(objects(replay.game.game.top));
  });

  it("keeps the pace it was flown at, or twice it, and draws the last frame of each callback", () => {
    const atPace = playbackOf(recorded);
    const drawn = display(atPace, 1000);
    expect(Math.abs(atPace.frames - 60)).toBeLessThanOrEqual(2);
    // One frame a callback, as flown, but where the flight missed a frame.
    expect(drawn.length).toBeGreaterThanOrEqual(58);
    const fast = playbackOf(recorded);
    fast.speed = 2;
    display(fast, 1000);
    expect(Math.abs(fast.frames - 120)).toBeLessThanOrEqual(3);
  });

  it("stands still while paused, makes up for no stall, and begins again from the first frame", () => {
    const playback = playbackOf(recorded);
    display(playback, 500);
    const at = playback.frames;
    playback.paused = true;
    display(playback, 2000);
    expect(playback.frames).toBe(at);
    playback.paused = false;
    // A hidden tab's ten seconds come back as one callback.
    playback.advance(10_000, () => {});
    expect(playback.frames - at).toBeLessThanOrEqual(7);
    playback.restart();
    expect(playback.frames).toBe(0);
    display(playback, 60_000);
    expect(playback.verdict().holds).toBe(true);
  });

  it("plays steps of no time a few frames a callback, not all at once", () => {
    const still = { ...recorded, steps: recorded.steps.map(() => 0) };
    const playback = playbackOf(still);
    const ran = [0, 0, 0].map(() => playback.advance(1000 / 60, () => {}));
    expect(ran.every((frames) => frames > 0 && frames <= 8)).toBe(true);
  });

  it("says the replay did not run true where the record was altered", () => {
    const altered = {
      ...recorded,
      steps: recorded.steps.map((step, i) => (i === 30 ? step * 2 : step)),
    };
    const playback = playbackOf(altered);
    display(playback, 60_000);
    expect(playback.over).toBe(true);
    expect(playback.verdict().holds).toBe(false);
  });

  it("stores the flight's best time in its own memory only, from what the record says was read", () => {
    // A flight flown over a kept best time of 42.5 s, whatever this device keeps.
    const flown: FlightRecord = { ...recorded, stored: [["MaxTime", "max_time", 42.5]] };
    const game = watchedGame(orvane, flown, new MemoryPictures(), new MemoryAudio(), "x");
    expect(game.store.read("MaxTime", "max_time")).toBe(42.5);
    expect(game.ports.share.offers("keptFlight")).toBe(false);
  });
});

describe("the viewer's sound", () => {
  it("is the game's, silenced by the viewer's switch and by the watch's pause", () => {
    const out = new MemoryAudio();
    const sound = new ViewerSound(out);
    const volumes = () =>
      out.calls.flatMap((call) => (call.call === "setGameVolume" ? [call.volume] : []));
    sound.setGameVolume(40);
    sound.on = false;
    sound.setGameVolume(70);
    sound.on = true;
    sound.paused = true;
    sound.paused = false;
    expect(volumes()).toEqual([100, 40, 0, 0, 70, 0, 70]);
    sound.play("boss.ogg", { loop: true, volume: 100, pitch: 1 });
    expect(out.playing.map((voice) => voice.file)).toEqual(["boss.ogg"]);
  });
});
