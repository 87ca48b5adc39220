// The names the play scene owns: its own, and those of its object types (the sky's is the
// backdrop's).

import { nameTable } from "../../nameTable.ts";

export const playSceneName = "Game";

export const playTypes = nameTable(
  "ship",
  "Asteroid1",
  "UpButton",
  "DownButton",
  "Explosion",
  "pause_button",
  "time_text",
  "RestartButton",
  "MainMenuButton",
  "ExitButton",
);
