/*
 * Checks that a film's bytes decode back to its frames, and that holding the menu only delays the
 * flight. Both films come from one recorded tour, so their frames can be compared index by index.
 */
import { describe, expect, it } from "vitest";
import { recordTour } from "../player.ts";
import { filmOf, withMenuHeld } from "./film.ts";

/** The frames back from the film's bytes, read as the floor's page reads them. */
function framesOf(bytes: Uint8Array): number[][] {
  // A Float64Array needs an offset divisible by 8; filmBytes wraps a whole array's buffer, so it
  // is 0.
  const all = new Float64Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 8);
  const frames: number[][] = [];
  // Frames of 1 and 7 numbers give the head 2, 4, 5, 12: the closing entry ends the last frame.
  for (let f = 0; f < (all[0] as number); f++)
    frames.push([...all.subarray(all[1 + f] as number, all[2 + f] as number)]);
  return frames;
}

describe("the floor's film", () => {
  const flight = recordTour(7, 1200);
  const frames = 900;
  const plain = filmOf(flight, frames, [], []);
  const held = filmOf(withMenuHeld(flight, 3), frames, [], []);

  it("holds the menu for the time asked, then flies the same flight later", () => {
    const { menuFrom, startFrame } = held.start;
    expect(startFrame - menuFrom).toBe(180);
    const later = startFrame - plain.start.startFrame;
    expect(later).toBeGreaterThan(0);
    const before = framesOf(plain.bytes);
    const after = framesOf(held.bytes);
    expect(after).toHaveLength(frames);
    expect(after.slice(0, menuFrom)).toEqual(before.slice(0, menuFrom));
    // Pictures and texts are numbered as first drawn, so a held menu that introduced new ones
    // would shift later indices and break this equality.
    expect(after.slice(startFrame + 1)).toEqual(
      before.slice(startFrame + 1 - later, frames - later),
    );
  });

  it("starts with the first frame the bytes hold, and has the menu's background column and START's place", () => {
    const frames = framesOf(plain.bytes);
    expect(plain.start.first).toEqual(frames[0]);
    // The column comes first after the background colour, as the renderer draws it.
    expect(frames[plain.start.menuFrom]?.[1]).toBe(2);
    const [x, y, width, height] = plain.start.startBox as number[];
    // The scripted player's touch on START lies inside it.
    expect(371).toBeGreaterThanOrEqual(x as number);
    expect(371).toBeLessThan((x as number) + (width as number));
    expect(223).toBeGreaterThanOrEqual(y as number);
    expect(223).toBeLessThan((y as number) + (height as number));
  });
});
