import type { SceneDef } from "../../../engine/definitions.ts";
import { skyEdgeColour, skyEdgeColumn } from "../../backdrop.ts";
import { menuCatalogue, menuLayout, menuVariables } from "./catalogue.ts";
import { menuRules } from "./rules.ts";
import { mainMenuSceneName } from "./sceneName.ts";

export const mainMenuScene: SceneDef = {
  name: mainMenuSceneName,
  background: skyEdgeColour,
  backgroundColumn: skyEdgeColumn,
  objectTypes: menuCatalogue,
  layout: menuLayout,
  variables: menuVariables,
  rules: menuRules,
};
