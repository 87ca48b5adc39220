// The platform failing under a game in play: the store, the audio, the adverts, a picture,
// a long sleep. Each time the game plays on through flights and menus, every check holds
// after every frame, and the best time is neither lost nor corrupted.

import { expect, it } from "vitest";
import {
  createHeadlessGame,
  type HeadlessGame,
  type HeadlessOptions,
} from "../src/hosts/headless/headless.ts";
import { Invariants } from "./fuzz/invariants.ts";
import { Player } from "./player.ts";

const minutes = 5;
const bestTime = "MaxTime/max_time";

interface Fault {
  readonly options?: HeadlessOptions;
  /** Breaks the ports of a game that has been built. */
  readonly breaks?: (game: HeadlessGame) => void;
  /** Called once a minute of play, for faults that come in the middle of a run. */
  readonly everyMinute?: (game: HeadlessGame) => void;
  /** What the device's store must hold at the end, given the flights' best time. */
  readonly storedAtEnd: (bestFlight: number) => unknown;
}

const throwing = () => {
  throw new Error("device failure");
};

const faults: Record<string, Fault> = {
  "the store throwing on read, a better time stored": {
    options: { stored: { MaxTime: { max_time: 900 } } },
    breaks: (game) => {
      game.ports.store.failReads = true;
    },
    storedAtEnd: () => 900,
  },
  "the store reading once, then throwing": {
    options: { stored: { MaxTime: { max_time: 900 } } },
    breaks: (game) => {
      const store = game.ports.store;
      const read = store.read.bind(store);
      store.read = (group, element) => {
        const value = read(group, element);
        store.failReads = true;
        return value;
      };
    },
    storedAtEnd: () => 900,
  },
  "the store throwing on write": {
    options: { stored: { MaxTime: { max_time: 7.3 } } },
    breaks: (game) => {
      game.ports.store.failWrites = true;
    },
    storedAtEnd: () => 7.3,
  },
  "the store holding text": {
    options: { stored: { MaxTime: { max_time: "garbage" } } },
    storedAtEnd: (best) => best,
  },
  "the store holding a negative time": {
    options: { stored: { MaxTime: { max_time: -5 } } },
    storedAtEnd: (best) => best,
  },
  "the store holding an object": {
    options: { stored: { MaxTime: { max_time: { max_time: 9 } } } },
    storedAtEnd: (best) => best,
  },
  "the audio throwing at every call": {
    breaks: (game) => {
      Object.assign(game.ports.audio, {
        play: throwing,
        setGameVolume: throwing,
        stopAll: throwing,
      });
    },
    storedAtEnd: (best) => best,
  },
  "the adverts throwing": {
    breaks: (game) => {
      Object.assign(game.ports.adverts, { prepare: throwing, show: throwing });
    },
    storedAtEnd: (best) => best,
  },
  "the adverts never ready": {
    breaks: (game) => {
      game.ports.adverts.loads = false;
    },
    storedAtEnd: (best) => best,
  },
  "the sky, the up button and the explosion pictures missing": {
    options: {
      pictureSizes: Object.fromEntries(
        ["background_sky2.png", "flatDark25.png", "explosion_ (1).png", "explosion_.png"].map(
          (file) => [file, { widthPx: 0, heightPx: 0 }],
        ),
      ),
    },
    storedAtEnd: (best) => best,
  },
  "a step of ten minutes after a hidden tab, once a minute": {
    everyMinute: (game) => {
      game.frame(600);
    },
    storedAtEnd: (best) => best,
  },
};

it.each(Object.entries(faults))("plays on with %s", (_, fault) => {
  const game = createHeadlessGame({ seed: 11, ...fault.options });
  fault.breaks?.(game);
  const player = new Player(game);
  const invariants = new Invariants(game);
  let bestFlight = 0;
  let shownBest = 0;
  for (let minute = 0; minute < minutes; minute++) {
    player.run(60 * 60, () => {
      invariants.check();
      // The menu's best time never falls within the run, whatever the store does.
      const shown = game.object("max_score_text")?.text.match(/([\d.]+) s$/)?.[1];
      if (shown !== undefined) {
        expect(Number(shown)).toBeGreaterThanOrEqual(shownBest);
        shownBest = Number(shown);
      }
      const time = game.variable("time_end");
      if (typeof time === "number" && time > bestFlight) bestFlight = time;
    });
    fault.everyMinute?.(game);
  }
  expect(game.stopped).toBe(false);
  // Flights went on being flown and left: the game did not stall on the fault.
  expect(player.flightsFlown).toBeGreaterThanOrEqual(2);
  expect(bestFlight).toBeGreaterThan(0);
  expect(game.ports.store.raw.get(bestTime)).toBe(fault.storedAtEnd(bestFlight));
});
