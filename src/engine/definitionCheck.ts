// The check of a game definition before its first frame: every scene, object type,
// animation, picture and sound that a scene (its background column included), an initial
// instance, a rule or the scene's controls name must exist.
// At run time an unknown name quietly does nothing, so a typo would play on unseen.
// Scene variables and timers come into being by use, so they are not checked here.

import type { GameDef, SceneDef } from "./definitions.ts";
import type { Rule } from "./rules.ts";

/** Throws, naming every unknown name, unless the whole definition holds together. */
export function checkGame(def: GameDef): void {
  const problems: string[] = [];
  for (const scene of def.scenes) checkScene(def, def.scenes, scene, problems);
  throwIfAny(problems);
}

/**
 * Throws unless every scene that is new to the game was declared to come and names only
 * what exists. `present` are the scenes the game already has; they are not checked again.
 */
export function checkArrivals(
  def: GameDef,
  present: readonly SceneDef[],
  arriving: readonly SceneDef[],
): void {
  const problems: string[] = [];
  const all = [...present, ...arriving];
  for (const scene of arriving) {
    if (present.some((kept) => kept.name === scene.name)) continue;
    if (!def.scenesToCome?.includes(scene.name))
      problems.push(`Scene "${scene.name}" was not declared to come`);
    checkScene(def, all, scene, problems);
  }
  throwIfAny(problems);
}

function throwIfAny(problems: readonly string[]): void {
  if (problems.length > 0) throw new Error(problems.join("\n"));
}

function checkScene(
  def: GameDef,
  scenes: readonly SceneDef[],
  scene: SceneDef,
  problems: string[],
): void {
  const at = `Scene "${scene.name}"`;
  const sceneNames = [...scenes.map((s) => s.name), ...(def.scenesToCome ?? [])];
  const { pictures, sounds } = def.files;
  const types = new Map(scene.objectTypes.map((type) => [type.name, type]));
  const column = scene.backgroundColumn;
  if (column && !pictures.includes(column.picture))
    problems.push(`${at}, background column: no picture "${column.picture}"`);
  for (const type of scene.objectTypes) {
    if (type.kind === "sprite")
      type.animations.forEach((animation, a) => {
        animation.frames.forEach(({ picture }, f) => {
          if (!pictures.includes(picture))
            problems.push(
              `${at}, object type "${type.name}", animation ${a}, frame ${f}: no picture "${picture}"`,
            );
        });
      });
  }
  scene.layout.forEach((placed, i) => {
    if (!types.has(placed.type))
      problems.push(`${at}, initial instance ${i}: no object type "${placed.type}"`);
  });
  const controls = scene.controls;
  if (controls) {
    const buttons = controls.buttons.map((looks) => looks[0]);
    for (const name of controls.buttons.flat())
      if (!types.has(name)) problems.push(`${at}, controls: no object type "${name}"`);
    for (const name of [controls.focusStartsOn, ...Object.values(controls.commands ?? {})])
      if (name !== undefined && !buttons.includes(name))
        problems.push(`${at}, controls: no button "${name}"`);
  }
  const visit = (rule: Rule) => {
    const missing = (what: string) => problems.push(`${at}, rule "${rule.name}": no ${what}`);
    for (const { names } of [...rule.conditions, ...rule.actions]) {
      for (const name of names?.scenes ?? [])
        if (!sceneNames.includes(name)) missing(`scene "${name}"`);
      for (const name of names?.types ?? []) if (!types.has(name)) missing(`object type "${name}"`);
      for (const { type, animation } of names?.animations ?? []) {
        const found = types.get(type);
        if (found && !(found.kind === "sprite" && animation in found.animations))
          missing(`animation ${animation} of object type "${type}"`);
      }
      for (const name of names?.sounds ?? [])
        if (!sounds.includes(name)) missing(`sound "${name}"`);
    }
    rule.subRules.forEach(visit);
  };
  scene.rules.forEach(visit);
}
