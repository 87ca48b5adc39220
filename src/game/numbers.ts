// How the game rounds and shows its times.

// The clock shows ten new tenths a second, and every flight shows the same ones again from
// 0: the number and the text of each are made once and kept, so that a flight no longer
// than one before it makes none. Kept up to three minutes, past the last speed step at
// 150 s, so that an endless flight cannot grow the tables without end. A map keeps each
// number as the very box it was given; an array of numbers would box it anew on every read.
const keptTenths = 3 * 60 * 10;
const tenthsNumbers = new Map<number, number>();
const tenthsTexts = new Map<number, string>();

/** The value in whole tenths, halves going up. */
function wholeTenths(value: number): number {
  // Sums of frame steps land a hair below a half (0.25 may be 0.2499999999); lift them over.
  return Math.floor(value * 10 + 0.5 + 1e-7);
}

/** To the nearest tenth, halves going up. */
export function roundToTenths(value: number): number {
  const tenths = wholeTenths(value);
  if (!(tenths >= 0 && tenths < keptTenths)) return tenths / 10;
  // Separate returns: one merged result would be unboxed and boxed again.
  const kept = tenthsNumbers.get(tenths);
  if (kept !== undefined) return kept;
  const made = tenths / 10;
  tenthsNumbers.set(tenths, made);
  return made;
}

/** The shortest decimal that reads back as the same number: 0, 7, 12.3. */
export function shownNumber(value: number): string {
  if (!Number.isFinite(value)) return "0";
  const tenths = Math.round(value * 10);
  if (!(tenths >= 0 && tenths < keptTenths && tenths / 10 === value))
    return String(value === 0 ? 0 : value);
  const kept = tenthsTexts.get(tenths);
  if (kept !== undefined) return kept;
  const made = String(tenths / 10);
  tenthsTexts.set(tenths, made);
  return made;
}
