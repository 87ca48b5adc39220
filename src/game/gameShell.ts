// The game shell: its settings, game variables, keys, files and stack policy, with the logo
// as its first scene. The scenes after the logo (`scenesAfterLogo.ts`) join it in
// `orvane.ts`; the browser loads them on their own while the logo shows, so the shell names
// them as scenes to come.

import type { GameDef } from "../engine/definitions.ts";
import { pictureFiles, soundFiles } from "./files.ts";
import { gameVariables } from "./gameVariables.ts";
import { logoScene } from "./scenes/logo/scene.ts";
import { mainMenuSceneName } from "./scenes/mainMenu/sceneName.ts";
import { pauseSceneName } from "./scenes/pause/sceneName.ts";
import { playSceneName } from "./scenes/play/sceneName.ts";
import { settings } from "./settings.ts";

export const gameShell: GameDef = {
  settings,
  scenes: [logoScene],
  scenesToCome: [mainMenuSceneName, playSceneName, pauseSceneName],
  gameVariables,
  // Only the pause menu pops, back to the flight it was pushed over; its MAIN MENU
  // abandons that flight, which is then dropped rather than kept frozen for good.
  replaceDiscardsFrozen: true,
  keys: ["w", "s"],
  files: { pictures: pictureFiles, sounds: soundFiles },
};
