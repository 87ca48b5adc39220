// What recording every flight costs, on the headless bench's flight: rounds with a flight
// recorder on the game and rounds without, in turn (which goes first alternates), the cost
// per frame of each pair's difference; and the length of the links of two scripted flights.
// Run last in its section: the recorder wraps the game's methods, which the compiler sees.

import { FlightRecorder } from "../../src/engine/flightRecorder.ts";
import type { RunLog } from "../../src/engine/runLog.ts";
import { flight } from "../../src/game/scenes/play/flight.ts";
import { flightPayload } from "../../src/hosts/headless/flightLinks.ts";
import { gameForLog, playbackOf } from "../../src/hosts/headless/replay.ts";
import { scriptedFlight } from "../flights.ts";
import { atMost, type BenchRow, bootstrap, median, withinGoal } from "./table.ts";

const pairs = 9;
const address = "https://orvane.example/play/#watch=";

export function flightRows(benchFlight: RunLog): BenchRow[] {
  const frames = benchFlight.steps.reduce<number>(
    (sum, entry) => sum + (Array.isArray(entry) ? (entry[1] as number) : 1),
    0,
  );
  const microsecondsPerFrame = (recording: boolean) => {
    const game = gameForLog(benchFlight);
    let flights = 0;
    if (recording) new FlightRecorder(flight, () => flights++).attach(game.game);
    const playback = playbackOf(game, benchFlight.events, benchFlight.steps);
    const started = process.hrtime.bigint();
    playback.play();
    const elapsed = Number(process.hrtime.bigint() - started) / 1e3 / frames;
    if (recording && flights === 0) throw new Error("the bench's flight recorded no flight");
    return elapsed;
  };
  // A warm-up pair, then the measured ones.
  microsecondsPerFrame(false);
  microsecondsPerFrame(true);
  const extra: number[] = [];
  for (let i = 0; i < pairs; i++) {
    const first = i % 2 === 0;
    const a = microsecondsPerFrame(first);
    const b = microsecondsPerFrame(!first);
    extra.push(first ? a - b : b - a);
  }
  const medianExtra = (picks: readonly number[]) => median(picks.map((i) => extra[i] as number));
  return [
    withinGoal(
      "recording every flight, extra cost per frame",
      medianExtra(extra.map((_, i) => i)),
      bootstrap(pairs, medianExtra),
      "µs",
      { atMost: 0.5 },
      3,
    ),
    atMost(
      "link of a one-minute flight by keys",
      (address + flightPayload(scriptedFlight("keys", 60))).length,
      "characters",
      2000,
    ),
    atMost(
      "link of a 150 s flight by touch, 844 × 390",
      (address + flightPayload(scriptedFlight("touch", 150))).length,
      "characters",
      8000,
    ),
  ];
}
