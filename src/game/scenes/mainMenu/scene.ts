import type { SceneDef } from "../../../engine/definitions.ts";
import { skyEdgeColour } from "../../backdrop.ts";
import { menuCatalogue, menuLayout, menuVariables } from "./catalogue.ts";
import { menuRules } from "./rules.ts";

export const mainMenuScene: SceneDef = {
  name: "MainMenu",
  background: skyEdgeColour,
  title: "Main Menu",
  objectTypes: menuCatalogue,
  layout: menuLayout,
  variables: menuVariables,
  rules: menuRules,
};
