// Where the headless bench's bytes a frame are allocated: V8's sampling heap profiler over
// one playback of the bench's flight, summed per allocating function with its callers. Run
// by hand when the garbage rows want explaining:
//   node --expose-gc --max-semi-space-size=64 --import tsx test/bench/profileHeap.ts [warm rounds]
// By default the sampled part is what the bench's goal row measures: the flight after its
// warm-up minutes, on a game played that far unmeasured. FROM_LAUNCH=1 samples the whole
// flight from a fresh game's launch instead, with the in-memory ports' notes, as the bench's
// row beside it does; DEPTH=n shows n callers (2 by default); SAMPLED=n sums n rounds in a
// row, each after its own unsampled warm-up, for the small sites the sampling hits seldom.
// The sampled round follows the warm ones with no forced collection in between: the first
// round after a full collection runs code the collection dropped and compiles it again.
// Nothing runs inside the playback loop: a callback there would be part of what is sampled.
// V8 counts what code inlined into a compiled function allocates to that function, so a
// site named after `frame` or a rule's closure may lie in anything they call.

import { Session } from "node:inspector/promises";
import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import { stopRecording } from "../../src/hosts/headless/ports/memoryPorts.ts";
import { preparePlayback } from "../../src/hosts/headless/replay.ts";
import { benchFlight, framesPerMinute, warmMinutesOf } from "./headlessBench.ts";

interface SamplingNode {
  callFrame: { functionName: string; url: string };
  selfSize: number;
  children: SamplingNode[];
}

const warmRounds = Number(process.argv[2] ?? 13);
const fromLaunch = process.env.FROM_LAUNCH === "1";
const depth = Number(process.env.DEPTH ?? 2);
const sampledRounds = Number(process.env.SAMPLED ?? 1);
const root = fileURLToPath(new URL("../../", import.meta.url));

const flight = benchFlight();
const warmFrames = fromLaunch ? 0 : warmMinutesOf(flight) * framesPerMinute;
const playOnce = () => {
  const playback = preparePlayback(flight);
  if (!fromLaunch) stopRecording(playback.game.ports);
  playback.playTo(warmFrames);
  return playback;
};
for (let i = 0; i < warmRounds; i++) playOnce().play();

const session = new Session();
session.connect();
await session.post("HeapProfiler.enable");
const profiles: SamplingNode[] = [];
let frames = 0;
for (let i = 0; i < sampledRounds; i++) {
  const playback = playOnce();
  await session.post("HeapProfiler.startSampling", {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  frames += playback.play().frames - warmFrames;
  const { profile } = (await session.post("HeapProfiler.stopSampling")) as {
    profile: { head: SamplingNode };
  };
  profiles.push(profile.head);
}
session.disconnect();

const bySite = new Map<string, number>();
let total = 0;
const walk = (node: SamplingNode, callers: string[]) => {
  const here = [name(node), ...callers];
  // What the profiler itself makes, outside the game's code, is left out.
  if (node.selfSize > 0 && here.some((frame) => frame.includes("@src/"))) {
    const site = here.slice(0, depth + 1).join(" ← ");
    bySite.set(site, (bySite.get(site) ?? 0) + node.selfSize);
    total += node.selfSize;
  }
  for (const child of node.children) walk(child, here);
};
const perRound: number[] = [];
for (const head of profiles) {
  const before = total;
  walk(head, []);
  perRound.push(total - before);
}

console.log(
  `${fromLaunch ? "whole flight from launch" : `after ${warmFrames} warm frames`}: ` +
    `${frames} frames sampled in ${sampledRounds} rounds, ${total} bytes, ${(total / frames).toFixed(2)} bytes a frame`,
);
if (sampledRounds > 1) console.log(`bytes in each round: ${perRound.join(", ")}`);
for (const [site, bytes] of [...bySite].sort((a, b) => b[1] - a[1]).slice(0, 40))
  console.log(`${String(bytes).padStart(9)}  ${site}`);

function name(node: SamplingNode): string {
  const { functionName, url } = node.callFrame;
  const file = url.startsWith("file://") ? relative(root, fileURLToPath(url)) : url;
  return `${functionName || "(anonymous)"}@${file || "?"}`;
}
