/*
 * Checks the audio port that stands in while the real one's code is still loading. Until arrive is
 * called it keeps only what will still matter: the latest volume, the latest visibility and the
 * loops not yet ended. On arrival it hands these to the real port, and from then on passes each
 * call straight through.
 */
import { describe, expect, it } from "vitest";
import type { PlayOptions } from "../src/engine/ports.ts";
import { MemoryAudio } from "../src/hosts/headless/ports/memoryAudio.ts";
import { AudioOnArrival } from "../src/hosts/web/sound/audioOnArrival.ts";

/** The Web Audio port as the stand-in sees it: every call recorded, visibility too. */
class Arriving extends MemoryAudio {
  readonly visibility: boolean[] = [];
  /**
   * This level and the flag below differ from the 0 and false reported before arrival, so a test
   * can tell which port answered.
   */
  masterLevel = 0.5;
  awaitsGesture = true;
  get playingCount(): number {
    return this.playing.length;
  }
  pageVisibility(visible: boolean): void {
    this.visibility.push(visible);
  }
}

const loop = (channel?: number): PlayOptions => ({ channel, loop: true, volume: 100, pitch: 1 });
const once: PlayOptions = { loop: false, volume: 100, pitch: 1 };

type Before = (port: AudioOnArrival) => void;

describe("the audio port before its code arrives", () => {
  // Each row gives a name, the calls made before arrival, and exactly what the real port should
  // then receive.
  const cases: [string, Before, { calls: unknown[]; visibility: boolean[] }][] = [
    ["hands over nothing when nothing was asked", () => {}, { calls: [], visibility: [] }],
    [
      "hands over the latest volume and visibility, and the loops in order",
      (port) => {
        port.setGameVolume(100);
        port.play("menu.ogg", loop(1));
        port.pageVisibility(false);
        // The volume of 0 replaces the earlier 100 and must still be handed over, not taken for
        // unset. It goes ahead of the loops, so they start at the right level.
        port.setGameVolume(0);
        port.play("wind.ogg", loop());
        port.pageVisibility(true);
      },
      {
        calls: [
          { call: "setGameVolume", volume: 0 },
          { call: "play", file: "menu.ogg", options: loop(1) },
          { call: "play", file: "wind.ogg", options: loop() },
        ],
        visibility: [true],
      },
    ],
    [
      "drops one-shots, loops ended by stopAll, and a loop whose channel took another sound",
      (port) => {
        port.play("old.ogg", loop());
        // This ends old.ogg while it waits, so neither the loop nor the stopAll itself is handed
        // over.
        port.stopAll();
        port.play("menu.ogg", loop(1));
        port.play("flight.ogg", loop(2));
        // The one-shot is dropped, yet it takes channel 1 and so ends menu.ogg. Only flight.ogg on
        // channel 2 is left.
        port.play("boom.wav", { ...once, channel: 1 });
        port.play("boom.wav", once);
      },
      { calls: [{ call: "play", file: "flight.ogg", options: loop(2) }], visibility: [] },
    ],
  ];
  it.each(cases)("%s", (_, before, expected) => {
    const port = new AudioOnArrival();
    before(port);
    expect([port.masterLevel, port.playingCount, port.awaitsGesture]).toEqual([0, 0, false]);
    const real = new Arriving();
    port.arrive(real);
    expect({ calls: real.calls, visibility: real.visibility }).toEqual(expected);
  });

  it("passes every call straight on once the code is in, and reads the real port", () => {
    const port = new AudioOnArrival();
    const real = new Arriving();
    port.arrive(real);
    port.play("boom.wav", once);
    port.setGameVolume(50);
    port.pageVisibility(false);
    port.stopAll();
    port.play("menu.ogg", loop(1));
    expect(real.calls).toEqual([
      { call: "play", file: "boom.wav", options: once },
      { call: "setGameVolume", volume: 50 },
      { call: "stopAll" },
      { call: "play", file: "menu.ogg", options: loop(1) },
    ]);
    expect(real.visibility).toEqual([false]);
    // The one sound counted is menu.ogg, played after stopAll.
    expect([port.masterLevel, port.playingCount, port.awaitsGesture]).toEqual([0.5, 1, true]);
  });
});
