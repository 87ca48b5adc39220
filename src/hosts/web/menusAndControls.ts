// What the browser fetches once the logo is on screen: the scenes after it, and the keys, pads
// and the pause for a player who went away, which only those scenes need, and the warm-up
// that flies the flight's code once the menu is up.

export { scenesAfterLogo } from "../../game/scenesAfterLogo.ts";
export { installControls } from "./input/installControls.ts";
export { warmUpOnceTheMenuIsUp } from "./warmUp/warmUp.ts";
