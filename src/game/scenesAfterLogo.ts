// Every scene after the logo, in order: the main menu, the flight and the pause menu.

import type { SceneDef } from "../engine/definitions.ts";
import { mainMenuScene } from "./scenes/mainMenu/scene.ts";
import { pauseScene } from "./scenes/pause/scene.ts";
import { playScene } from "./scenes/play/scene.ts";

export const scenesAfterLogo: readonly SceneDef[] = [mainMenuScene, playScene, pauseScene];
