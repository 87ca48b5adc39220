// The play scene's rule list, run top to bottom every frame. The order is part of the game:
// the wrap before the move, the clock before the crash, steering before the speed schedule.

import type { Rule } from "../../engine/rules.ts";
import { backdropRules } from "./backdrop.ts";
import { flightClock } from "./flightClock.ts";
import { flightStart } from "./flightStart.ts";
import { steeringRules } from "./steering.ts";

export const playRules: readonly Rule[] = [
  flightStart(),
  ...backdropRules,
  flightClock,
  ...steeringRules,
];
