// A frame as a player feels it is all the work the page's thread does for it, not only its
// frame callback: the input before it, the style, layout, paint and commit after it, any
// timer. From a trace of the page's top-level tasks, each frame gets the tasks from the one
// that runs its callback up to the one that runs the next frame's.

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string; data?: { message?: string; startTime?: number } };
}

/** As few events as will do, so that tracing weighs little on either page's frames. */
export const wholeFrameCategories = ["toplevel", "blink.user_timing"];

/** A mark the page makes once tracing has begun, to set the trace's clock against its own. */
export const clockMark = "bench: trace clock";

/**
 * The page's thread as the trace saw it: its outermost top-level tasks in time order (a task
 * run inside another, in a nested loop, is already in that one's time), and the trace's clock
 * in µs at the page's time 0.
 */
export function pageThread(events: readonly TraceEvent[]): {
  tasks: TraceEvent[];
  offsetUs: number;
} {
  const mark = events.find(
    (event) => event.name === clockMark && event.args?.data?.startTime !== undefined,
  );
  if (!mark) throw new Error(`the trace lacks the page's mark "${clockMark}"`);
  const offsetUs = mark.ts - (mark.args?.data?.startTime as number) * 1000;
  const tasks: TraceEvent[] = [];
  for (const event of events
    .filter(
      (event) =>
        event.name === "ThreadControllerImpl::RunTask" &&
        event.ph === "X" &&
        event.pid === mark.pid &&
        event.tid === mark.tid,
    )
    .sort((a, b) => a.ts - b.ts)) {
    const last = tasks[tasks.length - 1];
    if (last && event.ts < last.ts + (last.dur ?? 0)) continue;
    tasks.push(event);
  }
  return { tasks, offsetUs };
}

/**
 * The main thread's busy time in ms of each frame but the last, given when each frame's
 * callback began on the page's clock (`performance.now()`, as the probe records them).
 */
export function wholeFrameCosts(
  events: readonly TraceEvent[],
  callbacksMs: readonly number[],
): number[] {
  const { tasks, offsetUs } = pageThread(events);
  // Each frame begins with the task its callback runs in (or at the callback, if none holds it).
  const bounds = callbacksMs.map((ms) => {
    const us = ms * 1000 + offsetUs;
    const holder = tasks.find((task) => task.ts <= us && us <= task.ts + (task.dur ?? 0));
    return holder ? holder.ts : us;
  });
  const first = bounds[0] ?? 0;
  if (tasks.length === 0 || (tasks[0] as TraceEvent).ts > first)
    throw new Error("the trace began after the first frame it should hold");
  const costs: number[] = [];
  let task = tasks.findIndex((t) => t.ts >= first);
  for (let i = 0; i + 1 < bounds.length; i++) {
    const to = bounds[i + 1] as number;
    let busyUs = 0;
    while (task >= 0 && task < tasks.length && (tasks[task] as TraceEvent).ts < to)
      busyUs += (tasks[task++] as TraceEvent).dur ?? 0;
    costs.push(busyUs / 1000);
  }
  return costs;
}
