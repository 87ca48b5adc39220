// The player's screen, as the warm-up hands it pictures to copy ahead: each is copied at the
// size the renderer will draw it at on this screen, once the copies' code has come.

import type { CanvasView } from "../draw/canvasView.ts";
import { deviceLength } from "../draw/deviceLength.ts";
import type { WebPictures } from "../draw/pictures.ts";
import type { ScaledPictures } from "../draw/scaledPictures.ts";
import type { PictureCopies } from "./warmUp.ts";

export interface CopiedPictures {
  readonly scaled: ScaledPictures | undefined;
}

export function screenCopies(
  renderer: CopiedPictures,
  view: Pick<CanvasView, "fit" | "pixelRatio" | "generation">,
  pictures: Pick<WebPictures, "image" | "opaque">,
): PictureCopies {
  return {
    copyAhead(picture, widthPx, heightPx) {
      const image = pictures.image(picture);
      const scaled = renderer.scaled;
      if (!image || !scaled) return;
      const scale = view.fit.scale * view.pixelRatio;
      scaled.ahead(
        picture,
        image,
        deviceLength(widthPx, scale),
        deviceLength(heightPx, scale),
        view.generation,
        pictures.opaque(picture),
      );
    },
  };
}
