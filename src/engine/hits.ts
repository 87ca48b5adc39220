// Conditions on where objects are hit: by the pointer or a touch, or by each other's
// outlines. Apart from the other conditions, so the code of the hit tests comes with the
// first scene that has something to hit.

import { meetsAny, objectContainsPoint } from "./collision.ts";
import { naming } from "./names.ts";
import type { Condition, RuleScope } from "./rules.ts";
import type { SceneObject } from "./sceneObject.ts";

/** The pointer or a current touch lies over an object of the type; picks those objects. */
export function heldOver(typeName: string): Condition {
  // Nothing can be held over with no pointer and no touch: no outline need be built (the
  // early outs here, in `collides` and in `meetsAny`: 1.05× frames a second, 90 % 1.03–1.09).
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
 * The hit outlines of an object of each type meet (touching counts). Picks every object of
 * the first type that meets one of the second, and every object of the second type that
 * meets a picked one.
 */
export function collides(typeA: string, typeB: string): Condition {
  const meetsAnyB = (a: SceneObject, scope: RuleScope) => meetsAny(a, scope.objects(typeB));
  // Run after the first narrowing, so these are the picked objects of the first type.
  const meetsPickedA = (b: SceneObject, scope: RuleScope) => meetsAny(b, scope.objects(typeA));
  // Most frames have no object of the second type at all (no asteroid yet, or no ship): see
  // `heldOver` for the figure.
  return naming(
    { types: [typeA, typeB] },
    (scope: RuleScope) =>
      scope.objects(typeB).length > 0 &&
      scope.narrow(typeA, meetsAnyB) &&
      scope.narrow(typeB, meetsPickedA),
  );
}
