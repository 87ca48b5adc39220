import type { SceneDef } from "../../../engine/definitions.ts";
import { skyEdgeColour, skyEdgeColumn } from "../../backdrop.ts";
import { shareButton } from "../../shareButton.ts";
import { menuCatalogue, menuLayout, menuVariables } from "./catalogue.ts";
import { menuRules } from "./rules.ts";
import { mainMenuSceneName } from "./sceneName.ts";
import { menuTypes } from "./typeNames.ts";

export const mainMenuScene: SceneDef = {
  name: mainMenuSceneName,
  background: skyEdgeColour,
  backgroundColumn: skyEdgeColumn,
  objectTypes: menuCatalogue,
  layout: menuLayout,
  variables: menuVariables,
  rules: menuRules,
  // The sound icon's middle lies over the switch, whichever of its two looks it wears. The
  // bottom row goes left to right, the share button (where there is one) before the sound.
  controls: {
    buttons: [
      [menuTypes.StartButton],
      [menuTypes.ExitButton],
      [shareButton],
      [menuTypes.soundon, menuTypes.soundoff],
    ],
    focusStartsOn: menuTypes.StartButton,
    commands: { sound: menuTypes.soundon },
  },
};
