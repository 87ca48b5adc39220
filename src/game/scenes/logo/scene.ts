// The maker's animated logo on white, first at every launch, for 3 s of scene time.

import { create, replaceScene, resetTimer, setHeight, setWidth } from "../../../engine/actions.ts";
import { sceneStarted, timerReached } from "../../../engine/conditions.ts";
import type { ObjectType, SceneDef } from "../../../engine/definitions.ts";
import { type Rule, rule } from "../../../engine/rules.ts";
import { mainMenuSceneName } from "../mainMenu/sceneName.ts";
import { logoSceneName } from "./sceneName.ts";
import { logoTypes } from "./typeNames.ts";

/**
 * Gives "logo (1).png" to "logo (7).png", the same names `files.ts` puts in the list of pictures
 * to load; change the count in both places together.
 */
const logoPictures = Array.from({ length: 7 }, (_, i) => `logo (${i + 1}).png`);

/**
 * Plays once: the seventh frame comes up after six gaps, 6 × 0.12 = 0.72 s, and stays until the
 * scene is replaced.
 */
const logoCatalogue: readonly ObjectType[] = [
  {
    kind: "sprite",
    name: logoTypes.Tamblor_logo,
    animations: [
      {
        frames: logoPictures.map((picture) => ({ picture })),
        secondsBetweenFrames: 0.12,
        loops: false,
      },
    ],
  },
];

/**
 * The logo is created before it is sized, since the empty layout leaves no earlier object for the
 * two size actions to act on.
 */
const logoRules: readonly Rule[] = [
  rule("logo appears", {
    conditions: [sceneStarted],
    actions: [
      resetTimer("logo_time"),
      create(logoTypes.Tamblor_logo, 7.5, 140),
      // Held at this size through every frame, whatever the pictures' own sizes.
      setHeight(logoTypes.Tamblor_logo, 180),
      setWidth(logoTypes.Tamblor_logo, 770),
    ],
  }),
  rule("on to the main menu", {
    conditions: [timerReached("logo_time", 3)],
    actions: [replaceScene(mainMenuSceneName)],
  }),
];

/**
 * The layout stays empty because the "logo appears" rule creates the only object.
 */
export const logoScene: SceneDef = {
  name: logoSceneName,
  background: [255, 255, 255],
  objectTypes: logoCatalogue,
  layout: [],
  variables: [],
  rules: logoRules,
};
