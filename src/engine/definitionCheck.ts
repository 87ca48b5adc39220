// The check of a game definition before its first frame: every scene, object type,
// animation, picture and sound that a scene, an initial instance or a rule names must exist.
// At run time an unknown name quietly does nothing, so a typo would play on unseen.
// Scene variables and timers come into being by use, so they are not checked here.

import type { GameDef, SceneDef } from "./definitions.ts";
import type { Names } from "./names.ts";
import type { Rule } from "./rules.ts";

/** The names a scene may use beyond its own catalogue. */
interface Known {
  readonly scenes: ReadonlySet<string>;
  readonly pictures: ReadonlySet<string>;
  readonly sounds: ReadonlySet<string>;
}

/** Throws, naming every unknown name, unless the whole definition holds together. */
export function checkGame(def: GameDef): void {
  const known = knownNames(def, def.scenes);
  throwIfAny(def.scenes.flatMap((scene) => problemsIn(scene, known)));
}

/**
 * Throws unless every scene that is new to the game was declared to come, and names only
 * what exists. `present` are the scenes the game already has.
 */
export function checkArrivals(
  def: GameDef,
  present: readonly SceneDef[],
  arriving: readonly SceneDef[],
): void {
  const known = knownNames(def, [...present, ...arriving]);
  const declared = new Set(def.scenesToCome);
  const problems: string[] = [];
  for (const scene of arriving) {
    if (present.some((kept) => kept.name === scene.name)) continue;
    if (!declared.has(scene.name)) problems.push(`Scene "${scene.name}" was not declared to come`);
    problems.push(...problemsIn(scene, known));
  }
  throwIfAny(problems);
}

function knownNames(def: GameDef, scenes: readonly SceneDef[]): Known {
  return {
    scenes: new Set([...scenes.map((scene) => scene.name), ...(def.scenesToCome ?? [])]),
    pictures: new Set(def.files.pictures),
    sounds: new Set(def.files.sounds),
  };
}

function throwIfAny(problems: readonly string[]): void {
  if (problems.length > 0) throw new Error(problems.join("\n"));
}

function problemsIn(scene: SceneDef, known: Known): string[] {
  const problems: string[] = [];
  const at = `Scene "${scene.name}"`;
  for (const type of scene.objectTypes) {
    if (type.kind !== "sprite") continue;
    type.animations.forEach((animation, a) => {
      animation.frames.forEach((frame, f) => {
        if (!known.pictures.has(frame.picture))
          problems.push(
            `${at}, object type "${type.name}", animation ${a}, frame ${f}: no picture "${frame.picture}"`,
          );
      });
    });
  }
  const types = new Map(scene.objectTypes.map((type) => [type.name, type]));
  scene.layout.forEach((placed, i) => {
    if (!types.has(placed.type))
      problems.push(`${at}, initial instance ${i}: no object type "${placed.type}"`);
  });
  const visit = (rule: Rule) => {
    const where = `${at}, rule "${rule.name}"`;
    for (const part of [...rule.conditions, ...rule.actions]) {
      const names: Names | undefined = part.names;
      if (!names) continue;
      for (const name of names.scenes ?? [])
        if (!known.scenes.has(name)) problems.push(`${where}: no scene "${name}"`);
      for (const name of names.types ?? [])
        if (!types.has(name)) problems.push(`${where}: no object type "${name}"`);
      for (const { type, animation } of names.animations ?? []) {
        const found = types.get(type);
        if (found && !(found.kind === "sprite" && animation in found.animations))
          problems.push(`${where}: no animation ${animation} of object type "${type}"`);
      }
      for (const name of names.sounds ?? [])
        if (!known.sounds.has(name)) problems.push(`${where}: no sound "${name}"`);
    }
    rule.subRules.forEach(visit);
  };
  scene.rules.forEach(visit);
  return problems;
}
