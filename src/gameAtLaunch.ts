// The game as it opens: its settings and the logo, the one scene the first frame needs.
// The scenes after it (`laterScenes.ts`) join it in `game.ts`; the browser fetches them
// as a chunk of their own while the logo shows.

import type { GameDef } from "./engine/definitions.ts";
import { logoScene } from "./scenes/logo/scene.ts";
import { gameVariables } from "./shell/gameVariables.ts";
import { settings } from "./shell/settings.ts";

export const orvaneAtLaunch: GameDef = {
  settings,
  scenes: [logoScene],
  gameVariables,
  // Only the pause menu pops, back to the flight it was pushed over; its MAIN MENU
  // abandons that flight, which is then dropped rather than kept frozen for good.
  replaceDiscardsFrozen: true,
  keys: ["w", "s"],
};
