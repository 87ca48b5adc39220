// The warm-up, flown while the player's main menu is up and the page is idle, so that it takes
// nothing from the logo or from a frame. It ends for good when the player leaves the menu: a
// flight begun at once is cold either way, and the warm-up's slices would then fall between
// the frames of that flight just when its own code is being compiled. When it is over, the
// page notes what it did and cost ("orvane:warm-up" in the page's performance timeline).
// As its flight first holds a picture, it has the player's screen copy it at the size it was
// held at: otherwise the rock's turns are copied in the player's first flight, as each first
// comes up, and until then drawn scaled at every frame. A player quick to leave the menu
// still has the copies made by then.

import type { Game } from "../../../engine/game.ts";
import { orvane } from "../../../game/orvane.ts";
import { mainMenuSceneName } from "../../../game/scenes/mainMenu/sceneName.ts";
import { browserIdleClock, type IdleClock, workWhileIdle } from "./idleSlices.ts";
import { type DrawnSize, type MeasuredWorld, WarmUpFlight } from "./warmUpFlight.ts";

/** Frames of the throwaway game: the number weighed in the bench's notes. */
export const warmUpFrames = 3000;
/** Well inside a 60 Hz frame's idle time, should the browser not say how long it has. */
const sliceMs = 5;
/**
 * How often the player's scene is looked at until the menu is up: a look at every idle
 * period cost a slow phone about 0.15 s of the logo's three seconds.
 */
const lookEveryMs = 250;

export interface WarmUpCost {
  readonly frames: number;
  /** Pictures handed to the screen to copy ahead. */
  readonly pictures: number;
  readonly busyMs: number;
}

/** Where the player's pictures are drawn: copies them at their drawn size, ahead. */
export interface PictureCopies {
  copyAhead(picture: string, widthPx: number, heightPx: number): void;
}

export function warmUpOnceTheMenuIsUp(
  player: Pick<Game, "top">,
  world: MeasuredWorld,
  screen: PictureCopies,
  clock: IdleClock = browserIdleClock,
  finished: (cost: WarmUpCost) => void = noteCost,
): void {
  const waitForMenu = () => {
    const top = player.top;
    if (!onTheMenu(top) || top.framesRun === 0) return clock.later(waitForMenu, lookEveryMs);
    const toCopy: [string, DrawnSize][] = [];
    let flight: WarmUpFlight;
    try {
      flight = new WarmUpFlight(orvane, world, warmUpFrames, (...picture) => toCopy.push(picture));
    } catch {
      // No warm-up: the first flight is merely slower to get going.
      return;
    }
    let copied = 0;
    const copyNext = () => {
      const next = toCopy.shift();
      if (!next) return false;
      screen.copyAhead(next[0], next[1].widthPx, next[1].heightPx);
      copied++;
      return true;
    };
    workWhileIdle(
      {
        // A picture first, as soon as the flight has held it: each step does one thing.
        step: () => onTheMenu(player.top) && (copyNext() || flight.step() || toCopy.length > 0),
        finished: (busyMs) => finished({ frames: flight.framesFlown, pictures: copied, busyMs }),
      },
      sliceMs,
      clock,
    );
  };
  clock.later(waitForMenu, lookEveryMs);
}

function onTheMenu(top: Game["top"]): top is NonNullable<Game["top"]> {
  return top?.name === mainMenuSceneName;
}

function noteCost(cost: WarmUpCost): void {
  try {
    performance.mark("orvane:warm-up", { detail: cost });
  } catch {
    // A browser without marks with details: nothing is noted.
  }
}
