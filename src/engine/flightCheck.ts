// Where a flight ended, as one 32-bit number: the stack, the flight's time and clock, every
// object of its scene with its place to the last bit, and the random generator's state,
// written out in one fixed form and hashed. A replay that ends elsewhere in any of these
// gives another number (all but certainly); it is a check against mistakes, not a seal.

import { ByteWriter } from "./byteStream.ts";
import type { Game } from "./game.ts";
import { SeededRandom } from "./random.ts";
import type { SceneInstance } from "./sceneInstance.ts";

export function flightCheck(game: Game, scene: SceneInstance, seconds: number): number {
  const out = new ByteWriter();
  out.unsigned(game.stopped ? 1 : 0);
  const stack = game.stackNames();
  out.unsigned(stack.length);
  for (const name of stack) out.string(name);
  const random = game.ports.random;
  out.uint32(random instanceof SeededRandom ? random.currentState : 0);
  out.float64(seconds);
  out.float64(scene.clockSeconds);
  out.unsigned(scene.framesRun);
  const objects = scene.objects;
  out.unsigned(objects.length);
  for (const object of objects) {
    out.string(object.name);
    out.float64(object.x);
    out.float64(object.y);
    out.float64(object.animation);
    out.float64(object.frame);
    out.string(object.text);
  }
  return fnv1a(out.bytes());
}

/** The 32-bit FNV-1a hash: small, and the same in every engine. */
export function fnv1a(bytes: Uint8Array): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) {
    hash ^= bytes[i] as number;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
