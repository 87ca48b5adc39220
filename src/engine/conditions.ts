// The conditions that scenes build their rules from. Each is a plain function of the
// rule scope; those about objects pick the objects they hold for.

import { meetsAny, objectContainsPoint } from "./collision.ts";
import { naming } from "./names.ts";
import type { Condition, RuleScope } from "./rules.ts";
import type { Value } from "./sceneInstance.ts";
import { type SceneObject, timeTolerance } from "./sceneObject.ts";

/**
 * A scene variable read as a number where it is used. Given as data rather than as a
 * closure: a fraction handed back from a closure is boxed anew on every call, and the
 * rules read some of these every frame.
 */
export interface SceneNumber {
  readonly sceneVariable: string;
}

export function sceneNumber(name: string): SceneNumber {
  return { sceneVariable: name };
}

export type Num = number | SceneNumber | ((scope: RuleScope) => number);

export function numberIn(value: Num, scope: RuleScope): number {
  if (typeof value === "number") return value;
  if (typeof value === "function") return value(scope);
  return scope.scene.number(value.sceneVariable);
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

/** The pointer or a current touch lies over an object of the type; picks those objects. */
export function heldOver(typeName: string): Condition {
  // Nothing can be held over with no pointer and no touch: no outline need be built.
  return naming(
    { types: [typeName] },
    (scope: RuleScope) =>
      (scope.input.hasPointer || scope.input.touches.length > 0) &&
      scope.narrow(typeName, isHeldOver),
  );
}

function isHeldOver(object: SceneObject, scope: RuleScope): boolean {
  const input = scope.input;
  if (input.hasPointer && objectContainsPoint(object, input.pointerXPx, input.pointerYPx))
    return true;
  const touches = input.touches;
  for (let i = 0; i < touches.length; i++) {
    const touch = touches[i];
    if (touch && objectContainsPoint(object, touch.x, touch.y)) return true;
  }
  return false;
}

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

/** Picks the objects of the type for which the test holds. */
export function objectWhere(
  typeName: string,
  test: (object: SceneObject, scope: RuleScope) => boolean,
): Condition {
  return naming({ types: [typeName] }, (scope: RuleScope) => scope.narrow(typeName, test));
}

/**
 * The hit outlines of an object of each type meet (touching counts). Picks every object of
 * the first type that meets one of the second, and every object of the second type that
 * meets a picked one.
 */
export function collides(typeA: string, typeB: string): Condition {
  const meetsAnyB = (a: SceneObject, scope: RuleScope) => meetsAny(a, scope.objects(typeB));
  // Run after the first narrowing, so these are the picked objects of the first type.
  const meetsPickedA = (b: SceneObject, scope: RuleScope) => meetsAny(b, scope.objects(typeA));
  // Most frames have no object of the second type at all (no asteroid yet, or no ship).
  return naming(
    { types: [typeA, typeB] },
    (scope: RuleScope) =>
      scope.objects(typeB).length > 0 &&
      scope.narrow(typeA, meetsAnyB) &&
      scope.narrow(typeB, meetsPickedA),
  );
}

/** Picks the objects of the type whose animation, which does not loop, has played out. */
export function animationEnded(typeName: string): Condition {
  return naming({ types: [typeName] }, (scope: RuleScope) => scope.narrow(typeName, hasEnded));
}

function hasEnded(object: SceneObject): boolean {
  return object.animationEnded;
}
