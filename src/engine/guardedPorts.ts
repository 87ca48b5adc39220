// The ports as the rules use them. Sound, adverts, the exit and text measurement belong to
// the platform, which can fail in ways no rule could handle (a closed audio device, an
// advert service that throws): a failure there is swallowed, and the frame goes on.
//
// Classes, not objects of closures: their methods are the same functions for every game,
// so compiled code that calls them stays good from one game to the next, and a call makes
// no closure to guard itself with.

import type {
  AdvertRequest,
  AdvertsPort,
  AudioPort,
  ExitPort,
  PlayOptions,
  Ports,
  TextMeasurePort,
  TextSize,
  TextStyle,
} from "./ports.ts";

export function guardedPorts(ports: Ports): Ports {
  return {
    ...ports,
    audio: new GuardedAudio(ports.audio),
    adverts: new GuardedAdverts(ports.adverts),
    exit: new GuardedExit(ports.exit),
    text: new GuardedText(ports.text),
  };
}

// Each catch below: the platform's failure is the platform's; the game runs on without it.

class GuardedAudio implements AudioPort {
  constructor(private readonly audio: AudioPort) {}

  play(file: string, options: PlayOptions): void {
    try {
      this.audio.play(file, options);
    } catch {}
  }

  setGameVolume(volume: number): void {
    try {
      this.audio.setGameVolume(volume);
    } catch {}
  }

  stopAll(): void {
    try {
      this.audio.stopAll();
    } catch {}
  }
}

class GuardedAdverts implements AdvertsPort {
  constructor(private readonly adverts: AdvertsPort) {}

  prepare(request: AdvertRequest): void {
    try {
      this.adverts.prepare(request);
    } catch {}
  }

  show(): void {
    try {
      this.adverts.show();
    } catch {}
  }
}

class GuardedExit implements ExitPort {
  constructor(private readonly exitPort: ExitPort) {}

  exit(): void {
    try {
      this.exitPort.exit();
    } catch {}
  }
}

/** A text that cannot be measured is laid out as taking no room, and nothing else changes. */
class GuardedText implements TextMeasurePort {
  constructor(private readonly text: TextMeasurePort) {}

  measure(string: string, style: TextStyle): TextSize {
    try {
      const size = this.text.measure(string, style);
      const widthOk = Number.isFinite(size?.widthPx);
      const heightOk = Number.isFinite(size?.heightPx);
      // A whole answer as it came: a text is measured at every change of it (the clock's,
      // ten times a second), and a copy each time would be garbage each time.
      if (widthOk && heightOk) return size;
      return { widthPx: widthOk ? size.widthPx : 0, heightPx: heightOk ? size.heightPx : 0 };
    } catch {
      return { widthPx: 0, heightPx: 0 };
    }
  }
}
