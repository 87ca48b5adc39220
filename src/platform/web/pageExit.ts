// Stopping the game ends the application: the frames and the sound stop at once, the
// window closes where the browser allows it, and otherwise a plain end screen stays.

import type { ExitPort } from "../../engine/ports.ts";

export interface Stoppable {
  stop(): void;
}

export interface Silenceable {
  stopAll(): void;
}

export class PageExit implements ExitPort {
  private readonly driver: () => Stoppable | undefined;
  private readonly audio: Silenceable;
  private readonly host: HTMLElement;
  private ended = false;

  /** The driver is asked for lazily: it is built after the game, which needs this port. */
  constructor(driver: () => Stoppable | undefined, audio: Silenceable, host: HTMLElement) {
    this.driver = driver;
    this.audio = audio;
    this.host = host;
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
    this.showEndScreen();
  }

  private showEndScreen(): void {
    const screen = document.createElement("div");
    screen.className = "end-screen";
    const thanks = document.createElement("p");
    thanks.textContent = "Thanks for flying";
    const again = document.createElement("button");
    again.type = "button";
    again.textContent = "Play again";
    again.addEventListener("click", () => window.location.reload());
    screen.append(thanks, again);
    this.host.append(screen);
  }
}
