// Behind ?debug the page keeps its run's log; played back headless, that log ends in the
// very state the page shows: scenes, clock, objects to the last bit, and the store.

import { expect, test } from "vitest";
import type { RunLog } from "../src/engine/runLog.ts";
import type { RunState } from "../src/engine/runState.ts";
import { replayRun } from "../src/hosts/headless/replay.ts";
import {
  centreOf,
  fingerDown,
  fingerUp,
  openGame,
  servedGame,
  tapObject,
  toFlight,
  waitFrames,
} from "./gamePage.ts";

const served = servedGame();

test("a run saved in the browser replays headless to what the browser showed", async () => {
  const game = await openGame(served.browser(), `${served.url()}?debug`);
  await toFlight(game);
  await fingerDown(game, 3, await centreOf(game.page, "UpButton"));
  await waitFrames(game.page, 40);
  await fingerUp(game);
  await game.page.keyboard.down("s");
  await waitFrames(game.page, 25);
  await game.page.keyboard.up("s");
  await tapObject(game, "pause_button");
  await waitFrames(game.page, 10);
  const { log, state } = await game.page.evaluate(() => {
    const run = window.__orvaneRun;
    if (!run) throw new Error("no run log behind ?debug");
    // Both in one turn of the page, so no frame comes between them.
    return { log: run.log(), state: run.state() };
  });
  expect(state.stack).toEqual(["Game", "MenuPause"]);
  expect(log.events.length).toBeGreaterThan(5);
  const replayed = replayRun(log as RunLog).state();
  expect(replayed).toEqual(state as RunState);
  expect(game.problems).toEqual([]);
});
