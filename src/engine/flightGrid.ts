// The grid a host puts time and place on before the engine sees them, so that a recorded
// flight is made of small whole numbers: each frame's step a whole number of microseconds,
// each position a whole number of sixteenths of a game pixel. A browser's frame times go on
// a grid of 0.1 ms first, as most browsers give them anyway: a display's steps then differ
// from each other by a tenth of a millisecond or two, a few bits a frame in a link, however
// fine the browser's clock. All of it is far finer than a player can tell, and a step or a
// position off the grid is still recorded, only longer.

/** Steps are whole numbers of these in a second. */
export const stepsGridPerSecond = 1e6;

/** Positions are whole numbers of these in a game pixel: a power of two, so exact. */
export const placesGridPerPixel = 16;

/** Frame times are whole numbers of these in a millisecond. */
export const frameTimesGridPerMs = 10;

/**
 * The step from one frame time to a later one, in seconds, both times (in milliseconds, as
 * a display's callbacks give them) put on their grid first, so that the steps add up to the
 * time that passed; never less than 0.
 */
export function stepBetween(earlierMs: number, laterMs: number): number {
  const ticks =
    Math.round(laterMs * frameTimesGridPerMs) - Math.round(earlierMs * frameTimesGridPerMs);
  return stepOnGrid(Math.max(0, ticks) / (frameTimesGridPerMs * 1000));
}

/** The elapsed time rounded to whole microseconds, as the engine is to get it. */
export function stepOnGrid(elapsedSeconds: number): number {
  if (!Number.isFinite(elapsedSeconds)) return elapsedSeconds;
  return Math.round(elapsedSeconds * stepsGridPerSecond) / stepsGridPerSecond + 0;
}

/** A position in game pixels rounded to the nearest sixteenth, as the engine is to get it. */
export function placeOnGrid(px: number): number {
  if (!Number.isFinite(px)) return px;
  // + 0 turns −0 into 0: a finger just left of the edge lands on the grid's own zero.
  return Math.round(px * placesGridPerPixel) / placesGridPerPixel + 0;
}

/** The step as whole microseconds, or undefined where it is off the grid. */
export function stepMicroseconds(stepSeconds: number): number | undefined {
  const whole = Math.round(stepSeconds * stepsGridPerSecond);
  return Number.isSafeInteger(whole) &&
    whole / stepsGridPerSecond === stepSeconds &&
    !Object.is(stepSeconds, -0)
    ? whole
    : undefined;
}
