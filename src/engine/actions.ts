// The actions that scenes build their rules from. Actions on a type act on the rule's
// picks of that type, or on every object of it when no condition picked the type; an
// action on a type with no objects does nothing.

import { type Num, numberIn } from "./conditions.ts";
import { type Names, naming } from "./names.ts";
import type { AdvertRequest, PlayOptions, SharedFlight } from "./ports.ts";
import type { Action, RuleScope } from "./rules.ts";
import type { Value } from "./sceneInstance.ts";
import type { SceneObject } from "./sceneObject.ts";

export type ObjectNum = number | ((object: SceneObject, scope: RuleScope) => number);

function objectValue(value: ObjectNum, object: SceneObject, scope: RuleScope): number {
  return typeof value === "number" ? value : value(object, scope);
}

// --- variables and timers ---

export function setSceneVariable(
  name: string,
  value: Value | ((scope: RuleScope) => Value),
): Action {
  return (scope) =>
    scope.scene.setVariable(name, typeof value === "function" ? value(scope) : value);
}

export function setGameVariable(name: string, value: Value): Action {
  return (scope) => scope.game.setGameVariable(name, value);
}

export function resetTimer(name: string): Action {
  return (scope) => scope.scene.resetTimer(name);
}

/**
 * A uniform whole number from min to max into a scene variable. Whatever the random port
 * gives back is brought into that range, so a faulty source can never make a value no
 * rule expects.
 */
export function drawWholeNumber(name: string, min: number, max: number): Action {
  return (scope) => {
    let drawn: number;
    try {
      drawn = scope.ports.random.int(min, max);
    } catch {
      drawn = min;
    }
    const whole = Number.isFinite(drawn) ? Math.round(drawn) : min;
    scope.scene.setVariable(name, Math.min(max, Math.max(min, whole)));
  };
}

// --- the store ---

/**
 * The stored number, as `reading` takes it, into a scene variable; where nothing is stored
 * or `reading` gives nothing, the variable keeps its value.
 */
export function readStoredNumber(
  group: string,
  element: string,
  name: string,
  reading: (stored: number) => number | undefined = (stored) => stored,
): Action {
  return (scope) => {
    const stored = scope.game.store.read(group, element);
    if (stored === undefined) return;
    const value = reading(stored);
    if (value !== undefined) scope.scene.setVariable(name, value);
  };
}

/** With `replaces`, only over a stored number for which it holds when the write is made. */
export function writeStoredNumber(
  group: string,
  element: string,
  value: (scope: RuleScope) => number,
  replaces?: (stored: number | undefined, value: number) => boolean,
): Action {
  return (scope) => {
    const number = value(scope);
    scope.game.store.write(
      group,
      element,
      number,
      replaces ? (stored) => replaces(stored, number) : undefined,
    );
  };
}

// --- objects ---

/**
 * Creates an object; the rule's later actions and sub-rules act on it alone. Scenes have
 * the one base layer, so no layer is named.
 */
export function create(typeName: string, x: Num, y: Num): Action {
  return naming({ types: [typeName] }, (scope: RuleScope) => {
    scope.create(typeName, numberIn(x, scope), numberIn(y, scope));
  });
}

function eachObject(
  typeName: string,
  apply: (object: SceneObject, scope: RuleScope) => void,
  names: Names = { types: [typeName] },
): Action {
  return naming(names, (scope: RuleScope) => {
    const objects = scope.objects(typeName);
    for (let i = 0; i < objects.length; i++) {
      const object = objects[i] as SceneObject;
      if (!object.deleted) apply(object, scope);
    }
  });
}

export function deleteObjects(typeName: string): Action {
  return naming({ types: [typeName] }, (scope: RuleScope) => {
    const objects = scope.objects(typeName);
    // Deleting shrinks the scene's own list, so walk it from the end.
    for (let i = objects.length - 1; i >= 0; i--) {
      const object = objects[i] as SceneObject;
      if (!object.deleted) scope.scene.delete(object);
    }
  });
}

export function setX(typeName: string, x: ObjectNum): Action {
  return eachObject(typeName, (object, scope) => {
    object.x = objectValue(x, object, scope);
  });
}

export function setZ(typeName: string, z: number): Action {
  return eachObject(typeName, (object) => {
    object.z = z;
  });
}

export function setScale(typeName: string, scale: number): Action {
  return eachObject(
    typeName,
    (object) => {
      object.scale = scale;
    },
    { types: [typeName], sizes: [{ type: typeName, scale }] },
  );
}

export function setWidth(typeName: string, widthPx: number): Action {
  return eachObject(typeName, (object) => object.setWidth(widthPx), {
    types: [typeName],
    sizes: [{ type: typeName, widthPx }],
  });
}

export function setHeight(typeName: string, heightPx: number): Action {
  return eachObject(typeName, (object) => object.setHeight(heightPx), {
    types: [typeName],
    sizes: [{ type: typeName, heightPx }],
  });
}

export function setAnimation(typeName: string, animation: ObjectNum): Action {
  const fixed = typeof animation === "number" ? [{ type: typeName, animation }] : [];
  return eachObject(
    typeName,
    (object, scope) => object.setAnimation(objectValue(animation, object, scope)),
    { types: [typeName], animations: fixed },
  );
}

/**
 * Shows a number as the text of the objects, formatted once per new value so that a clock
 * that shows the same tenth for several frames makes no new strings: 0.067 against 0.089
 * collections a simulated minute (gap 90 % 0.022–0.033), 1.06× frames a second (1.01–1.11).
 */
export function showNumber(
  typeName: string,
  value: Num,
  format: (value: number) => string,
): Action {
  let last = Number.NaN;
  let lastText = "";
  return eachObject(typeName, (object, scope) => {
    const shown = numberIn(value, scope);
    if (shown !== last || 1 / shown !== 1 / last) {
      last = shown;
      lastText = format(shown);
    }
    object.text = lastText;
  });
}

/** Adds an instant force, in pixels per second, for this frame only. */
export function addForce(typeName: string, xPxPerSecond: Num, yPxPerSecond: Num): Action {
  // The force is the same for every object, so it is worked out once, at the first live one.
  return naming({ types: [typeName] }, (scope: RuleScope) => {
    const objects = scope.objects(typeName);
    let x = 0;
    let y = 0;
    let known = false;
    for (let i = 0; i < objects.length; i++) {
      const object = objects[i] as SceneObject;
      if (object.deleted) continue;
      if (!known) {
        x = numberIn(xPxPerSecond, scope);
        y = numberIn(yPxPerSecond, scope);
        known = true;
      }
      object.addForce(x, y);
    }
  });
}

/** Drops every force added to the objects so far in this frame. */
export function clearForces(typeName: string): Action {
  return eachObject(typeName, (object) => object.clearForces());
}

// --- the scene stack ---

export function replaceScene(sceneName: string): Action {
  return naming({ scenes: [sceneName] }, (scope: RuleScope) =>
    scope.game.request({ kind: "replace", scene: sceneName }),
  );
}

export function pushScene(sceneName: string): Action {
  return naming({ scenes: [sceneName] }, (scope: RuleScope) =>
    scope.game.request({ kind: "push", scene: sceneName }),
  );
}

export const popScene: Action = (scope) => scope.game.request({ kind: "pop" });
export const stopGame: Action = (scope) => scope.game.request({ kind: "stop" });

// --- input, sound, adverts, sharing ---

export const touchesStopMovingPointer: Action = (scope) => {
  scope.input.touchesMovePointer = false;
};

// The game's ports are guarded (guardedPorts.ts): a sound or an advert that fails is simply
// not heard or seen, and the frame goes on.

export function playSound(file: string, options: PlayOptions): Action {
  return naming({ sounds: [file] }, (scope: RuleScope) => scope.ports.audio.play(file, options));
}

export function setGameVolume(volume: number): Action {
  return (scope) => scope.ports.audio.setGameVolume(volume);
}

export function prepareAdvert(request: (scope: RuleScope) => AdvertRequest): Action {
  return (scope) => scope.ports.adverts.prepare(request(scope));
}

export const showAdvert: Action = (scope) => scope.ports.adverts.show();

/** Hands the flight's link to the player, through the host; the rules never wait for it. */
export function shareFlight(flight: SharedFlight): Action {
  return (scope) => scope.ports.share.share(flight);
}
