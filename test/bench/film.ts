// What the game draws, frame by frame, on the bench's flight: every picture and text at its
// place, in draw order, as the renderer would draw them. The floor page draws exactly this.

import type { RunLog } from "../../src/engine/runLog.ts";
import { preparePlayback } from "../../src/hosts/headless/replay.ts";
import { cachedFontFor, cssColour } from "../../src/hosts/web/draw/fonts.ts";
import type { WirePart } from "../../src/hosts/web/load/loader.ts";

/** Per frame: the background's colour index, then [0, picture, x, y, w, h] or [1, font, colour, text, x, y]. */
export interface Film {
  readonly pictures: string[];
  /** The shipped sheets with the film's pictures: [picture, x, y, width, height, opaque 1/0]. */
  readonly sheets: { url: string; parts: number[][] }[];
  readonly fonts: string[];
  readonly colours: string[];
  readonly texts: string[];
  readonly frames: (number | number[])[][];
  /** Fetched beside the sheets before the first frame: the game's start-up scripts. */
  scripts?: string[];
}

class Index {
  readonly list: string[] = [];
  private readonly map = new Map<string, number>();
  of(value: string): number {
    let index = this.map.get(value);
    if (index === undefined) {
      index = this.list.length;
      this.list.push(value);
      this.map.set(value, index);
    }
    return index;
  }
}

/** The first `frames` frames of the flight, each as it stands once it has run. */
export function filmOf(
  flight: RunLog,
  frames: number,
  sheets: readonly { url: string; parts: readonly WirePart[] }[],
): Film {
  const pictures = new Index();
  const fonts = new Index();
  const colours = new Index();
  const texts = new Index();
  const film: Film["frames"] = [];
  const playback = preparePlayback({ ...flight, steps: flight.steps });
  let count = 0;
  const stop = new Error("enough frames");
  try {
    playback.play(undefined, (scene) => {
      const frame: (number | number[])[] = [colours.of(cssColour(scene.def.background))];
      for (const object of scene.drawOrder()) {
        const type = object.type;
        if (type.kind === "sprite") {
          const width = object.widthPx;
          const height = object.heightPx;
          if (!(width > 0 && height > 0) || object.picture === "") continue;
          frame.push([0, pictures.of(object.picture), object.x, object.y, width, height]);
        } else if (object.text !== "") {
          frame.push([
            1,
            fonts.of(cachedFontFor(type)),
            colours.of(cssColour(type.colour)),
            texts.of(object.text),
            object.x,
            object.y,
          ]);
        }
      }
      film.push(frame);
      if (++count >= frames) throw stop;
    });
  } catch (error) {
    if (error !== stop) throw error;
  }
  const known = new Map(pictures.list.map((picture, index) => [picture, index]));
  return {
    pictures: pictures.list,
    sheets: sheets.map((sheet) => ({
      url: sheet.url,
      parts: sheet.parts
        .filter((part) => known.has(part.file))
        .map((part) => [
          known.get(part.file) as number,
          part.x,
          part.y,
          part.width,
          part.height,
          part.opaque ? 1 : 0,
        ]),
    })),
    fonts: fonts.list,
    colours: colours.list,
    texts: texts.list,
    frames: film,
  };
}
