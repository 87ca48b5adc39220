// How the game rounds and shows its times.

/** To the nearest tenth, halves going up. */
export function roundToTenths(value: number): number {
  // Sums of frame steps land a hair below a half (0.25 may be 0.2499999999); lift them over.
  return Math.floor(value * 10 + 0.5 + 1e-7) / 10;
}

/** The shortest decimal that reads back as the same number, in plain digits: 0, 7, 12.3. */
export function shownNumber(value: number): string {
  if (!Number.isFinite(value) || value === 0) return "0";
  return withoutExponent(String(value));
}

/**
 * The shortest digits come from the language; past 1e21 and below 1e-6 it writes them with
 * an exponent ("1e+21", "1e-7"), which a player should never read: the point is moved into
 * the digits instead.
 */
function withoutExponent(text: string): string {
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign = "", first = "", rest = "", exponent = "0"] = parts;
  const digits = first + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
