// The game shell: its settings, game variables, keys and stack policy, with the logo as its
// first scene. The scenes after the logo (`scenesAfterLogo.ts`) join it in `orvane.ts`; the
// browser loads them on their own while the logo shows.

import type { GameDef } from "../engine/definitions.ts";
import { gameVariables } from "./gameVariables.ts";
import { logoScene } from "./scenes/logo/scene.ts";
import { settings } from "./settings.ts";

export const gameShell: GameDef = {
  settings,
  scenes: [logoScene],
  gameVariables,
  // Only the pause menu pops, back to the flight it was pushed over; its MAIN MENU
  // abandons that flight, which is then dropped rather than kept frozen for good.
  replaceDiscardsFrozen: true,
  keys: ["w", "s"],
};
