// The one probe both bench pages run under, installed before any of their own scripts: it
// times every frame callback from outside, gives the callbacks timestamps exactly one frame
// apart (so the game plays the bench's flight frame for frame), and at the start of each
// timed frame dispatches that frame's input as the page's real pointer and key events.
// Where no trace can be had (Firefox, WebKit), it also sees when each frame's work on the
// page's thread is over: a message posted from the callback is handled in the first task
// after the frame's style, layout and paint.

export interface ProbeInput {
  /**
   * Whether only the game's own frames count: callbacks asked for once its frame driver is
   * there. The page may ask for one before (to let its loading screen be painted).
   */
  readonly gameFramesOnly?: boolean;
  /** The page's first draw of random numbers gives this: the flight's seed. */
  readonly seed?: number;
  /**
   * Per frame index, a stamp put into a trace as the frame begins, so that a trace's clock
   * can be matched to the flight's frames.
   */
  readonly stamps?: Record<number, string>;
  /** Per frame index, the events dispatched as it begins: [kind, id or key, x, y]. */
  readonly events: Record<number, readonly (readonly [string, number | string, number, number])[]>;
  /** Whether to note when each frame's work is over (`endedMs`). */
  readonly frameEnds?: boolean;
}

export interface ProbeReadings {
  readonly costs: number[];
  readonly firstFrameMs: number;
  /** When the frame in which the main menu first ran was over; from then on it takes touches. */
  readonly menuMs: number;
  /** The real time at which each frame's callback began. */
  readonly startedMs: number[];
  /** With `frameEnds`: the real time at which the first task after each frame began. */
  readonly endedMs: number[];
}

declare global {
  interface Window {
    __probe?: ProbeReadings & { input?: ProbeInput };
  }
}

/** Runs in the page; serialised by the browser driver, so it may use nothing from outside. */
export function installProbe(input: ProbeInput | undefined): void {
  const now = performance.now.bind(performance);
  const realRequest = window.requestAnimationFrame.bind(window);
  const probe = {
    costs: [] as number[],
    firstFrameMs: Number.NaN,
    menuMs: Number.NaN,
    startedMs: [] as number[],
    endedMs: [] as number[],
  };
  window.__probe = probe;
  const ends = input?.frameEnds ? new MessageChannel() : undefined;
  if (ends)
    ends.port1.onmessage = (event: MessageEvent<number>) => {
      probe.endedMs[event.data] = now();
    };
  const intervalMs = 1000 / 60;
  const seed = input?.seed;
  if (seed !== undefined) {
    const cryptoSource = window.crypto;
    const original = cryptoSource.getRandomValues.bind(cryptoSource);
    // Only the first draw, which seeds the game; everything after it is the browser's own.
    cryptoSource.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      cryptoSource.getRandomValues = original;
      if (array instanceof Uint32Array && array.length > 0) {
        array[0] = seed;
        return array;
      }
      return original(array as never) as T;
    };
  }
  let frame = 0;
  let baseMs = Number.NaN;
  let menuSeen = false;

  const dispatch = (kind: string, id: number | string, x: number, y: number) => {
    if (kind === "keydown" || kind === "keyup") {
      window.dispatchEvent(new KeyboardEvent(kind, { key: String(id), bubbles: true }));
      return;
    }
    const canvas = document.querySelector("canvas");
    if (!canvas) return;
    const box = canvas.getBoundingClientRect();
    const scale = Math.min(box.width / 800, box.height / 480);
    const clientX = box.left + (box.width - 800 * scale) / 2 + x * scale;
    const clientY = box.top + (box.height - 480 * scale) / 2 + y * scale;
    canvas.dispatchEvent(
      new PointerEvent(kind, {
        pointerId: 10 + Number(id),
        pointerType: "touch",
        isPrimary: Number(id) === 1,
        clientX,
        clientY,
        bubbles: true,
        cancelable: true,
      }),
    );
  };

  const driverThere = () => (window as { __orvaneFrameTimes?: unknown }).__orvaneFrameTimes;
  window.requestAnimationFrame = (callback: FrameRequestCallback) =>
    input?.gameFramesOnly && !driverThere()
      ? realRequest(callback)
      : realRequest((timeMs) => {
          if (Number.isNaN(baseMs)) baseMs = timeMs;
          const stamp = input?.stamps?.[frame];
          if (stamp) console.timeStamp(stamp);
          const started = now();
          probe.startedMs.push(started);
          // Inside the timed frame: the game's input handling is part of what a frame costs.
          for (const [kind, id, x, y] of input?.events[frame] ?? []) dispatch(kind, id, x, y);
          callback(input ? baseMs + frame * intervalMs : timeMs);
          const ended = now();
          probe.costs.push(ended - started);
          ends?.port2.postMessage(frame);
          if (frame === 0) probe.firstFrameMs = ended;
          if (Number.isNaN(probe.menuMs)) {
            const game = (window as { __orvaneProbe?: { stack(): string[] } }).__orvaneProbe;
            const stack = game?.stack() ?? [];
            // A menu first seen on top has yet to run; once it has run a frame it takes touches.
            if (stack[stack.length - 1] === "MainMenu") {
              if (menuSeen) {
                probe.menuMs = ended;
                console.timeStamp("menu takes touches");
              }
              menuSeen = true;
            }
          }
          frame++;
        });
}

/**
 * The probe as a page script with its input. The TypeScript runner names functions through
 * a helper of its own, which the page does not have; a stand-in comes first.
 */
export function probeScript(input: ProbeInput | undefined): string {
  return `var __name = (f) => f;\n(${installProbe.toString()})(${JSON.stringify(input ?? null)});`;
}
