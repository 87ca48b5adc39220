// The audio port of the start script. The Web Audio code comes with the sounds' loader, in
// the chunk fetched after the first frame, and takes over here when it arrives. Until then
// this keeps what will still matter: the game volume, the page's visibility and the loops
// meant to be playing by then. A one-shot asked for meanwhile is dropped, as one asked for
// before the first touch is: heard late, it would be heard wrong.

import type { AudioPort, PlayOptions } from "../../../engine/ports.ts";
import type { AudioReadings } from "../debug/probe.ts";

export interface ArrivingAudio extends AudioPort, AudioReadings {
  pageVisibility(visible: boolean): void;
  readonly awaitsGesture: boolean;
}

export class AudioOnArrival implements AudioPort, AudioReadings {
  private real: ArrivingAudio | undefined;
  private volume: number | undefined;
  private visible: boolean | undefined;
  private loops: { file: string; options: PlayOptions }[] = [];

  arrive(real: ArrivingAudio): void {
    if (this.real) return;
    this.real = real;
    if (this.volume !== undefined) real.setGameVolume(this.volume);
    if (this.visible !== undefined) real.pageVisibility(this.visible);
    for (const { file, options } of this.loops) real.play(file, options);
    this.loops = [];
  }

  play(file: string, options: PlayOptions): void {
    if (this.real) {
      this.real.play(file, options);
      return;
    }
    // A sound on a numbered channel ends whatever that channel was meant to be playing.
    const channel = options.channel;
    if (channel !== undefined) this.loops = this.loops.filter((l) => l.options.channel !== channel);
    if (options.loop) this.loops.push({ file, options: { ...options } });
  }

  setGameVolume(volume: number): void {
    if (this.real) this.real.setGameVolume(volume);
    else this.volume = volume;
  }

  stopAll(): void {
    if (this.real) this.real.stopAll();
    else this.loops = [];
  }

  pageVisibility(visible: boolean): void {
    if (this.real) this.real.pageVisibility(visible);
    else this.visible = visible;
  }

  /** Nothing can be heard before the audio code is in. */
  get masterLevel(): number {
    return this.real ? this.real.masterLevel : 0;
  }

  get playingCount(): number {
    return this.real ? this.real.playingCount : 0;
  }

  /** Whether the sound waits for the player's first touch or key; unknown until it is in. */
  get awaitsGesture(): boolean {
    return this.real?.awaitsGesture ?? false;
  }
}
