// The scrolling sky of the main menu and the play scene: two copies slide left by
// `scroll_speed` pixels a frame, and a copy wholly off the left edge jumps to x = its own
// width. The wrap is tested before the move, so the copies do not always cover the area.

import { setX } from "../engine/actions.ts";
import { objectWhere } from "../engine/conditions.ts";
import type { BackgroundColumn, Colour, SpriteType } from "../engine/definitions.ts";
import { type Rule, rule } from "../engine/rules.ts";
import { still } from "./objectTypes.ts";

/** The sky's object type, in every scene that shows it. */
export const background = "background";

const skyPicture = "background_sky2.png";

/**
 * Behind the main menu's copies: its 8 px a frame does not divide the sky's width, so from
 * its 100th frame on the copies stand 2 px apart, and now and then the right one ends short
 * of the area's right edge. There each row shows the colour the sky has at its edge in that
 * row; its two edge columns differ by 1.5 levels on average.
 */
export const skyEdgeColumn: BackgroundColumn = { picture: skyPicture, column: 0 };

/** The background colour of the scenes with the sky: the mean of its edge columns. */
export const skyEdgeColour: Colour = [19, 15, 60];

export const backgroundType: SpriteType = {
  kind: "sprite",
  name: background,
  animations: [still(skyPicture, 1)],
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
