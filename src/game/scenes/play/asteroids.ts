// Asteroids enter at the right edge every `delta_time_asteroid` seconds, in one of four
// lanes or, on a draw of 4, at the height of the one before; every asteroid flies left.

import {
  addForce,
  create,
  drawWholeNumber,
  resetTimer,
  setAnimation,
  setScale,
  setSceneVariable,
  setZ,
} from "../../../engine/actions.ts";
import { sceneNumber, sceneVariableIs, timerReached } from "../../../engine/conditions.ts";
import { type Rule, rule } from "../../../engine/rules.ts";
import { playTypes } from "./typeNames.ts";

const entryXPx = 780;
/** The lane heights for draws 0 to 3; a draw of 4 keeps the previous asteroid's height. */
const laneYPx = [10, 120, 240, 360] as const;

const lanes: Rule[] = laneYPx.map((y, lane) =>
  rule(`lane ${lane}`, {
    conditions: [sceneVariableIs("y_asteroid_random", lane)],
    actions: [setSceneVariable("y_asteroid_position", y)],
  }),
);

export const spawnAsteroid = rule("spawn an asteroid", {
  conditions: [timerReached("enemy_creation", sceneNumber("delta_time_asteroid"))],
  actions: [
    drawWholeNumber("y_asteroid_random", 0, 4),
    drawWholeNumber("asteroid_animation", 1, 3),
  ],
  subRules: [
    ...lanes,
    rule("asteroid enters", {
      actions: [
        create(playTypes.Asteroid1, entryXPx, (scope) => scope.scene.number("y_asteroid_position")),
        setAnimation(playTypes.Asteroid1, (_rock, scope) =>
          scope.scene.number("asteroid_animation"),
        ),
        setZ(playTypes.Asteroid1, 3),
        resetTimer("enemy_creation"),
        setScale(playTypes.Asteroid1, 1.3),
      ],
    }),
  ],
});

export const pushAsteroids = rule("asteroids fly left", {
  actions: [addForce(playTypes.Asteroid1, (scope) => -scope.scene.number("asteroid_velocity"), 0)],
});
