// What the browser fetches once the logo is on screen: the scenes after it, and the keys, pads
// and the pause for a player who went away, which only those scenes need, and the warm-up
// that flies the flight's code and has its pictures copied once the menu is up.

import type { TextMeasurePort } from "../../engine/ports.ts";
import type { WebPictures } from "./draw/pictures.ts";
import { type ControlsHost, type DrawnFrames, installControls } from "./input/installControls.ts";
import { type CopiedPictures, screenCopies } from "./warmUp/screenCopies.ts";
import { warmUpOnceTheMenuIsUp } from "./warmUp/warmUp.ts";

export { scenesAfterLogo } from "../../game/scenesAfterLogo.ts";

export interface MenusHost extends ControlsHost {
  readonly frames: DrawnFrames & CopiedPictures;
  /** The player's texts and pictures as measured, never through the developer's log. */
  readonly text: TextMeasurePort;
  readonly pictures: WebPictures;
}

/** Sets up the controls, and the warm-up for when the menu is up. */
export function setUpWithMenus(host: MenusHost): void {
  installControls(host);
  const { game, text, pictures } = host;
  warmUpOnceTheMenuIsUp(game, { text, pictures }, screenCopies(host.frames, host.view, pictures));
}
