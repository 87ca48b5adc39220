// A trace for the bench's tests: the page's tasks and its clock mark, the page's clock reading
// 100 ms where the trace's reads 1,000,000 µs.

import { clockMark, type TraceEvent } from "./wholeFrames.ts";

export const mark: TraceEvent = {
  name: clockMark,
  ph: "I",
  ts: 1_000_000,
  pid: 1,
  tid: 1,
  args: { data: { startTime: 100 } },
};

/** A top-level task of the page's thread (or another's), at a time on the trace's clock. */
export const task = (ts: number, dur: number, tid = 1): TraceEvent => ({
  name: "ThreadControllerImpl::RunTask",
  ph: "X",
  ts,
  dur,
  pid: 1,
  tid,
});

/** The trace's clock at a time on the page's. */
export const traceUs = (pageMs: number) => 900_000 + pageMs * 1000;
