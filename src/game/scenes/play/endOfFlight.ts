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
import { playTypes as t } from "./typeNames.ts";

export const explosionOver = rule("the explosion is over", {
  conditions: [animationEnded(t.Explosion)],
  actions: [
    showAdvert,
    deleteObjects(t.Explosion),
    deleteObjects(t.pause_button),
    create(t.RestartButton, 250, 80),
    setZ(t.RestartButton, 6),
    create(t.MainMenuButton, 210, 200),
    setZ(t.MainMenuButton, 6),
    create(t.ExitButton, 315, 320),
    setZ(t.ExitButton, 6),
  ],
});

export const mainMenuButton = touchButton("MAIN MENU", t.MainMenuButton, [
  replaceScene(mainMenuSceneName),
]);
export const restartButton = touchButton("RESTART", t.RestartButton, [replaceScene(playSceneName)]);
export const exitButton = touchButton("EXIT", t.ExitButton, [stopGame]);
