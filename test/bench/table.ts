// One row of the bench's table: a figure, its unit, its 90 % interval over the rounds, what
// it was made from and the goal beside it. The bench prints; it asserts nothing.

import { loadavg } from "node:os";

export interface BenchRow {
  readonly name: string;
  readonly value: number | string;
  readonly unit: string;
  /** What the figure should be, as read by a person: "≥ 500000", "≤ 1.25". */
  readonly goal?: string | undefined;
  /** Whether the figure meets the goal, where that can be told. */
  readonly met?: boolean | undefined;
  /** The figure's interval, or the rounds it was made from. */
  readonly spread?: string | undefined;
  /** What the figure was made from: "game 0.45 ms, floor 0.39 ms". */
  readonly beside?: string | undefined;
}

export function printTable(title: string, rows: readonly BenchRow[]): void {
  console.log(`\n${title}`);
  const width = (text: (row: BenchRow) => string) =>
    Math.max(0, ...rows.map((row) => text(row).length));
  const shownValue = (row: BenchRow) => `${row.value} ${row.unit}`.trimEnd();
  const goalOf = (row: BenchRow) =>
    row.goal ? `${row.met === undefined ? " " : row.met ? "✓" : "✗"} goal ${row.goal}` : "";
  const nameWidth = width((row) => row.name);
  const valueWidth = width(shownValue);
  const spreadWidth = width((row) => row.spread ?? "");
  const goalWidth = width(goalOf);
  for (const row of rows) {
    const cells = [
      row.name.padEnd(nameWidth),
      shownValue(row).padStart(valueWidth),
      (row.spread ?? "").padEnd(spreadWidth),
      goalOf(row).padEnd(goalWidth),
      row.beside ? `(${row.beside})` : "",
    ];
    console.log(`  ${cells.join("  ")}`.trimEnd());
  }
}

/** The machine's load average: other work on it moves every figure. */
export const loadAverage = (): string =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(" ");

export function round(value: number, digits = 1): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** A row whose one figure should be at most `limit`, marked met or not. */
export function atMost(name: string, value: number, unit: string, limit: number): BenchRow {
  return { name, value, unit, goal: `≤ ${limit}`, met: value <= limit };
}

/**
 * A 90 % interval of a figure made from rounds: the rounds drawn again at random, with
 * repeats, as many as there are, and the figure made from each draw; the 5th and 95th
 * percentiles of those. `figure` gets the drawn rounds' indices.
 */
export function bootstrap(
  rounds: number,
  figure: (picks: readonly number[]) => number,
  draws = 1000,
): [number, number] {
  let state = 0x9e3779b9;
  // A fixed generator: the same rounds give the same interval.
  const random = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const values: number[] = [];
  const picks = new Array<number>(rounds);
  for (let d = 0; d < draws; d++) {
    for (let i = 0; i < rounds; i++) picks[i] = Math.floor(random() * rounds);
    values.push(figure(picks));
  }
  values.sort((a, b) => a - b);
  return [values[Math.floor(draws * 0.05)] as number, values[Math.floor(draws * 0.95)] as number];
}

/**
 * What a figure with an interval should be: at most or at least a limit over the whole
 * interval, or (for the game less the floor) an interval that reaches the limit or below:
 * no sign that the game does worse.
 */
export interface Goal {
  readonly atMost?: number;
  readonly atLeast?: number;
  readonly reaching?: number;
}

/**
 * A figure with its 90 % interval beside it, and its goal met only when the interval lies
 * within the goal.
 */
export function withinGoal(
  name: string,
  value: number,
  interval: readonly [number, number],
  unit: string,
  goal: Goal,
  digits = 2,
  beside?: string,
): BenchRow {
  const [low, high] = interval;
  const [goalText, met] =
    goal.atMost !== undefined
      ? [`≤ ${goal.atMost}`, high <= goal.atMost]
      : goal.atLeast !== undefined
        ? [`≥ ${goal.atLeast}`, low >= goal.atLeast]
        : goal.reaching !== undefined
          ? [`reaching ${goal.reaching} or below`, low <= goal.reaching]
          : [undefined, undefined];
  return {
    name,
    value: round(value, digits),
    unit,
    spread: `(90 % ${round(low, digits)}–${round(high, digits)})`,
    goal: goalText,
    met,
    beside,
  };
}

export function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

export function median(values: readonly number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}

/** The mean of the picked rounds' figures. */
export const meanOf =
  (values: readonly number[]) =>
  (picks: readonly number[]): number =>
    picks.reduce((sum, i) => sum + (values[i] as number), 0) / picks.length;

/** The median of the picked rounds' figures. */
export const medianOf =
  (values: readonly number[]) =>
  (picks: readonly number[]): number =>
    median(picks.map((i) => values[i] as number));
