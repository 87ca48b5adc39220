import type { RandomPort } from "../../../engine/ports.ts";
import { SeededRandom } from "../../../engine/random.ts";

/**
 * Gives the queued draws in order, whatever range is asked for (so a test can feed it
 * values out of range too), then seeded ones. Records every range asked for.
 */
export class ScriptedRandom implements RandomPort {
  private readonly queued: number[];
  private readonly fallback: SeededRandom;
  readonly asked: [min: number, max: number][] = [];

  constructor(draws: readonly number[] = [], seed = 1) {
    this.queued = [...draws];
    this.fallback = new SeededRandom(seed);
  }

  /** Adds draws to the end of the queue. */
  queue(...draws: number[]): this {
    this.queued.push(...draws);
    return this;
  }

  int(min: number, max: number): number {
    this.asked.push([min, max]);
    const next = this.queued.shift();
    return next !== undefined ? next : this.fallback.int(min, max);
  }
}
