// A flight record as bytes, and back. Small whole numbers throughout: frames as the
// difference from the event before, places on the grid of `flightGrid.ts` as differences
// from the last place, steps as the difference from the step before in microseconds (and a
// run of equal steps as one count), event kinds as small codes, pictures and keys by their
// place in the game's own lists. Anything off the grid goes as its double, exactly.
// Reading never throws: bytes that are no record give the reason they are not.

import { ByteReader, ByteWriter, type Track, unzigzag, zigzag } from "./byteStream.ts";
import type { GameDef } from "./definitions.ts";
import { placesGridPerPixel, stepMicroseconds, stepsGridPerSecond } from "./flightGrid.ts";
import type { FlightEnding, FlightEvent, FlightRecord, FlightText } from "./flightRecord.ts";
import { maxFlightEvents, maxFlightFrames } from "./flightRecorder.ts";
import { maxTouches } from "./input.ts";
import type { Value } from "./sceneInstance.ts";

/** What a record names by number rather than in full: the game's pictures and keys. */
export interface FlightWords {
  readonly pictures: readonly string[];
  readonly keys: readonly string[];
}

export function flightWordsOf(def: GameDef): FlightWords {
  return {
    pictures: def.files.pictures,
    keys: (def.keys ?? []).map((key) => key.toLowerCase()),
  };
}

export type Decoded<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

/** The step a flight's steps are told from where none is whole: one frame at 60 a second. */
const nominalMicroseconds = Math.round(stepsGridPerSecond / 60);

/** Event kinds by their code; touchEnd and setFocus take two, by their arguments. */
const kindCodes = [
  "pointerMove",
  "pointerGone",
  "touchStart",
  "touchMove",
  "touchEnd",
  "touchEnd with place",
  "touchCancel",
  "keyDown",
  "keyUp",
  "focus lost",
  "focus back",
  "letGo",
] as const;
type KindCode = (typeof kindCodes)[number];
/** An event's code is its frame's difference from the last event's times this, plus its kind's. */
const kindRoom = 16;
const codeOf = new Map<KindCode, number>(kindCodes.map((kind, code) => [kind, code]));

const endings: readonly FlightEnding[] = ["over", "left", "stopped", "cut"];

/** More than any game declares; a count beyond it is no record's. */
const maxNames = 65536;

interface Tracks {
  readonly frame: Track;
  readonly id: Track;
  readonly x: Track;
  readonly y: Track;
}

const newTracks = (): Tracks => ({
  frame: { last: 0 },
  id: { last: 0 },
  x: { last: 0 },
  y: { last: 0 },
});

export function encodeFlight(record: FlightRecord, words: FlightWords): Uint8Array {
  const out = new ByteWriter();
  const tracks = newTracks();
  const place = (x: number, y: number) => {
    out.number(x, placesGridPerPixel, tracks.x);
    out.number(y, placesGridPerPixel, tracks.y);
  };
  out.string(record.scene);
  out.uint32(record.randomState);
  out.unsigned(record.gameVariables.length);
  for (const [name, value] of record.gameVariables) {
    out.string(name);
    writeValue(out, value);
  }
  const input = record.input;
  out.unsigned(
    (input.focused ? 1 : 0) | (input.pointerShown ? 2 : 0) | (input.touchesMovePointer ? 4 : 0),
  );
  place(...input.pointer);
  out.unsigned(input.touches.length);
  for (const [id, x, y] of input.touches) {
    out.number(id, 1, tracks.id);
    place(x, y);
  }
  out.unsigned(input.keys.length);
  for (const key of input.keys) writeWord(out, words.keys, key);
  out.unsigned(record.stored.length);
  for (const [group, element, value] of record.stored) {
    out.string(group);
    out.string(element);
    if (value === undefined) out.unsigned(0);
    else {
      out.unsigned(1);
      out.number(value);
    }
  }
  out.unsigned(record.pictures.length);
  for (const [file, widthPx, heightPx] of record.pictures) {
    writeWord(out, words.pictures, file);
    out.size(widthPx);
    out.size(heightPx);
  }
  writeTexts(out, record.texts);
  writeSteps(out, record.steps);
  out.unsigned(record.events.length);
  for (const event of record.events) {
    const frame = event[0];
    const kind = kindCodeOf(event);
    out.unsigned((frame - tracks.frame.last) * kindRoom + (codeOf.get(kind) as number));
    tracks.frame.last = frame;
    switch (event[1]) {
      case "pointerMove":
        place(event[2], event[3]);
        break;
      case "touchStart":
      case "touchMove":
        out.number(event[2], 1, tracks.id);
        place(event[3], event[4]);
        break;
      case "touchEnd":
        out.number(event[2], 1, tracks.id);
        if (event.length === 5) place(event[3], event[4]);
        break;
      case "touchCancel":
        out.number(event[2], 1, tracks.id);
        break;
      case "keyDown":
      case "keyUp":
        writeWord(out, words.keys, event[2]);
        break;
    }
  }
  const end = record.end;
  out.unsigned(endings.indexOf(end.ending));
  out.number(end.seconds);
  out.uint32(end.check);
  return out.bytes();
}

function kindCodeOf(event: FlightEvent): KindCode {
  if (event[1] === "touchEnd") return event.length === 5 ? "touchEnd with place" : "touchEnd";
  if (event[1] === "setFocus") return event[2] ? "focus back" : "focus lost";
  return event[1];
}

function writeValue(out: ByteWriter, value: Value): void {
  if (typeof value === "number") {
    out.unsigned(0);
    out.number(value);
  } else {
    out.unsigned(1);
    out.string(value);
  }
}

/** A name of the game's list by its place there (counted from 1), any other in full after a 0. */
function writeWord(out: ByteWriter, list: readonly string[], word: string): void {
  const index = list.indexOf(word);
  out.unsigned(index + 1);
  if (index < 0) out.string(word);
}

/**
 * Steps: the flight's most common step in whole microseconds (16,667 where none is whole),
 * and the largest number of microseconds that every whole step's difference from it is a
 * multiple of (a browser's frame times come on a grid); then an even code is a whole step,
 * its difference from the common one counted in that grid's units; 4n + 1 is n + 1 more
 * frames of the step before; 3 is a double that follows. A display's steps scatter about
 * one step, not about the step before.
 */
function writeSteps(out: ByteWriter, steps: readonly number[]): void {
  out.unsigned(steps.length);
  const { usual, unit } = stepScale(steps);
  out.unsigned(usual);
  out.unsigned(unit);
  let repeats = 0;
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i] as number;
    if (i > 0 && Object.is(step, steps[i - 1])) {
      repeats++;
      continue;
    }
    if (repeats > 0) out.unsigned((repeats - 1) * 4 + 1);
    repeats = 0;
    const micros = wholeStep(step);
    if (micros !== undefined) out.unsigned(zigzag((micros - usual) / unit) * 2);
    else {
      out.unsigned(3);
      out.float64(step);
    }
  }
  if (repeats > 0) out.unsigned((repeats - 1) * 4 + 1);
}

/** A step's whole microseconds, where it has them and they are written short. */
function wholeStep(step: number): number | undefined {
  const micros = stepMicroseconds(step);
  return micros !== undefined && micros >= 0 && micros <= 2 ** 40 ? micros : undefined;
}

/** The most common whole step, and the grid every whole step lies on about it. */
function stepScale(steps: readonly number[]): { usual: number; unit: number } {
  const counts = new Map<number, number>();
  let usual = nominalMicroseconds;
  let most = 0;
  for (const step of steps) {
    const micros = wholeStep(step);
    if (micros === undefined) continue;
    const count = (counts.get(micros) ?? 0) + 1;
    counts.set(micros, count);
    if (count > most) {
      most = count;
      usual = micros;
    }
  }
  let unit = 0;
  for (const micros of counts.keys()) unit = greatestCommonDivisor(unit, Math.abs(micros - usual));
  return { usual, unit: unit || 1 };
}

function greatestCommonDivisor(a: number, b: number): number {
  return b === 0 ? a : greatestCommonDivisor(b, a % b);
}

export function decodeFlight(bytes: Uint8Array, words: FlightWords): Decoded<FlightRecord> {
  const reader = new ByteReader(bytes);
  const record = readRecord(reader, words);
  if (reader.fault === undefined && reader.remaining > 0)
    reader.fail("bytes follow the end of the flight");
  return reader.fault === undefined
    ? { ok: true, value: record }
    : { ok: false, reason: `not a flight: ${reader.fault}` };
}

function readRecord(inp: ByteReader, words: FlightWords): FlightRecord {
  const tracks = newTracks();
  const place = (): [number, number] => {
    const x = inp.number(placesGridPerPixel, tracks.x);
    const y = inp.number(placesGridPerPixel, tracks.y);
    if (!Number.isFinite(x) || !Number.isFinite(y)) inp.fail("a place in it is not a number");
    return [x, y];
  };
  const touchId = () => {
    const id = inp.number(1, tracks.id);
    if (!Number.isFinite(id)) inp.fail("a touch in it is not numbered");
    return id;
  };
  const scene = inp.string();
  const randomState = inp.uint32();
  const gameVariables: [string, Value][] = [];
  for (let i = inp.count("game variables", maxNames); i > 0; i--)
    gameVariables.push([inp.string(), readValue(inp)]);
  const flags = inp.unsigned();
  if (flags > 7) inp.fail("the input's flags are not known");
  const pointer = place();
  const touches: [number, number, number][] = [];
  for (let i = inp.count("touches", maxTouches); i > 0; i--) touches.push([touchId(), ...place()]);
  const keys: string[] = [];
  for (let i = inp.count("keys", maxNames); i > 0; i--) keys.push(readWord(inp, words.keys));
  const stored: [string, string, number | undefined][] = [];
  for (let i = inp.count("stored values", maxNames); i > 0; i--) {
    const group = inp.string();
    const element = inp.string();
    const tag = inp.unsigned();
    if (tag > 1) inp.fail("a stored value in it is of no known form");
    const value = tag === 1 ? inp.number() : undefined;
    if (value !== undefined && !Number.isFinite(value)) inp.fail("a stored value is not a number");
    stored.push([group, element, value]);
  }
  const pictures: [string, number, number][] = [];
  for (let i = inp.count("pictures", maxNames); i > 0; i--)
    pictures.push([readWord(inp, words.pictures), readSize(inp), readSize(inp)]);
  const texts = readTexts(inp);
  const steps = readSteps(inp);
  const events: FlightEvent[] = [];
  for (let i = inp.count("events", maxFlightEvents); i > 0 && inp.fault === undefined; i--) {
    const code = inp.unsigned();
    const frame = tracks.frame.last + Math.floor(code / kindRoom);
    tracks.frame.last = frame;
    if (frame >= steps.length) inp.fail("an event in it comes after its last frame");
    const kind = kindCodes[code % kindRoom];
    if (kind === undefined) inp.fail("an event in it is of a kind not known");
    else events.push(readEvent(inp, frame, kind));
  }
  const ending = endings[inp.unsigned()];
  if (ending === undefined) inp.fail("its ending is not known");
  const seconds = inp.number();
  const check = inp.uint32();
  return {
    scene,
    randomState,
    gameVariables,
    input: {
      focused: (flags & 1) === 1,
      pointerShown: (flags & 2) === 2,
      pointer,
      touchesMovePointer: (flags & 4) === 4,
      touches,
      keys,
    },
    stored,
    pictures,
    texts,
    events,
    steps,
    end: { ending: ending ?? "over", seconds, check },
  };

  function readEvent(inp: ByteReader, frame: number, kind: KindCode): FlightEvent {
    switch (kind) {
      case "pointerMove":
        return [frame, kind, ...place()];
      case "touchStart":
      case "touchMove":
        return [frame, kind, touchId(), ...place()];
      case "touchEnd":
      case "touchCancel":
        return [frame, kind, touchId()];
      case "touchEnd with place":
        return [frame, "touchEnd", touchId(), ...place()];
      case "keyDown":
      case "keyUp":
        return [frame, kind, readWord(inp, words.keys)];
      case "focus lost":
      case "focus back":
        return [frame, "setFocus", kind === "focus back"];
      case "pointerGone":
      case "letGo":
        return [frame, kind];
    }
  }
}

function readValue(inp: ByteReader): Value {
  const tag = inp.unsigned();
  if (tag === 0) return inp.number();
  if (tag !== 1) inp.fail("a game variable in it is of no known form");
  return inp.string();
}

function readWord(inp: ByteReader, list: readonly string[]): string {
  const index = inp.unsigned();
  if (index === 0) return inp.string();
  const word = list[index - 1];
  if (word === undefined) inp.fail("it names a picture or key this game does not have");
  return word ?? "";
}

/**
 * The texts in the order they were first measured: each as the number of units it shares
 * with the start of the text before it and whether its size and style are that text's too,
 * then the rest of its string, then (unless they are the same) its size and style. A clock
 * measured at every tenth shares all but a digit or two with the tenth before, and is as wide.
 */
function writeTexts(out: ByteWriter, texts: readonly FlightText[]): void {
  out.unsigned(texts.length);
  let before: FlightText | undefined;
  for (const text of texts) {
    const [string, sizePx, bold, italic, widthPx, heightPx] = text;
    const shared = before ? sharedStart(before[0], string) : 0;
    const same =
      before !== undefined &&
      Object.is(before[1], sizePx) &&
      before[2] === bold &&
      before[3] === italic &&
      Object.is(before[4], widthPx) &&
      Object.is(before[5], heightPx);
    out.unsigned(2 * shared + (same ? 1 : 0));
    out.string(string.slice(shared));
    if (!same) {
      out.number(sizePx);
      out.unsigned((bold ? 1 : 0) | (italic ? 2 : 0));
      out.size(widthPx);
      out.size(heightPx);
    }
    before = text;
  }
}

function readTexts(inp: ByteReader): FlightText[] {
  const texts: FlightText[] = [];
  let before: FlightText | undefined;
  for (let i = inp.count("texts", maxNames); i > 0; i--) {
    const code = inp.unsigned();
    const shared = Math.floor(code / 2);
    if (shared > (before?.[0].length ?? 0)) inp.fail("a text shares more than the one before has");
    const string = (before?.[0].slice(0, shared) ?? "") + inp.string();
    let text: FlightText;
    if (code % 2 === 1) {
      if (!before) {
        inp.fail("the first text has no text before it to take its size from");
        break;
      }
      const [, sizePx, bold, italic, widthPx, heightPx] = before;
      text = [string, sizePx, bold, italic, widthPx, heightPx];
    } else {
      const sizePx = inp.number();
      const style = inp.unsigned();
      if (style > 3) inp.fail("a text's style is not known");
      text = [string, sizePx, (style & 1) === 1, (style & 2) === 2, readSize(inp), readSize(inp)];
    }
    texts.push(text);
    before = text;
  }
  return texts;
}

/** How many UTF-16 units two strings share from their starts. */
function sharedStart(a: string, b: string): number {
  const most = Math.min(a.length, b.length);
  let i = 0;
  while (i < most && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

function readSize(inp: ByteReader): number {
  const size = inp.size();
  if (!(Number.isFinite(size) && size >= 0)) inp.fail("a size in it is not one");
  return size;
}

function readSteps(inp: ByteReader): number[] {
  const frames = inp.unsigned();
  if (frames < 1 || frames > maxFlightFrames) inp.fail(`it claims ${frames} frames`);
  const usual = inp.unsigned();
  const unit = inp.unsigned();
  if (unit < 1) inp.fail("its steps have no unit");
  const steps: number[] = [];
  while (steps.length < frames && inp.fault === undefined) {
    const code = inp.unsigned();
    if (code % 2 === 0) steps.push((usual + unzigzag(code / 2) * unit) / stepsGridPerSecond);
    else if (code === 3) steps.push(inp.float64());
    else if (code % 4 === 1) {
      const more = (code - 1) / 4 + 1;
      if (steps.length === 0 || steps.length + more > frames) inp.fail("its steps run over");
      else {
        const step = steps[steps.length - 1] as number;
        for (let i = 0; i < more; i++) steps.push(step);
      }
    } else inp.fail("a step in it is of no known form");
  }
  return steps;
}
