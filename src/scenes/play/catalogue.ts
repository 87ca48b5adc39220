// Every object type of the play scene: pictures, animations and hit outlines.

import type {
  AnimationDef,
  FrameDef,
  ObjectType,
  Point,
  TextType,
} from "../../engine/definitions.ts";
import { asteroidPolygon, shipPolygon } from "./hitPolygons.ts";

/**
 * The `as const` keeps this a read-only tuple of three numbers; without it the type would widen to
 * `number[]`. Each text type built below shares this one array.
 */
const white = [255, 255, 255] as const;

/**
 * Frames come out in the order of `pictures`, and a name listed twice gives two frames, which is
 * how the ship's flame holds a picture. All frames share the one `hitPolygon` array; left out, it
 * is undefined on each of them.
 */
function frames(pictures: readonly string[], hitPolygon?: readonly Point[]): FrameDef[] {
  return pictures.map((picture) => ({ picture, hitPolygon }));
}

function still(picture: string, secondsBetweenFrames: number): AnimationDef {
  return { frames: frames([picture]), secondsBetweenFrames, loops: false };
}

/** "stem (from).png" to "stem (to).png", counting up or down. */
function numbered(stem: string, from: number, to: number): string[] {
  // Equal ends count as upward, so they give one name rather than none.
  const step = from <= to ? 1 : -1;
  const out: string[] = [];
  // Both ends are included: 17 to 1 steps by -1 and stops at 0, giving 17 names. The ends must lie
  // a whole number apart, or `k` steps past the stop value and the loop never finishes.
  for (let k = from; k !== to + step; k += step) out.push(`${stem} (${k}).png`);
  return out;
}

function text(name: string, initial: string, sizePx: number): TextType {
  return { kind: "text", name, text: initial, sizePx, bold: true, italic: true, colour: white };
}

/**
 * Seconds per frame for all the asteroid animations: 17 frames take 1.7 s a round, 18 take 1.8 s.
 */
const rockTurn = 0.1;

/**
 * Rules find objects by these names as plain strings, such as "background" and "time_text" in the
 * backdrop and clock rules, so a rename has to be made there too.
 */
export const playCatalogue: readonly ObjectType[] = [
  { kind: "sprite", name: "background", animations: [still("background_sky2.png", 1)] },
  {
    kind: "sprite",
    name: "ship",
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
    name: "Asteroid1",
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
  { kind: "sprite", name: "UpButton", animations: [still("flatDark25.png", 0.08)] },
  { kind: "sprite", name: "DownButton", animations: [still("flatDark26.png", 0.08)] },
  {
    kind: "sprite",
    name: "Explosion",
    animations: [
      {
        frames: frames([...numbered("explosion_", 1, 16), "explosion_.png"]),
        secondsBetweenFrames: 0.08,
        loops: false,
      },
    ],
  },
  { kind: "sprite", name: "pause_button", animations: [still("flatDark13.png", 0.08)] },
  text("time_text", "Text", 40),
  text("RestartButton", "RESTART", 60),
  text("MainMenuButton", "MAIN MENU", 60),
  text("ExitButton", "EXIT", 60),
];
