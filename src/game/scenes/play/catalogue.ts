// Every object type of the play scene: pictures, animations and hit outlines.

import type { FrameDef, ObjectType, Point } from "../../../engine/definitions.ts";
import { backgroundType } from "../../backdrop.ts";
import { stillSprite, whiteText } from "../../objectTypes.ts";
import { shareButtonType } from "../../shareButton.ts";
import { asteroidPolygon, shipPolygon } from "./hitPolygons.ts";
import { playTypes } from "./typeNames.ts";

/**
 * Turns lists of picture names into the play scene's object types. The names, written out or built
 * by `numbered`, go through `frames`, which gives each picture the same optional outline, and the
 * frames fill the animations of `playCatalogue`. Other rules depend on this data: `spawnAsteroid`
 * picks a rock's animation by number, and `explosionOver` waits for the explosion's animation to
 * end.
 */
function frames(pictures: readonly string[], hitPolygon?: readonly Point[]): FrameDef[] {
  return pictures.map((picture) => ({ picture, hitPolygon }));
}

/** "stem (from).png" to "stem (to).png", counting up or down. */
function numbered(stem: string, from: number, to: number): string[] {
  // Equal ends count as upward and give a single name.
  const step = from <= to ? 1 : -1;
  const out: string[] = [];
  // The end is `to + step`, so `to` itself is included: 17 down to 1 stops at 0 and gives 17
  // names. Both ends must be whole numbers, or `k` could step past the end and never stop.
  for (let k = from; k !== to + step; k += step) out.push(`${stem} (${k}).png`);
  return out;
}

/**
 * Seconds per frame, shared by all the rock animations: 17 frames turn once in 1.7 s, 18 in 1.8 s.
 */
const rockTurn = 0.1;

/**
 * Keep the order of the asteroid's animations, since the spawn rule draws a number from 1 to 3 to
 * choose one. The explosion must not loop: its 17 frames last about 1.36 s, and their end brings
 * up the end buttons.
 */
export const playCatalogue: readonly ObjectType[] = [
  backgroundType,
  {
    kind: "sprite",
    name: playTypes.ship,
    animations: [
      {
        // The engine flame pulses: 1-2-3-3-2-1.
        frames: frames(
          [
            "ship1_small.png",
            "ship2_small.png",
            "ship3_small.png",
            "ship3_small.png",
            "ship2_small.png",
            "ship1_small.png",
          ],
          shipPolygon,
        ),
        secondsBetweenFrames: 0.06,
        loops: true,
      },
    ],
  },
  {
    kind: "sprite",
    name: playTypes.Asteroid1,
    deleteOutsideBorderPx: 0,
    animations: [
      {
        frames: frames([...numbered("asteroid1", 1, 17), "asteroid1.png"]),
        secondsBetweenFrames: rockTurn,
        loops: true,
      },
      {
        frames: frames(numbered("asteroid1", 1, 17), asteroidPolygon),
        secondsBetweenFrames: rockTurn,
        loops: true,
      },
      {
        frames: frames(numbered("asteroid2", 1, 17), asteroidPolygon),
        secondsBetweenFrames: rockTurn,
        loops: true,
      },
      {
        frames: frames([...numbered("asteroid1", 17, 1), "asteroid1.png"], asteroidPolygon),
        secondsBetweenFrames: rockTurn,
        loops: true,
      },
      {
        frames: frames([...numbered("asteroid2", 17, 1), "asteroid2.png"]),
        secondsBetweenFrames: rockTurn,
        loops: true,
      },
    ],
  },
  stillSprite(playTypes.UpButton, "flatDark25.png", 0.08),
  stillSprite(playTypes.DownButton, "flatDark26.png", 0.08),
  {
    kind: "sprite",
    name: playTypes.Explosion,
    animations: [
      {
        frames: frames([...numbered("explosion_", 1, 16), "explosion_.png"]),
        secondsBetweenFrames: 0.08,
        loops: false,
      },
    ],
  },
  stillSprite(playTypes.pause_button, "flatDark13.png", 0.08),
  whiteText(playTypes.time_text, "Text", 40),
  whiteText(playTypes.RestartButton, "RESTART", 60),
  whiteText(playTypes.MainMenuButton, "MAIN MENU", 60),
  whiteText(playTypes.ExitButton, "EXIT", 60),
  shareButtonType,
];
