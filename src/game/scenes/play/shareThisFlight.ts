// Once the end buttons stand, the share button takes the pause button's corner, which the
// end of the explosion has cleared; it hands this flight's link to the player.

import { create, setZ } from "../../../engine/actions.ts";
import { firstFrameCheck, objectWhere } from "../../../engine/conditions.ts";
import { rule } from "../../../engine/rules.ts";
import { shareButton, shareButtonRule } from "../../shareButton.ts";
import { playTypes } from "./typeNames.ts";

export const shareButtonAppears = rule("the share button appears", {
  // The end buttons stand from the frame they appear in until the scene ends.
  conditions: [objectWhere(playTypes.RestartButton, () => true), firstFrameCheck()],
  actions: [create(shareButton, 720, 0), setZ(shareButton, 6)],
});

export const shareThisFlight = shareButtonRule("lastFlight");
