import type { AdvertRequest, AdvertsPort } from "../../../engine/ports.ts";

/** Records requests; an advert counts as ready once prepared, unless told otherwise. */
export class MemoryAdverts implements AdvertsPort {
  readonly prepared: AdvertRequest[] = [];
  /** One entry per show call: whether an advert was ready to be shown. */
  readonly shows: boolean[] = [];
  loads = true;
  /** Whether `prepared` and `shows` note the calls (see stopRecording). */
  records = true;
  private ready = false;

  prepare(request: AdvertRequest): void {
    if (this.records) this.prepared.push({ ...request });
    this.ready = this.loads;
  }

  show(): void {
    if (this.records) this.shows.push(this.ready);
    this.ready = false;
  }
}
