// The game definition: its settings and its scenes in order, the first one starting the
// game. Headless runs, tests and replays get it whole from here; the browser starts from
// `gameAtLaunch.ts` and adds the later scenes when they have arrived.

import type { GameDef } from "./engine/definitions.ts";
import { orvaneAtLaunch } from "./gameAtLaunch.ts";
import { laterScenes } from "./laterScenes.ts";

export const orvane: GameDef = {
  ...orvaneAtLaunch,
  scenes: [...orvaneAtLaunch.scenes, ...laterScenes],
};
