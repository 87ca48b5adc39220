// What the browser fetches once the logo is on screen: the scenes after it, and the keys, pads
// and the pause for a player who went away, which only those scenes need.

import { type ControlsHost, installControls } from "./input/installControls.ts";

export { scenesAfterLogo } from "../../game/scenesAfterLogo.ts";

/** Sets up the controls. */
export function setUpWithMenus(host: ControlsHost): void {
  installControls(host);
}
