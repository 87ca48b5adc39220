// The names the main menu owns: its own, and those of its object types (the sky's is the
// backdrop's).

import { nameTable } from "../../nameTable.ts";

export const mainMenuSceneName = "MainMenu";

export const menuTypes = nameTable(
  "GameTitle",
  "free",
  "max_score_text",
  "soundon",
  "soundoff",
  "TriggerSoundButton",
  "StartButton",
  "ExitButton",
);
