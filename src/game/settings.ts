import type { GameSettings } from "../engine/definitions.ts";

export const settings: GameSettings = {
  title: "Orvane",
  areaWidthPx: 800,
  areaHeightPx: 480,
  orientation: "landscape",
  maxFramesPerSecond: 60,
  // Below this the game slows down rather than letting objects jump.
  minFramesPerSecond: 10,
  smoothing: true,
  version: "1.0.2",
};
