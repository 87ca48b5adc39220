import type { SceneDef } from "../../../engine/definitions.ts";
import { playCatalogue } from "./catalogue.ts";
import { playLayout, playVariables } from "./layout.ts";
import { playRules } from "./rules.ts";
import { playSceneName } from "./sceneName.ts";

export const playScene: SceneDef = {
  name: playSceneName,
  background: [0, 0, 0],
  objectTypes: playCatalogue,
  layout: playLayout,
  variables: playVariables,
  rules: playRules,
};
