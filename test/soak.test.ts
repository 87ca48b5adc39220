// An hour of play at 60 frames a second: flights, pauses, crashes, RESTART and the menu, over
// and over. What the game holds must not creep up: neither its objects nor its live heap.

import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { expect, it } from "vitest";
import { createHeadlessGame } from "../src/hosts/headless/headless.ts";
import { clearRecords } from "../src/hosts/headless/ports/memoryPorts.ts";
import { Invariants } from "./fuzz/invariants.ts";
import { Player } from "./player.ts";

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

const framesPerMinute = 3600;

it("an hour of play leaves the objects and the live heap where ten minutes left them", {
  timeout: 120_000,
}, () => {
  const game = createHeadlessGame({ seed: 5 });
  const player = new Player(game);
  const invariants = new Invariants(game);
  /** The most objects the top scene held in each ten minutes. */
  const mostObjects: number[] = [];
  const liveHeap: number[] = [];
  for (let tens = 0; tens < 6; tens++) {
    let most = 0;
    player.run(10 * framesPerMinute, () => {
      invariants.check();
      most = Math.max(most, game.game.top?.objects.length ?? 0);
    });
    mostObjects.push(most);
    clearRecords(game.ports);
    collectGarbage();
    liveHeap.push(process.memoryUsage().heapUsed);
  }
  expect(game.stopped).toBe(false);
  expect(player.flightsFlown).toBeGreaterThan(10);
  expect(game.stack().length).toBeLessThanOrEqual(2);
  expect(Math.max(...mostObjects.slice(1))).toBeLessThanOrEqual(mostObjects[0] as number);
  // A leak of even a few bytes a frame would be hundreds of KiB over these fifty minutes.
  const growth = (liveHeap[5] as number) - (liveHeap[0] as number);
  expect(growth).toBeLessThan(256 * 1024);
});
