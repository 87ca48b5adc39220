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

export const explosionOver = rule("the explosion is over", {
  conditions: [animationEnded("Explosion")],
  actions: [
    showAdvert,
    deleteObjects("Explosion"),
    deleteObjects("pause_button"),
    create("RestartButton", 250, 80),
    setZ("RestartButton", 6),
    create("MainMenuButton", 210, 200),
    setZ("MainMenuButton", 6),
    create("ExitButton", 315, 320),
    setZ("ExitButton", 6),
  ],
});

export const mainMenuButton = touchButton("MAIN MENU", "MainMenuButton", [
  replaceScene("MainMenu"),
]);
export const restartButton = touchButton("RESTART", "RestartButton", [replaceScene("Game")]);
export const exitButton = touchButton("EXIT", "ExitButton", [stopGame]);
