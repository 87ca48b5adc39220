// The pause menu, pushed over a frozen flight: CONTINUE pops back to it exactly where it
// stood, MAIN MENU leaves it for good (with an advert first), EXIT ends the run.

import {
  popScene,
  prepareAdvert,
  replaceScene,
  setGameVariable,
  showAdvert,
  stopGame,
} from "../../../engine/actions.ts";
import { sceneStarted } from "../../../engine/conditions.ts";
import type { InitialInstance, ObjectType, SceneDef } from "../../../engine/definitions.ts";
import { type Rule, rule } from "../../../engine/rules.ts";
import { touchButton } from "../../controls.ts";
import { musicMenu } from "../../gameVariables.ts";
import { whiteText } from "../../objectTypes.ts";
import { testAdvert } from "../../testAdvert.ts";
import { mainMenuSceneName } from "../mainMenu/sceneName.ts";
import { pauseSceneName } from "./sceneName.ts";
import { pauseTypes } from "./typeNames.ts";

const pauseCatalogue: readonly ObjectType[] = [
  whiteText(pauseTypes.ContinuteButton, "CONTINUE", 80),
  whiteText(pauseTypes.MainMenuButton, "MAIN MENU", 80),
  whiteText(pauseTypes.ExitButton, "EXIT", 80),
];

const pauseLayout: readonly InitialInstance[] = [
  { type: pauseTypes.ContinuteButton, x: 190, y: 31, z: 1 },
  { type: pauseTypes.MainMenuButton, x: 169, y: 183, z: 2 },
  { type: pauseTypes.ExitButton, x: 303, y: 336, z: 3 },
];

const pauseRules: readonly Rule[] = [
  rule("pause start", {
    conditions: [sceneStarted],
    actions: [setGameVariable(musicMenu, 0), prepareAdvert(testAdvert(""))],
  }),
  // The flight's music comes back through `music_menu` once the flight runs again.
  touchButton("CONTINUE", pauseTypes.ContinuteButton, [setGameVariable(musicMenu, 1), popScene]),
  touchButton("MAIN MENU", pauseTypes.MainMenuButton, [
    showAdvert,
    replaceScene(mainMenuSceneName),
  ]),
  touchButton("EXIT", pauseTypes.ExitButton, [stopGame]),
];

export const pauseScene: SceneDef = {
  name: pauseSceneName,
  background: [0, 0, 0],
  objectTypes: pauseCatalogue,
  layout: pauseLayout,
  variables: [],
  rules: pauseRules,
  controls: {
    buttons: [[pauseTypes.ContinuteButton], [pauseTypes.MainMenuButton], [pauseTypes.ExitButton]],
    focusStartsOn: pauseTypes.ContinuteButton,
    commands: { continue: pauseTypes.ContinuteButton },
  },
};
