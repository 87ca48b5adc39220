/*
 * Steps the warm-up flight to its end, first alone and then beside a running player's game. The
 * first test checks that it fits its frame budget and reaches the buttons and scenes a first
 * flight needs. The second plays two games from the same seed, one of them sharing its picture and
 * text ports with a flight, and expects the same port records, objects and random numbers from
 * both.
 */
import { describe, expect, it } from "vitest";
import { createHeadlessGame } from "../src/hosts/headless/headless.ts";
import { WarmUpFlight, warmUpFrames } from "../src/hosts/web/frame/warmUpFlight.ts";
import { Player } from "./player.ts";

/** The warm-up as the browser builds it: the player's game's picture sizes and text measure. */
function warmUpBeside(game = createHeadlessGame()) {
  return new WarmUpFlight({ pictures: game.ports.pictures, text: game.ports.text });
}

describe("the warm-up flight", () => {
  it("ends within its frame count, having flown through what a first flight runs", () => {
    const flight = warmUpBeside();
    let steps = 0;
    while (flight.step()) steps++;
    // The loop does not count the call that returned false, so one is added for it.
    expect(steps + 1).toBeLessThanOrEqual(warmUpFrames);
    expect(flight.done).toBe(true);
    expect(flight.step()).toBe(false);
    expect([...flight.reached]).toEqual(
      expect.arrayContaining([
        "StartButton",
        "asteroids at 800",
        "pause_button",
        "ContinuteButton",
        "crash",
        "RestartButton",
        "MainMenuButton",
      ]),
    );
  });

  it("leaves the player's game as it would have been without it", () => {
    const frames = 4000;
    const alone = createHeadlessGame({ seed: 9 });
    new Player(alone).run(frames);

    const beside = createHeadlessGame({ seed: 9 });
    const flight = warmUpBeside(beside);
    const player = new Player(beside);
    // Interleaved as the browser does it, a few of its frames between two of the player's.
    player.run(frames, () => {
      // Steps asked for after the flight has ended just return false.
      for (let i = 0; i < 5; i++) flight.step();
    });

    // Without a finished flight, the equal records below would prove little.
    expect(flight.done).toBe(true);
    expect(beside.ports.audio.calls).toEqual(alone.ports.audio.calls);
    expect(beside.ports.store.reads).toEqual(alone.ports.store.reads);
    expect(beside.ports.store.writes).toEqual(alone.ports.store.writes);
    expect(beside.ports.adverts.shows).toEqual(alone.ports.adverts.shows);
    expect(beside.objects()).toEqual(alone.objects());
    const draws = (game: typeof alone) =>
      Array.from({ length: 20 }, () => game.ports.random.int(0, 1e6));
    // One extra draw by the flight would shift this whole sequence. It is compared last because
    // drawing moves both generators on.
    expect(draws(beside)).toEqual(draws(alone));
  });
});
