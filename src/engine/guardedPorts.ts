// The ports as the rules use them. Sound, adverts, the exit and text measurement belong to
// the platform, which can fail in ways no rule could handle (a closed audio device, an
// advert service that throws): a failure there is swallowed, and the frame goes on.

import type { AdvertsPort, AudioPort, ExitPort, Ports, TextMeasurePort } from "./ports.ts";

export function guardedPorts(ports: Ports): Ports {
  return {
    ...ports,
    audio: guardedAudio(ports.audio),
    adverts: guardedAdverts(ports.adverts),
    exit: guardedExit(ports.exit),
    text: guardedText(ports.text),
  };
}

function guardedAudio(audio: AudioPort): AudioPort {
  return {
    play: (file, options) => attempt(() => audio.play(file, options)),
    setGameVolume: (volume) => attempt(() => audio.setGameVolume(volume)),
    stopAll: () => attempt(() => audio.stopAll()),
  };
}

function guardedAdverts(adverts: AdvertsPort): AdvertsPort {
  return {
    prepare: (request) => attempt(() => adverts.prepare(request)),
    show: () => attempt(() => adverts.show()),
  };
}

function guardedExit(exit: ExitPort): ExitPort {
  return { exit: () => attempt(() => exit.exit()) };
}

/** A text that cannot be measured is laid out as taking no room, and nothing else changes. */
function guardedText(text: TextMeasurePort): TextMeasurePort {
  return {
    measure: (string, style) => {
      try {
        const size = text.measure(string, style);
        const widthPx = Number.isFinite(size?.widthPx) ? size.widthPx : 0;
        const heightPx = Number.isFinite(size?.heightPx) ? size.heightPx : 0;
        return { widthPx, heightPx };
      } catch {
        return { widthPx: 0, heightPx: 0 };
      }
    },
  };
}

function attempt(call: () => void): void {
  try {
    call();
  } catch {
    // The platform's failure is the platform's; the game runs on without it.
  }
}
