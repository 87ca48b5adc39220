// The game definition: its settings and its scenes in order, the first one starting the
// game. Headless runs, tests and replays get it whole from here; the browser starts from
// the shell (`gameShell.ts`) and adds the scenes after the logo when they have arrived.

import type { GameDef } from "../engine/definitions.ts";
import { gameShell } from "./gameShell.ts";
import { scenesAfterLogo } from "./scenesAfterLogo.ts";

export const orvane: GameDef = {
  ...gameShell,
  scenes: [...gameShell.scenes, ...scenesAfterLogo],
  scenesToCome: [],
};
