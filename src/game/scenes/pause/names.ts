// The names the pause menu owns.

import { nameTable } from "../../nameTable.ts";

export const pauseSceneName = "MenuPause";

export const pauseTypes = nameTable("ContinuteButton", "MainMenuButton", "ExitButton");
