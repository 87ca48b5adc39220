// The ports of a game that nobody sees or hears: it plays no sound, keeps its numbers to
// itself, shows no advert and cannot end the page. It measures texts and pictures as the
// player's game does, so its objects take the shapes they take in play.

import type { PictureSizes, Ports, TextMeasurePort } from "../../../engine/ports.ts";
import { SeededRandom } from "../../../engine/random.ts";

export function quietPorts(seed: number, text: TextMeasurePort, pictures: PictureSizes): Ports {
  const stored = new Map<string, number>();
  return {
    audio: { play() {}, setGameVolume() {}, stopAll() {} },
    store: {
      read: (group, element) => stored.get(`${group}\n${element}`),
      write: (group, element, value) => void stored.set(`${group}\n${element}`, value),
    },
    adverts: { prepare() {}, show() {} },
    exit: { exit() {} },
    random: new SeededRandom(seed),
    text,
    pictures,
  };
}
