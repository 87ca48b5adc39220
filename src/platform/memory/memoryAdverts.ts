import type { AdvertRequest, AdvertsPort } from "../../engine/ports.ts";

/** Records requests; an advert counts as ready once prepared, unless told otherwise. */
export class MemoryAdverts implements AdvertsPort {
  readonly prepared: AdvertRequest[] = [];
  /** One entry per show call: whether an advert was ready to be shown. */
  readonly shows: boolean[] = [];
  loads = true;
  private ready = false;

  prepare(request: AdvertRequest): void {
    this.prepared.push({ ...request });
    this.ready = this.loads;
  }

  show(): void {
    this.shows.push(this.ready);
    this.ready = false;
  }
}
