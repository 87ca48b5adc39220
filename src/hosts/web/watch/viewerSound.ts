// The watched game's sound under the viewer's own switch: the game plays what its rules ask
// (a flight recorded with the sound off stays so), and the viewer's switch and the watch's
// pause silence all of it without the game knowing.

import type { AudioPort, PlayOptions } from "../../../engine/ports.ts";

export class ViewerSound implements AudioPort {
  private readonly out: AudioPort;
  private gameVolume = 100;
  private switchedOn = true;
  private held = false;

  constructor(out: AudioPort) {
    this.out = out;
    this.apply();
  }

  get on(): boolean {
    return this.switchedOn;
  }

  /** The viewer's switch. */
  set on(on: boolean) {
    this.switchedOn = on;
    this.apply();
  }

  /** Whether the watch stands still, and is silent meanwhile. */
  set paused(paused: boolean) {
    this.held = paused;
    this.apply();
  }

  play(file: string, options: PlayOptions): void {
    this.out.play(file, options);
  }

  setGameVolume(volume: number): void {
    this.gameVolume = volume;
    this.apply();
  }

  stopAll(): void {
    this.out.stopAll();
  }

  private apply(): void {
    this.out.setGameVolume(this.switchedOn && !this.held ? this.gameVolume : 0);
  }
}
