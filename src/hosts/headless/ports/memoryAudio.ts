import type { AudioPort, PlayOptions } from "../../../engine/ports.ts";

export type AudioCall =
  | { readonly call: "play"; readonly file: string; readonly options: PlayOptions }
  | { readonly call: "setGameVolume"; readonly volume: number }
  | { readonly call: "stopAll" };

/** Records what it was asked and keeps the set of sounds that would be playing. */
export class MemoryAudio implements AudioPort {
  readonly calls: AudioCall[] = [];
  gameVolume = 100;
  /** Sounds that would still be heard or running: looping ones, and one-shots until stopAll. */
  readonly playing: { file: string; options: PlayOptions }[] = [];
  /** Whether `calls` and `playing` follow the calls (see stopRecording). */
  records = true;

  play(file: string, options: PlayOptions): void {
    if (!this.records) return;
    this.calls.push({ call: "play", file, options: { ...options } });
    // A loop, not findIndex with a test closed over `options`: such a closure makes every
    // call build a context for it first, recording or not.
    const channel = options.channel;
    if (channel !== undefined) {
      const playing = this.playing;
      for (let i = 0; i < playing.length; i++) {
        if (playing[i]?.options.channel !== channel) continue;
        playing.splice(i, 1);
        break;
      }
    }
    this.playing.push({ file, options: { ...options } });
  }

  setGameVolume(volume: number): void {
    if (this.records) this.calls.push({ call: "setGameVolume", volume });
    this.gameVolume = volume;
  }

  stopAll(): void {
    if (this.records) this.calls.push({ call: "stopAll" });
    this.playing.length = 0;
  }
}
