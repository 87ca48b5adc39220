// The player's screen, as the warm-up hands it pictures to copy ahead: each is copied at the
// size the renderer will draw it at on this screen, once the copies' code has come.

import type { CanvasView } from "../draw/canvasView.ts";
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
      // Backing-store pixels, rounded up as the renderer rounds a picture's drawn size.
      const scale = view.fit.scale * view.pixelRatio;
      scaled.ahead(
        picture,
        image,
        Math.ceil(widthPx * scale - 1e-6),
        Math.ceil(heightPx * scale - 1e-6),
        view.generation,
        pictures.opaque(picture),
      );
    },
  };
}
