// The names of the object types this scene owns (the sky's is the backdrop's).

import { nameTable } from "../../nameTable.ts";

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
