// The first touch between the ship and an asteroid ends the flight: an explosion where the
// ship was, its sound, the ship and the asteroids touching it gone, the clock stopped, and
// a better time stored at once, before anything else can happen to the run.

import {
  create,
  deleteObjects,
  playSound,
  setSceneVariable,
  setZ,
} from "../../../engine/actions.ts";
import { collides } from "../../../engine/hits.ts";
import { type RuleScope, rule } from "../../../engine/rules.ts";
import type { SceneObject } from "../../../engine/sceneObject.ts";
import { readBestTime, storeBetterTime } from "../../records/bestTime.ts";
import { playTypes } from "./typeNames.ts";

const crashedShip = (scope: RuleScope): SceneObject | undefined => scope.objects(playTypes.ship)[0];

export const crash = rule("the ship crashes", {
  conditions: [collides(playTypes.ship, playTypes.Asteroid1)],
  actions: [
    create(
      playTypes.Explosion,
      (s) => (crashedShip(s)?.x ?? 0) + 60,
      (s) => (crashedShip(s)?.y ?? 0) - 30,
    ),
    setZ(playTypes.Explosion, 3),
    playSound("Explosion.wav", { loop: false, volume: 20, pitch: 1 }),
    deleteObjects(playTypes.ship),
    deleteObjects(playTypes.Asteroid1),
    readBestTime("max_time"),
    // The time the clock shows, as the flight clock set it earlier in this same frame: the
    // time stored is the one the player read.
    setSceneVariable("time_end", (scope) => scope.scene.number("game_timer")),
    setSceneVariable("stop_timer", 1),
  ],
  subRules: [storeBetterTime("time_end", "max_time")],
});
