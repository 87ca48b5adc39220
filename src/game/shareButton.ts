// The share button, in each scene that has a flight to pass on: the end of a flight for that
// flight, the main menu for the best one the device keeps. It is an object of its own that
// no other rule reads; its rule comes last in its scene's list, so it takes only a touch
// that no other button took.

import { shareFlight } from "../engine/actions.ts";
import type { SpriteType } from "../engine/definitions.ts";
import type { SharedFlight } from "../engine/ports.ts";
import type { Rule } from "../engine/rules.ts";
import { touchButton } from "./controls.ts";
import { stillSprite } from "./objectTypes.ts";

/** The share button's object type, in every scene that shows it. */
export const shareButton = "ShareButton";

export const shareButtonType: SpriteType = stillSprite(shareButton, "share.png");

/** Fires when a touch ends over the button, as every button does. */
export function shareButtonRule(flight: SharedFlight): Rule {
  return touchButton(
    `share the ${flight === "lastFlight" ? "flight" : "kept flight"}`,
    shareButton,
    [shareFlight(flight)],
  );
}
