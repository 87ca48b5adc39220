// One round of the A/B bench, in a process of its own: the engine, game and headless host
// of the tree named on the command line play the flight read from a file, timed, then once
// more warm for the bytes a frame, as the headless bench measures them. Prints
// {"fps": …, "collections": …, "bytes": …}, the collections per simulated minute over all
// the timed plays together (a single play of ten minutes sees one or none). Imports nothing
// of the tree it runs from but the median and the heap reading.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { GCProfiler } from "node:v8";
import { bytesPerFrame } from "./heapBytes.ts";
import { median } from "./table.ts";

const [tree = ".", flightFile = "", warmFramesText = "0"] = process.argv.slice(2);
const from = (path: string) => import(pathToFileURL(join(tree, path)).href);
const { preparePlayback } = await from("src/hosts/headless/replay.ts");
const { stopRecording } = await from("src/hosts/headless/ports/memoryPorts.ts");
const { parseRunLog } = await from("src/engine/runLog.ts");
const flight = parseRunLog(readFileSync(flightFile, "utf8"));

const perSecond: number[] = [];
let collections = 0;
let minutes = 0;
for (let i = 0; i < 4 + 9; i++) {
  const playback = preparePlayback(flight);
  const profiler = new GCProfiler();
  profiler.start();
  const started = process.hrtime.bigint();
  const replay = playback.play();
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const collected = profiler.stop().statistics.length;
  if (i >= 4) {
    perSecond.push(replay.frames / seconds);
    collections += collected;
    minutes += replay.frames / 3600;
  }
}

// As the headless bench's warm reading: the frames after every scene has been left once,
// the ports noting nothing, the heap's growth plus what collections took back.
const rest = preparePlayback(flight);
stopRecording(rest.game.ports);
rest.playTo(Number(warmFramesText));
const bytes = bytesPerFrame(rest);

process.stdout.write(
  JSON.stringify({ fps: median(perSecond), collections: collections / minutes, bytes }),
);
