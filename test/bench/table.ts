// One row of the bench's table: a figure, its unit, its spread over the rounds and the goal
// beside it. The bench prints; it asserts nothing.

export interface BenchRow {
  readonly name: string;
  readonly value: number | string;
  readonly unit: string;
  /** What the figure should be, as read by a person: "≥ 500000", "≤ 1.10". */
  readonly goal?: string | undefined;
  /** Whether the figure meets the goal, where that can be told. */
  readonly met?: boolean | undefined;
  /** The lowest and highest of the rounds the figure is the median of. */
  readonly spread?: string | undefined;
}

export function printTable(title: string, rows: readonly BenchRow[]): void {
  console.log(`\n${title}`);
  const nameWidth = Math.max(...rows.map((row) => row.name.length));
  const valueWidth = Math.max(...rows.map((row) => `${row.value} ${row.unit}`.length));
  const spreadWidth = Math.max(0, ...rows.map((row) => (row.spread ?? "").length));
  for (const row of rows) {
    const value = `${row.value} ${row.unit}`.padStart(valueWidth);
    const spread = (row.spread ?? "").padEnd(spreadWidth);
    const mark = row.met === undefined ? " " : row.met ? "✓" : "✗";
    const goal = row.goal ? `${mark} goal ${row.goal}` : "";
    console.log(`  ${row.name.padEnd(nameWidth)}  ${value}  ${spread}  ${goal}`.trimEnd());
  }
}

/** The median of the rounds, and their range as "low–high". */
export function medianOf(rounds: readonly number[], digits = 2): { value: number; spread: string } {
  const sorted = [...rounds].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  const low = sorted[0] ?? Number.NaN;
  const high = sorted[sorted.length - 1] ?? Number.NaN;
  return {
    value: round(median, digits),
    spread: `(${round(low, digits)}–${round(high, digits)}, ${rounds.length} rounds)`,
  };
}

export function round(value: number, digits = 1): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** A row whose figure should be at most `limit`, marked met or not. */
export function atMost(
  name: string,
  figure: { value: number; spread?: string },
  unit: string,
  limit: number,
): BenchRow {
  return { name, ...figure, unit, goal: `≤ ${limit}`, met: figure.value <= limit };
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
 * A figure with its 90 % interval beside it, and its goal met only when the whole interval
 * lies within the goal.
 */
export function withinGoal(
  name: string,
  value: number,
  interval: readonly [number, number],
  unit: string,
  goal: { atMost?: number; atLeast?: number },
  digits = 2,
): BenchRow {
  const [low, high] = interval;
  const met =
    goal.atMost !== undefined
      ? high <= goal.atMost
      : goal.atLeast !== undefined
        ? low >= goal.atLeast
        : undefined;
  return {
    name,
    value: round(value, digits),
    unit,
    spread: `(90 % ${round(low, digits)}–${round(high, digits)})`,
    goal: goal.atMost !== undefined ? `≤ ${goal.atMost}` : `≥ ${goal.atLeast}`,
    met,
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
