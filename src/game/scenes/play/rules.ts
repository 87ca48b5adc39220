// The play scene's rule list, run top to bottom every frame. The order is part of the game:
// the wrap before the move, the clock before the crash, the end of the explosion before
// the buttons it creates, steering and asteroids before the speed schedule, and last the
// share button, which no other rule reads.

import type { Rule } from "../../../engine/rules.ts";
import { backdropRules } from "../../backdrop.ts";
import { levelMusicAfterPause, levelMusicAtStart } from "../../sound/music.ts";
import { pushAsteroids, spawnAsteroid } from "./asteroids.ts";
import { crash } from "./crash.ts";
import { difficultyRules } from "./difficulty.ts";
import { exitButton, explosionOver, mainMenuButton, restartButton } from "./endOfFlight.ts";
import { flightClock } from "./flightClock.ts";
import { flightStart } from "./flightStart.ts";
import { pauseButton } from "./pauseButton.ts";
import { shareButtonAppears, shareThisFlight } from "./shareThisFlight.ts";
import { steeringRules } from "./steering.ts";

export const playRules: readonly Rule[] = [
  flightStart([levelMusicAtStart]),
  levelMusicAfterPause,
  ...backdropRules,
  flightClock,
  ...steeringRules,
  spawnAsteroid,
  pushAsteroids,
  crash,
  explosionOver,
  mainMenuButton,
  pauseButton,
  restartButton,
  exitButton,
  ...difficultyRules,
  shareButtonAppears,
  shareThisFlight,
];
