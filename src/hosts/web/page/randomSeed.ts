// Every flight gets its own asteroid pattern: the seed comes from the browser's
// cryptographic source, falling back to the clock where that is missing.

import { SeededRandom } from "../../../engine/random.ts";

export function seededFromCrypto(seed = randomSeed()): SeededRandom {
  return new SeededRandom(seed);
}

export function randomSeed(): number {
  try {
    const words = new Uint32Array(1);
    globalThis.crypto.getRandomValues(words);
    return words[0] as number;
  } catch {
    return (Date.now() ^ (Math.random() * 0x100000000)) >>> 0;
  }
}
