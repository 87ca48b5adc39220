// Holding an arrow button or W / S pushes the ship at `ship_velocity`. Under each input a
// limit test drops all of the ship's forces so far this frame when it already stands
// beyond the limit in that direction; inputs later in the list still push.

import { addForce, clearForces } from "../../../engine/actions.ts";
import { keyHeld, objectWhere } from "../../../engine/conditions.ts";
import { type Condition, type Rule, rule } from "../../../engine/rules.ts";
import { arrowButton } from "../../controls.ts";
import { playTypes } from "./typeNames.ts";

const topLimitPx = 20;
const bottomLimitPx = 400;

const up = addForce(playTypes.ship, 0, (scope) => -scope.scene.number("ship_velocity"));
const down = addForce(playTypes.ship, 0, (scope) => scope.scene.number("ship_velocity"));

const aboveTop = rule("above the top limit", {
  conditions: [objectWhere(playTypes.ship, (ship) => ship.y < topLimitPx)],
  actions: [clearForces(playTypes.ship)],
});
const belowBottom = rule("below the bottom limit", {
  conditions: [objectWhere(playTypes.ship, (ship) => ship.y > bottomLimitPx)],
  actions: [clearForces(playTypes.ship)],
});

function keyRule(name: string, held: Condition, push: typeof up, limit: Rule): Rule {
  return rule(name, { conditions: [held], actions: [push], subRules: [limit] });
}

export const steeringRules: readonly Rule[] = [
  arrowButton("up button", playTypes.UpButton, [up], [aboveTop]),
  arrowButton("down button", playTypes.DownButton, [down], [belowBottom]),
  keyRule("key S", keyHeld("s"), down, belowBottom),
  keyRule("key W", keyHeld("w"), up, aboveTop),
];
