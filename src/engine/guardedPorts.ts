// The ports as the rules use them. Sound, adverts, the exit, sharing and text measurement
// belong to the platform, which can fail in ways no rule could handle (a closed audio device,
// an advert service that throws): a failure there is swallowed, and the frame goes on.

import type { Ports, TextMeasurePort, TextSize, TextStyle } from "./ports.ts";

export function guardedPorts(ports: Ports): Ports {
  const { audio, adverts, exit, share, text } = ports;
  return {
    ...ports,
    audio: {
      play: (file, options) => guard(() => audio.play(file, options)),
      setGameVolume: (volume) => guard(() => audio.setGameVolume(volume)),
      stopAll: () => guard(() => audio.stopAll()),
    },
    adverts: {
      prepare: (request) => guard(() => adverts.prepare(request)),
      show: () => guard(() => adverts.show()),
    },
    exit: { exit: () => guard(() => exit.exit()) },
    share: {
      offers: (flight) => {
        try {
          return share.offers(flight) === true;
        } catch {
          return false;
        }
      },
      share: (flight) => guard(() => share.share(flight)),
    },
    text: { measure: (string, style) => measureGuarded(text, string, style) },
  };
}

// The platform's failure is the platform's; the game runs on without it.
function guard(call: () => void): void {
  try {
    call();
  } catch {}
}

/** A text that cannot be measured is laid out as taking no room, and nothing else changes. */
function measureGuarded(text: TextMeasurePort, string: string, style: TextStyle): TextSize {
  try {
    const size = text.measure(string, style);
    return {
      widthPx: Number.isFinite(size?.widthPx) ? size.widthPx : 0,
      heightPx: Number.isFinite(size?.heightPx) ? size.heightPx : 0,
    };
  } catch {
    return { widthPx: 0, heightPx: 0 };
  }
}
