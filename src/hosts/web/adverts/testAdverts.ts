// The advert network of test builds: a made-up interstitial that loads after a short
// delay and covers the game, clearly marked as a test, until the player closes it.

import type { AdvertRequest, AdvertsPort } from "../../../engine/ports.ts";
import { type AdvertNetwork, type LoadedAdvert, NetworkAdverts } from "./adverts.ts";

export interface TestAdvertTiming {
  readonly loadMs: number;
  /** Interstitials let the player close them only after a moment. */
  readonly closableAfterMs: number;
}

const defaultTiming: TestAdvertTiming = { loadMs: 400, closableAfterMs: 2000 };

/** The adverts port of test builds, over `host`. */
export function testAdverts(host: HTMLElement, coverGame: () => () => void): AdvertsPort {
  return new NetworkAdverts(new TestAdvertNetwork(host), coverGame);
}

export class TestAdvertNetwork implements AdvertNetwork {
  private readonly host: HTMLElement;
  private readonly timing: TestAdvertTiming;

  constructor(host: HTMLElement, timing: TestAdvertTiming = defaultTiming) {
    this.host = host;
    this.timing = timing;
  }

  load(request: AdvertRequest): Promise<LoadedAdvert> {
    return new Promise((resolve) => {
      setTimeout(
        () => resolve({ show: (closed) => this.showOverlay(request, closed) }),
        this.timing.loadMs,
      );
    });
  }

  private showOverlay(request: AdvertRequest, closed: () => void): void {
    const overlay = document.createElement("div");
    overlay.className = "advert";
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-label", "Test advert");

    const label = document.createElement("p");
    label.className = "advert-label";
    label.textContent = "Test advert";
    const unit = document.createElement("p");
    unit.className = "advert-unit";
    unit.textContent = request.adUnitId;
    const close = document.createElement("button");
    close.type = "button";
    close.className = "advert-close";
    close.textContent = "Close";
    close.hidden = true;
    overlay.append(label, unit, close);

    // The overlay keeps every touch to itself: none reaches the game below.
    for (const type of ["pointerdown", "pointermove", "pointerup", "touchstart", "touchmove"]) {
      overlay.addEventListener(type, (event) => {
        if (event.target !== close) event.preventDefault();
      });
    }
    // Once it may be closed, Close takes the keyboard: Enter and Space press it, as does
    // Escape from anywhere in the page.
    const timer = setTimeout(() => {
      close.hidden = false;
      close.focus();
    }, this.timing.closableAfterMs);
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || close.hidden) return;
      event.preventDefault();
      close.click();
    };
    document.addEventListener("keydown", closeOnEscape);
    close.addEventListener("click", () => {
      clearTimeout(timer);
      document.removeEventListener("keydown", closeOnEscape);
      overlay.remove();
      closed();
    });
    this.host.append(overlay);
  }
}
