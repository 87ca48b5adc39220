// Where a fresh flight begins, and the numbers it keeps.

import type { InitialInstance } from "../../../engine/definitions.ts";
import { background } from "../../backdrop.ts";
import { playTypes } from "./typeNames.ts";

/**
 * Places what a flight shows from its first frame. The end buttons must stay out: `flight.isOver`
 * takes any RestartButton as the end of the flight.
 */
export const playLayout: readonly InitialInstance[] = [
  { type: background, x: 790, y: 0, z: 0 },
  { type: playTypes.ship, x: 14, y: 185, z: 3, widthPx: 120, heightPx: 60 },
  { type: playTypes.DownButton, x: 0, y: 385, z: 5 },
  { type: playTypes.pause_button, x: 720, y: 0, z: 5 },
  { type: playTypes.time_text, x: 15, y: 4, z: 5 },
  { type: background, x: 0, y: 0, z: 0 },
  { type: playTypes.UpButton, x: 705, y: 385, z: 6 },
];

/**
 * Rules name these by plain strings, so a rename here has to be repeated in each rule.
 */
export const playVariables: readonly string[] = [
  "y_asteroid_random",
  "y_asteroid_position",
  "max_time",
  "time_end",
  "ship_velocity",
  "asteroid_velocity",
  "stop_timer",
  "delta_time_asteroid",
  "scroll_speed",
  "asteroid_animation",
];
