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
