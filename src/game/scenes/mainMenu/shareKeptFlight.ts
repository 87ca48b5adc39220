// Where the device keeps a best flight, the menu offers to pass it on: the share button in
// the bottom left corner, which the menu leaves empty.

import { create, setZ } from "../../../engine/actions.ts";
import { offersToShare, sceneStarted } from "../../../engine/conditions.ts";
import { rule } from "../../../engine/rules.ts";
import { shareButton, shareButtonRule } from "../../shareButton.ts";

export const shareButtonForKeptFlight = rule("the share button, for a kept flight", {
  conditions: [sceneStarted, offersToShare("keptFlight")],
  actions: [create(shareButton, 24, 384), setZ(shareButton, 9)],
});

export const shareKeptFlight = shareButtonRule("keptFlight");
