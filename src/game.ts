// The game definition: its settings and its scenes in order. The one file that knows
// every scene; the first scene in the list starts the game.

import type { GameDef } from "./engine/definitions.ts";
import { type BuildSettings, Game } from "./engine/game.ts";
import type { Ports } from "./engine/ports.ts";
import { logoScene } from "./scenes/logo/scene.ts";
import { mainMenuScene } from "./scenes/mainMenu/scene.ts";
import { pauseScene } from "./scenes/pause/scene.ts";
import { playScene } from "./scenes/play/scene.ts";
import { gameVariables } from "./shell/gameVariables.ts";
import { settings } from "./shell/settings.ts";

export const orvane: GameDef = {
  settings,
  scenes: [logoScene, mainMenuScene, playScene, pauseScene],
  gameVariables,
  // Only the pause menu pops, back to the flight it was pushed over; its MAIN MENU
  // abandons that flight, which is then dropped rather than kept frozen for good.
  replaceDiscardsFrozen: true,
  keys: ["w", "s"],
};

export function createGame(ports: Ports, build: BuildSettings): Game {
  return new Game(orvane, ports, build);
}
