// Scene variables, game variables and timers come into being by use, so the engine refuses
// none of them. One read somewhere but set nowhere is the usual sign of a typo. The reads
// and writes are found by running every condition and action of every rule once, alone, in
// a scene holding an object of each type: the game's own closures read variables too, and
// only running them shows which. A declared variable counts as set: it starts at 0 on purpose.

import { describe, expect, it } from "vitest";
import { addForce } from "../src/engine/actions.ts";
import { timerReached } from "../src/engine/conditions.ts";
import type { GameDef } from "../src/engine/definitions.ts";
import { type Rule, RuleScope, rule } from "../src/engine/rules.ts";
import { orvane } from "../src/game/orvane.ts";
import { createHeadlessGame } from "../src/hosts/headless/headless.ts";
import { withScene } from "./fixtures.ts";

/** The object with the named methods noting their first argument before they run. */
function spy<T extends object>(target: T, notes: Record<string, (name: string) => void>): T {
  return new Proxy(target, {
    get(object, key) {
      const value: unknown = Reflect.get(object, key, object);
      if (typeof value !== "function") return value;
      const note = typeof key === "string" ? notes[key] : undefined;
      return (...args: unknown[]) => {
        note?.(String(args[0]));
        return value.apply(object, args);
      };
    },
  });
}

function readsAndWrites(def: GameDef): { reads: Set<string>; writes: Set<string> } {
  const reads = new Set<string>();
  const writes = new Set<string>(def.gameVariables.map((name) => `game variable "${name}"`));
  const read = (kind: string) => (name: string) => reads.add(`${kind} "${name}"`);
  const write = (kind: string) => (name: string) => writes.add(`${kind} "${name}"`);
  for (const scene of def.scenes) {
    const at = `Scene "${scene.name}":`;
    for (const name of scene.variables) writes.add(`${at} scene variable "${name}"`);
    const headless = createHeadlessGame({ game: def, firstScene: scene.name });
    const instance = headless.game.top;
    if (!instance) throw new Error(`${at} not on top`);
    const scope = new RuleScope(
      spy(headless.game, {
        gameVariable: read("game variable"),
        setGameVariable: write("game variable"),
      }),
      spy(instance, {
        variable: read(`${at} scene variable`),
        number: read(`${at} scene variable`),
        setVariable: write(`${at} scene variable`),
        timer: read(`${at} timer`),
        resetTimer: write(`${at} timer`),
      }),
    );
    const probe = (part: Parameters<typeof rule>[1]) => {
      // An action may have deleted them: a per-object closure runs only with an object.
      for (const type of scene.objectTypes)
        if (instance.instancesOf(type.name).length === 0) instance.create(type.name, 100, 100);
      scope.run([rule("probe", part)]);
    };
    const visit = (each: Rule) => {
      for (const condition of each.conditions) probe({ conditions: [condition] });
      for (const action of each.actions) probe({ actions: [action] });
      each.subRules.forEach(visit);
    };
    scene.rules.forEach(visit);
    // Again a moment later, for what is set only once the clock has moved.
    instance.stepSeconds = 0.25;
    instance.beginFrame();
    scene.rules.forEach(visit);
  }
  return { reads, writes };
}

function readButNeverSet(def: GameDef): string[] {
  const { reads, writes } = readsAndWrites(def);
  return [...reads].filter((name) => !writes.has(name)).map((name) => `${name} is never set`);
}

describe("variables and timers", () => {
  it("reads none that the game sets nowhere", () => {
    expect(readButNeverSet(orvane)).toEqual([]);
    // The reads inside the game's own closures are seen, not only the engine's helpers'.
    const { reads } = readsAndWrites(orvane);
    expect(reads).toContain('Scene "Game": scene variable "ship_velocity"');
    expect(reads).toContain('Scene "Game": timer "enemy_creation"');
    expect(reads).toContain('game variable "music_menu"');
  });

  it("reports a misspelt read", () => {
    const misspelt = withScene(orvane, "Game", (play) => ({
      rules: [
        ...play.rules,
        rule("drift", {
          conditions: [timerReached("enemy_creaton", 1)],
          actions: [addForce("ship", 0, (scope) => scope.scene.number("ship_velocty"))],
        }),
      ],
    }));
    expect(readButNeverSet(misspelt)).toEqual([
      'Scene "Game": timer "enemy_creaton" is never set',
      'Scene "Game": scene variable "ship_velocty" is never set',
    ]);
  });
});
