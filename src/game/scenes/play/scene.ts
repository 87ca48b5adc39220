import type { SceneDef } from "../../../engine/definitions.ts";
import { skyEdgeColour } from "../../backdrop.ts";
import { playCatalogue } from "./catalogue.ts";
import { playLayout, playVariables } from "./layout.ts";
import { playRules } from "./rules.ts";
import { playSceneName } from "./sceneName.ts";

export const playScene: SceneDef = {
  name: playSceneName,
  background: skyEdgeColour,
  objectTypes: playCatalogue,
  layout: playLayout,
  variables: playVariables,
  rules: playRules,
};
