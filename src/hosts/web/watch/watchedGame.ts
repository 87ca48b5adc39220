// A flight's game for watching, as a headless replay builds it: opened on the flight's scene
// alone, drawing from the generator's recorded state, its store holding only what the
// record says the flight read (never the viewer's), pictures and texts at the recorded sizes
// (else the loaded picture's, the font-free estimate's), no adverts, no exit, nothing to
// share; then the variables and input the flight began with.

import type { GameDef } from "../../../engine/definitions.ts";
import type { FlightRecord } from "../../../engine/flightRecord.ts";
import { Game } from "../../../engine/game.ts";
import type {
  AudioPort,
  PictureSizes,
  Ports,
  Replaces,
  StorePort,
  TextMeasurePort,
} from "../../../engine/ports.ts";
import { SeededRandom } from "../../../engine/random.ts";
import { beginReplay, recordedWorld } from "../../../engine/replayedFlight.ts";
import { estimatedTextSize } from "../../../engine/textEstimate.ts";
import { textKey } from "../../../engine/textKey.ts";

export function watchedGame(
  def: GameDef,
  record: FlightRecord,
  loaded: PictureSizes,
  audio: AudioPort,
  adUnitId: string,
): Game {
  const world = recordedWorld(record);
  const pictures: PictureSizes = {
    version: 0,
    size: (file) => world.pictureSizes[file] ?? loaded.size(file),
  };
  const text: TextMeasurePort = {
    measure: (string, style) =>
      world.textSizes[textKey(string, style)] ?? estimatedTextSize(string, style.sizePx),
  };
  const ports: Ports = {
    audio,
    store: new RecordedStore(world.stored),
    adverts: { prepare: () => {}, show: () => {} },
    exit: { exit: () => {} },
    share: { offers: () => false, share: () => {} },
    random: new SeededRandom(record.randomState),
    text,
    pictures,
  };
  const game = new Game(def, ports, { adUnitId }, record.scene);
  beginReplay(game, record);
  return game;
}

/** What the flight read, and what its replay writes, in memory alone. */
class RecordedStore implements StorePort {
  private readonly held: Map<string, number>;

  constructor(stored: Readonly<Record<string, Readonly<Record<string, number>>>>) {
    this.held = new Map();
    for (const [group, elements] of Object.entries(stored))
      for (const [element, value] of Object.entries(elements))
        this.held.set(keyOf(group, element), value);
  }

  read(group: string, element: string): number | undefined {
    return this.held.get(keyOf(group, element));
  }

  write(group: string, element: string, value: number, replaces?: Replaces): void {
    const key = keyOf(group, element);
    if (!replaces || replaces(this.held.get(key))) this.held.set(key, value);
  }
}

const keyOf = (group: string, element: string) => `${group.length}:${group}/${element}`;
