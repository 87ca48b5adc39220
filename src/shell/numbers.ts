// How the game rounds and shows its times.

/** To the nearest tenth, halves going up. */
export function roundToTenths(value: number): number {
  // Sums of frame steps land a hair below a half (0.25 may be 0.2499999999); lift them over.
  return Math.floor(value * 10 + 0.5 + 1e-7) / 10;
}

/** The shortest decimal that reads back as the same number: 0, 7, 12.3. */
export function shownNumber(value: number): string {
  if (!Number.isFinite(value)) return "0";
  return String(value === 0 ? 0 : value);
}
