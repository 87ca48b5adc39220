// The adverts port whose code is fetched at the game's first request, not at the start.
// Until it is in, no advert is ready, so there is nothing to show. If it cannot be had (no
// connection), that request is dropped like an advert with no fill, and the next asks again.

import type { AdvertRequest, AdvertsPort } from "../../../engine/ports.ts";

export function advertsOnDemand(open: () => Promise<AdvertsPort>): AdvertsPort {
  let port: AdvertsPort | undefined;
  let opening: Promise<AdvertsPort> | undefined;
  return {
    prepare(request: AdvertRequest): void {
      if (port) {
        port.prepare(request);
        return;
      }
      const copy: AdvertRequest = { ...request };
      try {
        opening ??= open();
      } catch {
        return;
      }
      opening.then(
        (opened) => {
          port = opened;
          // Requests made meanwhile arrive in their order: the latest replaces the others.
          opened.prepare(copy);
        },
        () => {
          opening = undefined;
        },
      );
    },
    show(): void {
      port?.show();
    },
  };
}
