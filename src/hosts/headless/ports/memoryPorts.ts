import type { Ports, RandomPort } from "../../../engine/ports.ts";
import { SeededRandom } from "../../../engine/random.ts";
import { MemoryAdverts } from "./memoryAdverts.ts";
import { MemoryAudio } from "./memoryAudio.ts";
import { MemoryExit } from "./memoryExit.ts";
import { MemoryPictures } from "./memoryPictures.ts";
import { MemoryShare } from "./memoryShare.ts";
import { MemoryStore } from "./memoryStore.ts";
import { MemoryText } from "./memoryText.ts";

export interface MemoryPorts extends Ports {
  readonly audio: MemoryAudio;
  readonly store: MemoryStore;
  readonly adverts: MemoryAdverts;
  readonly exit: MemoryExit;
  readonly share: MemoryShare;
  readonly random: RandomPort;
  readonly text: MemoryText;
  readonly pictures: MemoryPictures;
}

export function memoryPorts(
  seed: number,
  pictures: MemoryPictures = new MemoryPictures(),
  random: RandomPort = new SeededRandom(seed),
  text: MemoryText = new MemoryText(),
  share: MemoryShare = new MemoryShare(),
): MemoryPorts {
  return {
    audio: new MemoryAudio(),
    store: new MemoryStore(),
    adverts: new MemoryAdverts(),
    exit: new MemoryExit(),
    share,
    random,
    text,
    pictures,
  };
}

/**
 * Empties what the doubles recorded of every call, for runs long enough that those records,
 * which are the test's and not the game's, would weigh on a measure of the game's memory.
 */
export function clearRecords(ports: MemoryPorts): void {
  ports.audio.calls.length = 0;
  ports.store.reads.length = 0;
  ports.store.writes.length = 0;
  ports.adverts.prepared.length = 0;
  ports.adverts.shows.length = 0;
  ports.share.asked.length = 0;
  ports.share.shared.length = 0;
}

/**
 * From now on the doubles note nothing of the calls they get, and answer as before: for a
 * measure of the game's own garbage, which their notes are not part of. The game makes
 * the very same calls either way; only what the doubles do with them differs.
 */
export function stopRecording(ports: MemoryPorts): void {
  ports.audio.records = false;
  ports.store.records = false;
  ports.adverts.records = false;
  ports.share.records = false;
}
