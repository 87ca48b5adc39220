// What the game draws, frame by frame, on the bench's flight: every picture and text at its
// place, in draw order, as the renderer would draw them, and where its scenes change. The
// floor page draws exactly this. The frames travel as bytes the page fetches once its first
// frame is out: a few megabytes of script or JSON put into the page would cost its start more
// than the game's own start-up does.

import type { RunLog } from "../../src/engine/runLog.ts";
import { preparePlayback } from "../../src/hosts/headless/replay.ts";
import { cssColour, fontFor } from "../../src/hosts/web/draw/fonts.ts";
import type { WirePart } from "../../src/hosts/web/load/loader.ts";

/**
 * What the floor needs before its first frame, given to its page ahead of its own script.
 * Each frame is laid out as [background colour, then per picture 0, picture, x, y, width,
 * height, per text 1, font, colour, text, x, y, for the background column 2, picture,
 * column, 0, 0, 0].
 */
export interface FilmStart {
  /** The shipped sheets with the film's pictures: [picture, x, y, width, height, opaque 1/0]. */
  readonly sheets: { url: string; parts: number[][] }[];
  readonly fonts: string[];
  readonly colours: string[];
  readonly texts: string[];
  /** Frames in the film. */
  readonly frames: number;
  /** The first frame, laid out as every frame of the bytes. */
  readonly first: number[];
  /** The first frame the main menu runs. */
  readonly menuFrom: number;
  /** The frame whose input touches START; the flight is drawn from the next one. */
  readonly startFrame: number;
  /** START's box in the area's pixels: x, y, width, height. */
  readonly startBox: readonly number[];
  /** Fetched beside the sheets before the first frame: the game's start-up scripts. */
  readonly scripts: string[];
}

export interface Film {
  readonly start: FilmStart;
  /**
   * [frames, where each frame begins (frames + 1 of them, the last the end), the frames],
   * as float64s: the page reads them as they come, with nothing to parse.
   */
  readonly bytes: Buffer;
}

/** The name under which the floor's page fetches the film's frames, beside itself. */
export const filmFile = "film.bin";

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
  scripts: string[],
): Film {
  const pictures = new Index();
  const fonts = new Index();
  const colours = new Index();
  const texts = new Index();
  const laidOut: number[][] = [];
  let menuFrom = -1;
  let flightFrom = -1;
  let startBox: number[] = [];
  const playback = preparePlayback(flight);
  const stop = new Error("enough frames");
  try {
    playback.play(undefined, (scene) => {
      if (scene.name === "MainMenu") {
        if (menuFrom < 0) menuFrom = laidOut.length;
        const start = scene.instancesOf("StartButton")[0];
        if (start) startBox = [start.x, start.y, start.widthPx, start.heightPx];
      }
      if (scene.name === "Game" && flightFrom < 0) flightFrom = laidOut.length;
      const frame = [colours.of(cssColour(scene.def.background))];
      const column = scene.def.backgroundColumn;
      if (column) frame.push(2, pictures.of(column.picture), Math.floor(column.column), 0, 0, 0);
      for (const object of scene.drawOrder()) {
        const type = object.type;
        if (type.kind === "sprite") {
          const width = object.widthPx;
          const height = object.heightPx;
          if (!(width > 0 && height > 0) || object.picture === "") continue;
          frame.push(0, pictures.of(object.picture), object.x, object.y, width, height);
        } else if (object.text !== "") {
          frame.push(
            1,
            fonts.of(fontFor(type)),
            colours.of(cssColour(type.colour)),
            texts.of(object.text),
            object.x,
            object.y,
          );
        }
      }
      laidOut.push(frame);
      if (laidOut.length >= frames) throw stop;
    });
  } catch (error) {
    if (error !== stop) throw error;
  }
  if (menuFrom < 0 || flightFrom < 0) throw new Error("the film never reaches the first flight");
  const known = new Map(pictures.list.map((picture, index) => [picture, index]));
  return {
    start: {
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
      frames: laidOut.length,
      first: laidOut[0] ?? [],
      menuFrom,
      startFrame: flightFrom - 1,
      startBox,
      scripts,
    },
    bytes: filmBytes(laidOut),
  };
}

function filmBytes(frames: readonly number[][]): Buffer {
  const head = 1 + frames.length + 1;
  const all = new Float64Array(head + frames.reduce((sum, frame) => sum + frame.length, 0));
  all[0] = frames.length;
  let at = head;
  frames.forEach((frame, index) => {
    all[1 + index] = at;
    all.set(frame, at);
    at += frame.length;
  });
  all[1 + frames.length] = at;
  return Buffer.from(all.buffer);
}

/**
 * The flight with the player waiting on the main menu until it has run `seconds`, then
 * touching START: every event from that touch on comes as many frames later. The menu
 * draws no random numbers, so the flight after it is the same flight.
 */
export function withMenuHeld(flight: RunLog, seconds: number): RunLog {
  const menuFrom = firstFrameOf(flight, "MainMenu");
  const touch = flight.events.find(([frame]) => frame >= menuFrom);
  if (!touch) throw new Error("the flight never touches the main menu");
  const later = menuFrom + Math.round(seconds * 60) - touch[0];
  if (later <= 0) return flight;
  const [steps, ...more] = flight.steps;
  if (!Array.isArray(steps) || more.length > 0)
    throw new Error("the bench's flight should be one run of equal steps");
  const [stepSeconds, frames] = steps as readonly [number, number];
  return {
    ...flight,
    events: flight.events.map((event) =>
      event[0] >= touch[0] ? [event[0] + later, ...event.slice(1)] : event,
    ) as RunLog["events"],
    steps: [[stepSeconds, frames + later]],
  };
}

/** The index of the first frame that the named scene runs. */
function firstFrameOf(flight: RunLog, scene: string): number {
  const playback = preparePlayback(flight);
  let frame = -1;
  let seen = 0;
  const found = new Error("found");
  try {
    playback.play(undefined, (drawn) => {
      if (drawn.name === scene) {
        frame = seen;
        throw found;
      }
      seen++;
    });
  } catch (error) {
    if (error !== found) throw error;
  }
  if (frame < 0) throw new Error(`the bench's flight never reaches ${scene}`);
  return frame;
}
