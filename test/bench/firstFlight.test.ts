import { expect, it } from "vitest";
import { figuresOf } from "./firstFlight.ts";
import { mark, task, traceUs } from "./traceFixture.ts";
import type { TraceEvent } from "./wholeFrames.ts";

const menuFrom = 3;
const startFrame = menuFrom + 180;
const flightFrames = 180;

/**
 * Frames 16.7 ms apart, each run by a task of 1 ms that begins just before its callback,
 * except where `long` gives a frame's task a length of its own and `late` holds the next
 * frame back by as much again.
 */
function round(long: Record<number, number>, late: Record<number, number>) {
  const startedMs: number[] = [];
  const events: TraceEvent[] = [mark];
  let ms = 100;
  for (let frame = 0; frame <= startFrame + flightFrames + 2; frame++) {
    startedMs.push(ms);
    const dur = (long[frame] ?? 1) * 1000;
    events.push(task(traceUs(ms) - 100, dur));
    ms += Math.max(1000 / 60, (long[frame] ?? 0) + 5) + (late[frame] ?? 0);
  }
  return { events, startedMs };
}

it("reads a cold round's edges from the frames' times and the page's tasks", () => {
  const { events, startedMs } = round(
    {
      0: 80, // the logo's first frame: neither the menu's nor the flight's
      [menuFrom - 1]: 70, // the logo's last frame, which builds the menu
      [startFrame]: 12, // START touched
      300: 55,
    },
    { 100: 25 },
  );
  // A second task in the START frame, after its callback's.
  events.push(task(traceUs(startedMs[startFrame] as number) + 13_000, 3000));
  const figures = figuresOf(events, startedMs, {
    flightFrames,
    film: { start: { menuFrom, startFrame } as never },
  });
  expect(figures).toEqual({
    startFrameMs: expect.closeTo(15, 6),
    menuLongestMs: expect.closeTo(75, 6),
    menuSlow: 2,
    flightLongestMs: expect.closeTo(60, 6),
    flightSlow: 1,
    menuLongTasks: 1,
    flightLongTasks: 1,
    busyFrames: 1,
    slowIntervals: 1,
  });
});
