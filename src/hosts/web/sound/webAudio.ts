// The game's sound through Web Audio: every sound runs through its own gain into one
// master gain, the game-wide volume. A missing or undecodable file is silent. Sounds arrive
// after the game has started: a loop asked for before its file is in starts, from its
// beginning, when the file arrives; a one-shot asked for before then is dropped.
// Opening the audio output is costly (tens of milliseconds on a slow phone), so the context
// is made ahead (`openAhead`, in an idle moment), held suspended by browsers that let sound
// out only from a touch, and the first touch only resumes it; a touch that comes first makes
// it. Loops asked for before the context exists wait for it; one-shots asked for while it
// is not running are dropped.

import type { AudioPort, PlayOptions } from "../../../engine/ports.ts";

interface Voice {
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
  readonly channel: number | undefined;
}

interface WaitingLoop {
  readonly file: string;
  readonly options: PlayOptions;
}

export class WebAudio implements AudioPort {
  private current: AudioContext | undefined;
  private master: GainNode | undefined;
  private makeContext: (() => AudioContext | undefined) | undefined;
  private volume = 1;
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly voices = new Set<Voice>();
  private readonly channels = new Map<number, Voice>();
  /** Files still on their way, and the loops that wait for them. */
  private readonly expected = new Set<string>();
  private readonly waiting = new Set<WaitingLoop>();
  private unlocked = false;
  private pageVisible = true;

  /** A context to use now, or the way to make one ahead or at the first touch. */
  constructor(context: AudioContext | (() => AudioContext | undefined) = createContext) {
    if (typeof context === "function") this.makeContext = context;
    else this.use(context);
  }

  /** Undefined until it is opened, and where the browser has no Web Audio. */
  get context(): AudioContext | undefined {
    return this.current;
  }

  private use(context: AudioContext | undefined): void {
    if (!context) return;
    try {
      const master = context.createGain();
      master.gain.value = this.volume;
      master.connect(context.destination);
      this.master = master;
      this.current = context;
    } catch {
      this.current = undefined;
      return;
    }
    // A phone call, the lock screen or another app's sound suspends (or, on iPhones,
    // interrupts) the context behind the game's back: ask for it back at once, and the
    // gesture listeners ask again at the next touch if the browser said no.
    context.addEventListener?.("statechange", () => {
      if (context.state !== "running") this.resumeIfAllowed();
    });
  }

  /** Makes a decoded sound playable under its file name. */
  add(file: string, buffer: AudioBuffer): void {
    this.buffers.set(file, buffer);
    this.expected.delete(file);
    for (const loop of [...this.waiting]) {
      if (loop.file !== file) continue;
      this.waiting.delete(loop);
      this.play(file, loop.options);
    }
  }

  /** Files that are on their way: a loop of one of them waits for it. */
  expect(files: readonly string[]): void {
    for (const file of files) if (!this.buffers.has(file)) this.expected.add(file);
  }

  /** A file that will not arrive: its waiting loops are given up. */
  missing(file: string): void {
    this.expected.delete(file);
    for (const loop of [...this.waiting]) if (loop.file === file) this.waiting.delete(loop);
  }

  has(file: string): boolean {
    return this.buffers.has(file);
  }

  play(file: string, options: PlayOptions): void {
    const channel = options.channel;
    if (channel !== undefined) this.stopChannel(channel);
    const context = this.context;
    const master = this.master;
    const buffer = this.buffers.get(file);
    const awaited = !context ? this.makeContext !== undefined : !buffer && this.expected.has(file);
    if (options.loop && awaited) {
      this.waiting.add({ file, options: { ...options } });
    }
    if (!context || !master || !buffer) return;
    // A one-shot asked for before the player has touched anything would only be heard,
    // late, at the first touch; a loop is meant to be going on by then, so it starts.
    if (!options.loop && context.state !== "running") return;
    try {
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.loop = options.loop;
      source.playbackRate.value =
        Number.isFinite(options.pitch) && options.pitch > 0 ? options.pitch : 1;
      const gain = context.createGain();
      gain.gain.value = fraction(options.volume, 1);
      source.connect(gain);
      gain.connect(master);
      const voice: Voice = { source, gain, channel };
      source.onended = () => this.forget(voice);
      this.voices.add(voice);
      if (channel !== undefined) this.channels.set(channel, voice);
      source.start();
    } catch {
      // A sound the browser will not play stays silent; the game goes on.
    }
  }

  /** The master gain now, 0 to 1: what the game-wide volume lets through. */
  get masterLevel(): number {
    // Before the first touch there is no master gain yet, but the volume it will get.
    return this.current || this.makeContext ? this.volume : 0;
  }

  /** How many sounds are playing now, silent ones included. */
  get playingCount(): number {
    return this.voices.size;
  }

  setGameVolume(volume: number): void {
    if (!Number.isFinite(volume)) return;
    this.volume = fraction(volume, this.volume);
    if (this.master) this.master.gain.value = this.volume;
  }

  stopAll(): void {
    for (const voice of this.voices) this.stopVoice(voice);
    this.voices.clear();
    this.channels.clear();
    this.waiting.clear();
  }

  /**
   * Opens the audio output before the player's first touch, so that the touch need only
   * resume it. The loops that waited for it start in it, to be heard once it runs.
   */
  openAhead(): void {
    const make = this.makeContext;
    if (!make) return;
    this.makeContext = undefined;
    this.use(make());
    // A browser that lets sound out without a touch runs it at once: it counts as let out.
    if (this.current?.state === "running") this.unlocked = true;
    const loops = [...this.waiting];
    this.waiting.clear();
    for (const loop of loops) this.play(loop.file, loop.options);
  }

  /**
   * Whether the sound waits for the player's first touch or key press: the browser has not
   * let it out on its own, and there is an output to let out.
   */
  get awaitsGesture(): boolean {
    if (this.unlocked || this.current?.state === "running") return false;
    return this.current !== undefined || this.makeContext !== undefined;
  }

  /** The first touch or key press of the page: phones only let sound start from one. */
  unlock(): void {
    this.unlocked = true;
    this.openAhead();
    this.resumeIfAllowed();
  }

  pageVisibility(visible: boolean): void {
    this.pageVisible = visible;
    const context = this.context;
    if (!context) return;
    if (!visible) {
      if (context.state === "running") context.suspend().catch(ignore);
    } else {
      this.resumeIfAllowed();
    }
  }

  private resumeIfAllowed(): void {
    const context = this.context;
    if (!context || !this.unlocked || !this.pageVisible || context.state === "running") return;
    context.resume().catch(ignore);
    playSilence(context);
  }

  private stopChannel(channel: number): void {
    for (const loop of this.waiting)
      if (loop.options.channel === channel) this.waiting.delete(loop);
    const voice = this.channels.get(channel);
    if (!voice) return;
    this.stopVoice(voice);
    this.forget(voice);
  }

  private stopVoice(voice: Voice): void {
    voice.source.onended = null;
    try {
      voice.source.stop();
    } catch {
      // Already stopped.
    }
    voice.source.disconnect();
    voice.gain.disconnect();
  }

  private forget(voice: Voice): void {
    this.voices.delete(voice);
    if (voice.channel !== undefined && this.channels.get(voice.channel) === voice) {
      this.channels.delete(voice.channel);
    }
  }
}

/** 0 to 100 as 0 to 1; anything that is not a number keeps `otherwise`. */
function fraction(percent: number, otherwise: number): number {
  if (!Number.isFinite(percent)) return otherwise;
  return Math.min(100, Math.max(0, percent)) / 100;
}

function createContext(): AudioContext | undefined {
  return openContext<typeof AudioContext>("AudioContext", (Context) => new Context());
}

/**
 * A context made from the browser's constructor of that name, or its older prefixed one;
 * none where neither exists or the browser refuses one.
 */
export function openContext<C extends abstract new (...args: never[]) => unknown>(
  name: "AudioContext" | "OfflineAudioContext",
  make: (Context: C) => InstanceType<C>,
): InstanceType<C> | undefined {
  const scope = globalThis as unknown as Record<string, C | undefined>;
  const Context = scope[name] ?? scope[`webkit${name}`];
  if (typeof Context !== "function") return undefined;
  try {
    return make(Context);
  } catch {
    return undefined;
  }
}

/** Older iOS only opens its audio output once a sound has been started inside a touch. */
function playSilence(context: AudioContext): void {
  try {
    const source = context.createBufferSource();
    source.buffer = context.createBuffer(1, 1, 22050);
    source.connect(context.destination);
    source.start();
  } catch {
    // Nothing to open.
  }
}

function ignore(): void {}
