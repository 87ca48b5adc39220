// The asteroids speed up every 30 s of the flight up to 150 s, and the ship steers faster
// from 120 s. Every step reached sets its values again each frame, so the last one wins.

import { setSceneVariable } from "../../../engine/actions.ts";
import { timerReached } from "../../../engine/conditions.ts";
import { type Action, type Rule, rule } from "../../../engine/rules.ts";

const steps: readonly { seconds: number; asteroid: number; ship?: number }[] = [
  { seconds: 30, asteroid: 800 },
  { seconds: 60, asteroid: 900 },
  { seconds: 90, asteroid: 1000 },
  { seconds: 120, asteroid: 1100, ship: 750 },
  { seconds: 150, asteroid: 1200 },
];

export const difficultyRules: readonly Rule[] = steps.map((step) => {
  const actions: Action[] = [setSceneVariable("asteroid_velocity", step.asteroid)];
  if (step.ship !== undefined) actions.push(setSceneVariable("ship_velocity", step.ship));
  return rule(`speed step at ${step.seconds} s`, {
    conditions: [timerReached("difficulty_timer", step.seconds)],
    actions,
  });
});
