// Which renderer makes which picture. Names come from the game's own file list, so a picture
// the game expects but nobody draws fails here, before anything is written.

import type { Canvas } from "@napi-rs/canvas";
import { launcherIcons, pictureFiles } from "../../src/game/files.ts";
import { type RockKind, renderAsteroid, spinSteps } from "./asteroid.ts";
import {
  renderArrowButton,
  renderPauseButton,
  renderShareButton,
  renderSoundArea,
  renderSoundIcon,
} from "./controls.ts";
import { explosionFrames, renderExplosion } from "./explosion.ts";
import { renderIcon } from "./icons.ts";
import { renderLogo } from "./logo.ts";
import { renderShip } from "./ship.ts";
import { renderSky } from "./sky.ts";
import { renderTitle } from "./title.ts";

/**
 * Drawing is deferred: choosing a renderer costs nothing until it is called.
 */
type Renderer = () => Canvas;

/**
 * Splits "logo (3).png" into stem "logo" and index 3; "asteroid1.png" has a null index. The lazy
 * stem leaves a trailing number in brackets to the optional group. Names without .png give null.
 */
const numbered = (file: string): { stem: string; index: number | null } | null => {
  const match = /^(.+?)(?: \((\d+)\))?\.png$/.exec(file);
  if (match === null) return null;
  return { stem: match[1] as string, index: match[2] === undefined ? null : Number(match[2]) };
};

const fixed: Record<string, Renderer> = {
  "background_sky2.png": renderSky,
  "Orvane_title.png": renderTitle,
  "sound_on.png": () => renderSoundIcon(true),
  "sound_off.png": () => renderSoundIcon(false),
  "NewObject-1.png": renderSoundArea,
  "ship1_small.png": () => renderShip(0),
  "ship2_small.png": () => renderShip(1),
  "ship3_small.png": () => renderShip(2),
  "flatDark25.png": () => renderArrowButton("up"),
  "flatDark26.png": () => renderArrowButton("down"),
  "flatDark13.png": renderPauseButton,
  "share.png": renderShareButton,
};

/**
 * Tries the exact names, then the numbered series, and throws if neither fits. It only picks a
 * function and draws nothing.
 */
const rendererFor = (file: string): Renderer => {
  const own = fixed[file];
  if (own !== undefined) return own;
  const parsed = numbered(file);
  if (parsed !== null) {
    const { stem, index } = parsed;
    if (stem === "asteroid1" || stem === "asteroid2") {
      const kind: RockKind = stem === "asteroid1" ? 1 : 2;
      const step = index ?? 0;
      // The plain rock file is step 0 and "(5)" is step 5. A step at or beyond spinSteps falls
      // through to the throw below.
      if (step < spinSteps) return () => renderAsteroid(kind, step).toCanvas();
    }
    // The plain explosion file is the last frame, after the sixteen numbered ones.
    if (stem === "explosion_") return () => renderExplosion(index ?? explosionFrames);
    // Logo frames need a number, so a plain "logo.png" is refused.
    if (stem === "logo" && index !== null) return () => renderLogo(index);
  }
  throw new Error(`no renderer for ${file}`);
};

export interface Picture {
  file: string;
  render: Renderer;
}

/**
 * Built while the module loads, so an unknown name throws on import. Launcher icons skip the name
 * lookup, since their list already carries the size to draw.
 */
export const pictures: readonly Picture[] = [
  ...pictureFiles.map((file) => ({ file, render: rendererFor(file) })),
  ...launcherIcons.map(({ file, sizePx }) => ({ file, render: () => renderIcon(sizePx) })),
];
