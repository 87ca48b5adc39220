// What a flight is, for the hosts that record and replay one: a play scene from its first
// frame until the explosion has played out and the end buttons are up, its time the one
// the clock shows (frozen at the crash).

import type { FlightDef } from "../../../engine/flightRecord.ts";
import { playSceneName } from "./sceneName.ts";
import { playTypes } from "./typeNames.ts";

export const flight: FlightDef = {
  scene: playSceneName,
  isOver: (scene) => scene.instancesOf(playTypes.RestartButton).length > 0,
  seconds: (scene) => scene.number("game_timer"),
};
