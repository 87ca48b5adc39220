// The fit of the game area into the canvas: scaled as large as it goes, centred, with
// black bars on the two sides that are left over.

export interface Letterbox {
  /** CSS pixels per game-area pixel. */
  scale: number;
  /** Where the area's top-left corner lies, in CSS pixels from the canvas's corner. */
  offsetX: number;
  offsetY: number;
}

export function fitArea(
  out: Letterbox,
  cssWidth: number,
  cssHeight: number,
  areaWidth: number,
  areaHeight: number,
): Letterbox {
  const scale =
    cssWidth > 0 && cssHeight > 0 ? Math.min(cssWidth / areaWidth, cssHeight / areaHeight) : 0;
  out.scale = scale;
  out.offsetX = (cssWidth - areaWidth * scale) / 2;
  out.offsetY = (cssHeight - areaHeight * scale) / 2;
  return out;
}
