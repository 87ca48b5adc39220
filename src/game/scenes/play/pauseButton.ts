// The pause button freezes the flight under the pause menu; it lives until the explosion
// has played out.

import { pushScene } from "../../../engine/actions.ts";
import { touchButton } from "../../controls.ts";
import { pauseSceneName } from "../pause/sceneName.ts";
import { playTypes } from "./typeNames.ts";

export const pauseButton = touchButton("pause", playTypes.pause_button, [
  pushScene(pauseSceneName),
]);
