// The names of the object types this scene owns.

import { nameTable } from "../../nameTable.ts";

export const pauseTypes = nameTable("ContinuteButton", "MainMenuButton", "ExitButton");
