// The scrolling sky of the main menu and the play scene: two copies slide left by
// `scroll_speed` pixels a frame, and a copy wholly off the left edge jumps to x = its own
// width. The wrap is tested before the move.

import { setX } from "../engine/actions.ts";
import { objectWhere } from "../engine/conditions.ts";
import type { Colour, SpriteType } from "../engine/definitions.ts";
import { type Rule, rule } from "../engine/rules.ts";
import { still } from "./objectTypes.ts";

/** The sky's object type, in every scene that shows it. */
export const background = "background";

/**
 * The background colour of the scenes with the sky: the mean of the picture's edge columns,
 * so that the strip the wrap leaves open when the speed does not divide the width reads as
 * sky rather than as a dark line.
 */
export const skyEdgeColour: Colour = [19, 15, 60];

export const backgroundType: SpriteType = {
  kind: "sprite",
  name: background,
  animations: [still("background_sky2.png", 1)],
};

export const backdropRules: readonly Rule[] = [
  rule("backdrop wraps", {
    conditions: [objectWhere(background, (copy) => copy.x <= -copy.widthPx)],
    actions: [setX(background, (copy) => copy.widthPx)],
  }),
  rule("backdrop moves", {
    actions: [setX(background, (copy, scope) => copy.x - scope.scene.number("scroll_speed"))],
  }),
];
