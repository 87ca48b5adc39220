// The adverts port over an advert network: the port keeps the promises the game relies on
// (both calls return at once and never throw, only a ready advert is shown, a new request
// replaces the one before), and a network only has to load and show. The test network is
// the one shipped; a real one plugs in behind the same interface.

import type { AdvertRequest, AdvertsPort } from "../../../engine/ports.ts";

export interface LoadedAdvert {
  /** Shows the advert over the game; `closed` is called once the player has closed it. */
  show(closed: () => void): void;
}

export interface AdvertNetwork {
  /** Loads one advert; rejects when none can be had. */
  load(request: AdvertRequest): Promise<LoadedAdvert>;
}

export class NetworkAdverts implements AdvertsPort {
  private readonly network: AdvertNetwork;
  /** Takes the input from the game while an advert is shown; returns the function that gives it back. */
  private readonly coverGame: () => () => void;
  private request = 0;
  private ready: LoadedAdvert | undefined;
  private showing = false;

  constructor(network: AdvertNetwork, coverGame: () => () => void) {
    this.network = network;
    this.coverGame = coverGame;
  }

  prepare(request: AdvertRequest): void {
    const ticket = ++this.request;
    this.ready = undefined;
    const copy: AdvertRequest = { ...request };
    let loading: Promise<LoadedAdvert>;
    try {
      loading = this.network.load(copy);
    } catch {
      return;
    }
    Promise.resolve(loading).then(
      (advert) => {
        // An answer to an earlier request is stale: the latest one replaced it.
        if (ticket !== this.request) return;
        this.ready = advert;
        if (copy.showWhenLoaded) this.show();
      },
      () => {},
    );
  }

  show(): void {
    const advert = this.ready;
    if (!advert || this.showing) return;
    this.ready = undefined;
    this.showing = true;
    const uncover = this.coverGame();
    const closed = () => {
      if (!this.showing) return;
      this.showing = false;
      uncover();
    };
    try {
      advert.show(closed);
    } catch {
      closed();
    }
  }
}
