// The pause button freezes the flight under the pause menu; it lives until the explosion
// has played out.

import { pushScene } from "../../../engine/actions.ts";
import { touchButton } from "../../controls.ts";

export const pauseButton = touchButton("pause", "pause_button", [pushScene("MenuPause")]);
