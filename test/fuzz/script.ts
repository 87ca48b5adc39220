// Random play as data: a script is a list of segments, each some input events and then a run
// of frames with one step. fast-check draws scripts and shrinks a failing one to a short one.

import fc from "fast-check";
import { type RunLog, RunRecorder } from "../../src/engine/runLog.ts";
import { createHeadlessGame, type HeadlessGame } from "../../src/hosts/headless/headless.ts";

export type ScriptEvent =
  | readonly ["touchStart" | "touchMove" | "tap", number, number, number]
  | readonly ["touchEnd", number, number | undefined, number | undefined]
  | readonly ["pointerMove", number, number]
  | readonly ["keyDown" | "keyUp", string | undefined]
  | readonly ["focusLost" | "focusBack" | "pointerGone"];

export interface Segment {
  readonly events: readonly ScriptEvent[];
  readonly frames: number;
  readonly stepSeconds: number;
}

export interface Script {
  readonly seed: number;
  readonly stored: number | string | null | undefined;
  readonly segments: readonly Segment[];
}

/** Where the controls of every scene are, so that random touches often land on one. */
const hotSpots: readonly (readonly [number, number])[] = [
  [47, 432], // down arrow
  [752, 432], // up arrow
  [760, 40], // pause
  [376, 116], // RESTART
  [372, 236], // MAIN MENU after a crash
  [371, 223], // START
  [760, 442], // sound switch
  [382, 79], // CONTINUE
  [385, 231], // MAIN MENU of the pause menu
];
/** The EXIT buttons end the run, so random play finds them less often than the rest. */
const exitSpots: readonly (readonly [number, number])[] = [
  [387, 356],
  [381, 351],
  [399, 384],
];

const odd = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];

const touchId = fc.oneof(
  { weight: 12, arbitrary: fc.integer({ min: 0, max: 4 }) },
  { weight: 1, arbitrary: fc.constantFrom(...odd, -1, -0, 1.5, 2 ** 31, 1e300) },
);

const near = (spots: readonly (readonly [number, number])[]) =>
  fc
    .tuple(
      fc.constantFrom(...spots),
      fc.integer({ min: -30, max: 30 }),
      fc.integer({ min: -30, max: 30 }),
    )
    .map(([[x, y], dx, dy]) => [x + dx, y + dy] as const);

const position = fc.oneof(
  { weight: 10, arbitrary: near(hotSpots) },
  { weight: 1, arbitrary: near(exitSpots) },
  {
    weight: 4,
    arbitrary: fc.tuple(
      fc.double({ min: -200, max: 1000, noNaN: true }),
      fc.double({ min: -200, max: 700, noNaN: true }),
    ),
  },
  { weight: 1, arbitrary: fc.tuple(fc.constantFrom(...odd, 1e308), fc.constantFrom(...odd, 240)) },
);

const keyName = fc.oneof(
  { weight: 8, arbitrary: fc.constantFrom("w", "s", "W", "S") },
  { weight: 1, arbitrary: fc.constantFrom("a", "", "ArrowUp", "Shift", undefined) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

const event: fc.Arbitrary<ScriptEvent> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .tuple(fc.constantFrom("touchStart", "touchMove", "tap"), touchId, position)
      .map(([kind, id, [x, y]]) => [kind, id, x, y] as const),
  },
  {
    weight: 4,
    arbitrary: fc
      .tuple(touchId, fc.option(position, { nil: undefined }))
      .map(([id, at]) => ["touchEnd", id, at?.[0], at?.[1]] as const),
  },
  { weight: 1, arbitrary: position.map(([x, y]) => ["pointerMove", x, y] as const) },
  {
    weight: 4,
    arbitrary: fc
      .tuple(fc.constantFrom("keyDown", "keyUp"), keyName)
      .map(([kind, name]) => [kind, name] as const),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      ["focusLost"] as const,
      ["focusBack"] as const,
      ["pointerGone"] as const,
    ),
  },
);

const stepSeconds = fc.oneof(
  { weight: 30, arbitrary: fc.constant(1 / 60) },
  { weight: 4, arbitrary: fc.double({ min: 0, max: 0.2, noNaN: true }) },
  { weight: 2, arbitrary: fc.constantFrom(0, 0.1, 1 / 120, 600, 120, ...odd, -1, 1e-9) },
);

const segment: fc.Arbitrary<Segment> = fc.record({
  events: fc.array(event, { maxLength: 4 }),
  frames: fc.oneof(fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1, max: 400 })),
  stepSeconds,
});

export function scripts(segments: { minLength: number; maxLength: number }): fc.Arbitrary<Script> {
  return fc.record({
    seed: fc.integer({ min: 0, max: 2 ** 31 - 1 }),
    stored: fc.oneof(
      { weight: 3, arbitrary: fc.constant(undefined) },
      { weight: 3, arbitrary: fc.integer({ min: 5, max: 3000 }).map((tenths) => tenths / 10) },
      { weight: 1, arbitrary: fc.constantFrom(Number.NaN, -5, "7.3", null) },
    ),
    segments: fc.array(segment, segments),
  });
}

export function gameFor(script: Script): HeadlessGame {
  return createHeadlessGame({
    seed: script.seed,
    ...(script.stored === undefined ? {} : { stored: { MaxTime: { max_time: script.stored } } }),
  });
}

/** Plays the script, calling `afterFrame` after every frame; stops early once the game has. */
export function play(game: HeadlessGame, script: Script, afterFrame: () => void): number {
  let frames = 0;
  for (const { events, frames: count, stepSeconds } of script.segments) {
    for (const event of events) send(game, event);
    for (let i = 0; i < count; i++) {
      game.frame(stepSeconds);
      frames++;
      afterFrame();
    }
    if (game.stopped) break;
  }
  return frames;
}

function send(game: HeadlessGame, event: ScriptEvent): void {
  switch (event[0]) {
    case "touchStart":
    case "touchMove":
    case "tap":
      game[event[0]](event[1], event[2], event[3]);
      return;
    case "touchEnd":
      game.touchEnd(event[1], event[2], event[3]);
      return;
    case "pointerMove":
      game.pointerMove(event[1], event[2]);
      return;
    case "keyDown":
    case "keyUp":
      game[event[0]](event[1] as string);
      return;
    default:
      game[event[0]]();
  }
}

/**
 * The script as a run log, the form in which a failure is kept and replayed: up to the
 * frame at which `check` (made for the game) first throws, or the whole script.
 */
export function logOf(script: Script, checkFor: (game: HeadlessGame) => () => void): RunLog {
  const game = gameFor(script);
  const recorder = new RunRecorder(script.seed);
  recorder.attach(game.game);
  try {
    play(game, script, checkFor(game));
  } catch {
    // The log ends with the failing frame.
  }
  return { ...recorder.toLog(), stored: storedOf(script) };
}

/** What a replay's store starts with: the script's best time, when it is a number at all. */
export function storedOf(script: Script): RunLog["stored"] {
  const value = script.stored;
  return typeof value === "number" && Number.isFinite(value)
    ? { MaxTime: { max_time: value } }
    : {};
}
