// The game's sound through Web Audio: every sound runs through its own gain into one
// master gain, the game-wide volume. A missing or undecodable file is silent.

import type { AudioPort, PlayOptions } from "../../engine/ports.ts";

interface Voice {
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
  readonly channel: number | undefined;
}

export class WebAudio implements AudioPort {
  /** Undefined where the browser has no Web Audio: every call is then silent. */
  readonly context: AudioContext | undefined;
  private readonly master: GainNode | undefined;
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly voices = new Set<Voice>();
  private readonly channels = new Map<number, Voice>();
  private unlocked = false;
  private pageVisible = true;

  constructor(context: AudioContext | undefined = createContext()) {
    this.context = context;
    if (!context) return;
    try {
      this.master = context.createGain();
      this.master.connect(context.destination);
    } catch {
      this.context = undefined;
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
    return this.master?.gain.value ?? 0;
  }

  /** How many sounds are playing now, silent ones included. */
  get playingCount(): number {
    return this.voices.size;
  }

  setGameVolume(volume: number): void {
    if (!this.master || !Number.isFinite(volume)) return;
    this.master.gain.value = fraction(volume, this.master.gain.value);
  }

  stopAll(): void {
    for (const voice of this.voices) this.stopVoice(voice);
    this.voices.clear();
    this.channels.clear();
  }

  /** The first touch or key press of the page: phones only let sound start from one. */
  unlock(): void {
    this.unlocked = true;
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
  const scope = globalThis as {
    AudioContext?: typeof AudioContext;
    webkitAudioContext?: typeof AudioContext;
  };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Context) return undefined;
  try {
    return new Context();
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
