// The bytes a frame of a playback allocates, read from V8's heap. Shared by the headless
// bench and the A/B rounds, which play another tree's flight, so it names only the shape of
// a playback, not this tree's type of it.

import { GCProfiler, getHeapStatistics } from "node:v8";

export interface PlaysOn {
  readonly frames: number;
  play(): { readonly frames: number };
}

/**
 * Plays the rest of the playback and gives what the heap grew by, plus what every
 * collection in between took back, per frame played. The collections are read from V8 as
 * they happen; an observer of them would hear of them only once the synchronous flight is
 * over.
 */
export function bytesPerFrame(playback: PlaysOn): number {
  const startFrame = playback.frames;
  const collections = new GCProfiler();
  collections.start();
  // Each reading of the heap's size makes an answer object after it has read: the one made
  // by the reading before the flight would be counted with the flight, so its size, read
  // off one reading more, is taken back out.
  const probe = getHeapStatistics().used_heap_size;
  const before = getHeapStatistics().used_heap_size;
  const replay = playback.play();
  const after = getHeapStatistics().used_heap_size;
  let reclaimed = 0;
  for (const collection of collections.stop().statistics)
    reclaimed +=
      collection.beforeGC.heapStatistics.usedHeapSize -
      collection.afterGC.heapStatistics.usedHeapSize;
  const reading = Math.max(0, before - probe);
  return Math.max(0, after - before - reading + reclaimed) / (replay.frames - startFrame);
}
