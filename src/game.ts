// The game definition: its settings and its scenes in order. The one file that knows
// every scene; the first scene in the list starts the game.

import type { GameDef } from "./engine/definitions.ts";
import { type BuildSettings, Game } from "./engine/game.ts";
import type { Ports } from "./engine/ports.ts";
import { playScene } from "./scenes/play/scene.ts";
import { gameVariables } from "./shell/gameVariables.ts";
import { settings } from "./shell/settings.ts";

export const orvane: GameDef = {
  settings,
  scenes: [playScene],
  gameVariables,
};

export function createGame(ports: Ports, build: BuildSettings): Game {
  return new Game(orvane, ports, build);
}
