// The conditions that scenes build their rules from. Each is a plain function of the
// rule scope; those about objects pick the objects they hold for.

import { naming } from "./names.ts";
import type { SharedFlight } from "./ports.ts";
import type { Condition, RuleScope } from "./rules.ts";
import type { Value } from "./sceneInstance.ts";
import { type SceneObject, timeTolerance } from "./sceneObject.ts";

/** A scene variable read as a number where it is used. */
export function sceneNumber(name: string): (scope: RuleScope) => number {
  return (scope) => scope.scene.number(name);
}

export type Num = number | ((scope: RuleScope) => number);

export function numberIn(value: Num, scope: RuleScope): number {
  return typeof value === "number" ? value : value(scope);
}

/** True only in the first frame of a fresh scene instance, never on resume. */
export const sceneStarted: Condition = (scope) => scope.scene.justStarted;

export function sceneVariableIs(name: string, value: Value): Condition {
  return (scope) => scope.scene.variable(name) === value;
}

export function gameVariableIs(name: string, value: Value): Condition {
  return (scope) => scope.game.gameVariable(name) === value;
}

/** The named timer reads at least this many seconds. */
export function timerReached(name: string, seconds: Num): Condition {
  return (scope) => scope.scene.timer(name) >= numberIn(seconds, scope) - timeTolerance;
}

export function keyHeld(key: string): Condition {
  const lower = key.toLowerCase();
  return (scope) => scope.input.isKeyHeld(lower);
}

export const takeTouchStart: Condition = (scope) => scope.input.takeTouchStart();
export const takeTouchEnd: Condition = (scope) => scope.input.takeTouchEnd();

/**
 * Holds when this same check was not tested in the scene's previous frame, so a rule
 * guarded by it fires once at the start of each run of frames in which it is reached.
 */
export function firstFrameCheck(): Condition {
  const memory = {};
  return (scope) => {
    const scene = scope.scene;
    const last = scene.checkMemory.get(memory);
    scene.checkMemory.set(memory, scene.framesRun);
    return last !== scene.framesRun - 1;
  };
}

/** The host has such a flight to pass on now. */
export function offersToShare(flight: SharedFlight): Condition {
  return (scope) => scope.ports.share.offers(flight);
}

/** Picks the objects of the type for which the test holds. */
export function objectWhere(
  typeName: string,
  test: (object: SceneObject, scope: RuleScope) => boolean,
): Condition {
  return naming({ types: [typeName] }, (scope: RuleScope) => scope.narrow(typeName, test));
}

/** Picks the objects of the type whose animation, which does not loop, has played out. */
export function animationEnded(typeName: string): Condition {
  return naming({ types: [typeName] }, (scope: RuleScope) => scope.narrow(typeName, hasEnded));
}

function hasEnded(object: SceneObject): boolean {
  return object.animationEnded;
}
