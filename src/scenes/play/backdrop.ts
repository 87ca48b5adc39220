// The scrolling sky: two copies slide left by `scroll_speed` pixels a frame, and a copy
// wholly off the left edge jumps to x = its own width. The wrap is tested before the move.

import { setX } from "../../engine/actions.ts";
import { objectWhere } from "../../engine/conditions.ts";
import { type Rule, rule } from "../../engine/rules.ts";

export const backdropRules: readonly Rule[] = [
  rule("backdrop wraps", {
    conditions: [objectWhere("background", (copy) => copy.x <= -copy.widthPx)],
    actions: [setX("background", (copy) => copy.widthPx)],
  }),
  rule("backdrop moves", {
    actions: [setX("background", (copy, scope) => copy.x - scope.scene.number("scroll_speed"))],
  }),
];
