// The share port of the start script. The sharing comes in the chunk that arrives with the
// scenes after the logo, before any flight can begin, and takes over here; until then there
// is nothing to share.

import type { SharedFlight, SharePort } from "../../../engine/ports.ts";

export class ShareOnArrival implements SharePort {
  private real: SharePort | undefined;

  arrive(real: SharePort): void {
    this.real ??= real;
  }

  offers(flight: SharedFlight): boolean {
    return this.real?.offers(flight) ?? false;
  }

  share(flight: SharedFlight): void {
    this.real?.share(flight);
  }
}
