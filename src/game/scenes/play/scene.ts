import type { SceneDef } from "../../../engine/definitions.ts";
import { playCatalogue } from "./catalogue.ts";
import { playLayout, playVariables } from "./layout.ts";
import { playSceneName } from "./names.ts";
import { playRules } from "./rules.ts";

export const playScene: SceneDef = {
  name: playSceneName,
  background: [0, 0, 0],
  title: "",
  objectTypes: playCatalogue,
  layout: playLayout,
  variables: playVariables,
  rules: playRules,
};
