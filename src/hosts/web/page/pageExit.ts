// Stopping the game ends the application: the frames and the sound stop at once, the
// window closes where the browser allows it, and otherwise a plain end screen stays. The
// end screen is handed in, so that its code can arrive only when it is wanted; the game
// stops all the same if it never does.

import type { ExitPort } from "../../../engine/ports.ts";

export interface Stoppable {
  stop(): void;
}

export interface Silenceable {
  stopAll(): void;
}

export class PageExit implements ExitPort {
  private readonly driver: () => Stoppable | undefined;
  private readonly audio: Silenceable;
  private readonly showEndScreen: () => Promise<void>;
  private ended = false;

  /** The driver is asked for lazily: it is built after the game, which needs this port. */
  constructor(
    driver: () => Stoppable | undefined,
    audio: Silenceable,
    showEndScreen: () => Promise<void>,
  ) {
    this.driver = driver;
    this.audio = audio;
    this.showEndScreen = showEndScreen;
  }

  exit(): void {
    if (this.ended) return;
    this.ended = true;
    try {
      this.driver()?.stop();
    } catch {
      // Nothing left to stop.
    }
    try {
      this.audio.stopAll();
    } catch {
      // Nothing left to silence.
    }
    try {
      // Browsers close only windows that a script opened; a tab opened by the player stays.
      window.close();
    } catch {
      // Refused: the end screen below stays instead.
    }
    try {
      this.showEndScreen().catch(() => {});
    } catch {
      // No end screen: the game is stopped all the same.
    }
  }
}
