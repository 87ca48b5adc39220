import type { SceneDef } from "../../../engine/definitions.ts";
import { skyEdgeColour } from "../../backdrop.ts";
import { menuCatalogue, menuLayout, menuVariables } from "./catalogue.ts";
import { menuRules } from "./rules.ts";
import { mainMenuSceneName } from "./sceneName.ts";

export const mainMenuScene: SceneDef = {
  name: mainMenuSceneName,
  background: skyEdgeColour,
  objectTypes: menuCatalogue,
  layout: menuLayout,
  variables: menuVariables,
  rules: menuRules,
};
