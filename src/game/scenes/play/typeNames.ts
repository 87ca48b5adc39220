// The names of the object types this scene owns (the sky's is the backdrop's).

import { nameTable } from "../../nameTable.ts";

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
