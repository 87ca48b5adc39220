// The ports of a game that nobody sees or hears: it plays no sound, keeps its numbers to
// itself, shows no advert and cannot end the page. It measures texts and pictures as the
// player's game does, so its objects take the shapes they take in play.

import { PairKeys } from "../../../engine/pairKeys.ts";
import type { PictureSizes, Ports, TextMeasurePort } from "../../../engine/ports.ts";
import { SeededRandom } from "../../../engine/random.ts";

export function quietPorts(seed: number, text: TextMeasurePort, pictures: PictureSizes): Ports {
  const stored = new Map<string, number>();
  const keys = new PairKeys((group, element) => `${group}\n${element}`);
  return {
    audio: { play() {}, setGameVolume() {}, stopAll() {} },
    store: {
      read: (group, element) => stored.get(keys.of(group, element)),
      write: (group, element, value) => void stored.set(keys.of(group, element), value),
    },
    adverts: { prepare() {}, show() {} },
    exit: { exit() {} },
    random: new SeededRandom(seed),
    text,
    pictures,
  };
}
