// What must hold after every frame, whatever the input: checked by the fuzz, the soak and the
// kept replays. Reads the live engine objects, so that a check costs next to nothing.

import type { SceneObject } from "../../src/engine/sceneObject.ts";
import type { HeadlessGame } from "../../src/hosts/headless/headless.ts";
import { key } from "../../src/hosts/headless/ports/memoryStore.ts";

/** The widest range the steering allows: a button and a key together, 750 px/s, 0.1 s steps. */
export const shipRangePx = { top: -130, bottom: 550 } as const;

/**
 * Asteroids enter one every 0.5 s at 700 px/s or faster and go once wholly off the left
 * edge, so no more than this many can be on the screen at once: the area's width plus an
 * asteroid's, over the gap between two of them, and the one just entering.
 */
export const maxAsteroids = Math.ceil((800 + 110) / (700 * 0.5)) + 1;

const bestTimeKey = key("MaxTime", "max_time");

export class Invariants {
  private readonly game: HeadlessGame;
  private bestTime: number | undefined;
  /** Every time the flight clock has shown, as a number. */
  private readonly shownTimes = new Set<number>();
  private lastShown = "";
  frames = 0;

  constructor(game: HeadlessGame) {
    this.game = game;
    const stored = game.ports.store.raw.get(bestTimeKey);
    if (typeof stored === "number" && Number.isFinite(stored)) {
      this.bestTime = stored;
      this.shownTimes.add(stored);
    }
  }

  /** Throws, naming the frame, when something that must hold does not. */
  check(): void {
    this.frames++;
    const game = this.game.game;
    if (game.stopped) return;
    const depth = game.stackNames().length;
    if (depth > 2) this.fail(`the stack is ${depth} deep: ${game.stackNames().join(" > ")}`);
    const top = game.top;
    if (!top) this.fail("no scene is running");
    const objects = top.objects;
    let asteroids = 0;
    let soundIcons = 0;
    for (let i = 0; i < objects.length; i++) {
      const object = objects[i] as SceneObject;
      const name = object.name;
      if (name === "Asteroid1") asteroids++;
      else if (name === "soundon" || name === "soundoff") soundIcons++;
      else if (name === "ship" && !(object.y >= shipRangePx.top && object.y <= shipRangePx.bottom))
        this.fail(`the ship stands at y = ${object.y}`);
      if (object.type.kind === "text") this.checkText(object, top.name);
      if (!Number.isFinite(object.x) || !Number.isFinite(object.y))
        this.fail(`${name} stands at (${object.x}, ${object.y})`);
    }
    if (asteroids > maxAsteroids) this.fail(`${asteroids} asteroids on the screen`);
    // A menu that has not yet run its first frame has not yet chosen its icon.
    if (top.name === "MainMenu" && top.framesRun > 0 && soundIcons !== 1)
      this.fail(`${soundIcons} sound icons on the main menu`);
    this.checkBestTime();
  }

  private checkText(object: SceneObject, sceneName: string): void {
    const text = object.text;
    if (text.includes("NaN") || text.includes("undefined") || text.includes("Infinity"))
      this.fail(`${object.name} reads "${text}"`);
    if (sceneName === "Game" && object.name === "time_text" && text !== this.lastShown) {
      this.lastShown = text;
      const shown = Number(text);
      if (Number.isFinite(shown)) this.shownTimes.add(shown);
    }
  }

  private checkBestTime(): void {
    // Until the game writes, the store holds whatever the device had, garbage included.
    if (this.game.ports.store.writes.length === 0) return;
    const raw = this.game.ports.store.raw.get(bestTimeKey);
    if (typeof raw !== "number" || !Number.isFinite(raw))
      this.fail(`the store holds ${String(raw)} as the best time`);
    if (this.bestTime !== undefined && raw < this.bestTime)
      this.fail(`the best time fell from ${this.bestTime} to ${raw}`);
    if (!this.shownTimes.has(raw)) this.fail(`the best time ${raw} is no time a flight showed`);
    this.bestTime = raw;
  }

  private fail(what: string): never {
    throw new Error(`after frame ${this.frames}: ${what}`);
  }
}
