// Once the explosion has played out: the advert, and the three end buttons in place of
// the pause button. Each end button fires when a touch ends over it.

import {
  create,
  deleteObjects,
  replaceScene,
  setZ,
  showAdvert,
  stopGame,
} from "../../../engine/actions.ts";
import { animationEnded } from "../../../engine/conditions.ts";
import { rule } from "../../../engine/rules.ts";
import { touchButton } from "../../controls.ts";
import { mainMenuSceneName } from "../mainMenu/sceneName.ts";
import { playSceneName } from "./sceneName.ts";
import { playTypes } from "./typeNames.ts";

export const explosionOver = rule("the explosion is over", {
  conditions: [animationEnded(playTypes.Explosion)],
  actions: [
    showAdvert,
    deleteObjects(playTypes.Explosion),
    deleteObjects(playTypes.pause_button),
    create(playTypes.RestartButton, 250, 80),
    setZ(playTypes.RestartButton, 6),
    create(playTypes.MainMenuButton, 210, 200),
    setZ(playTypes.MainMenuButton, 6),
    create(playTypes.ExitButton, 315, 320),
    setZ(playTypes.ExitButton, 6),
  ],
});

export const mainMenuButton = touchButton("MAIN MENU", playTypes.MainMenuButton, [
  replaceScene(mainMenuSceneName),
]);
export const restartButton = touchButton("RESTART", playTypes.RestartButton, [
  replaceScene(playSceneName),
]);
export const exitButton = touchButton("EXIT", playTypes.ExitButton, [stopGame]);
