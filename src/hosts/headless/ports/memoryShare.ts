import type { SharedFlight, SharePort } from "../../../engine/ports.ts";

/**
 * Offers the flights it is told it holds, after any answers it was handed to give first (a
 * run log's, in the order the browser gave them), and records every question and share.
 */
export class MemoryShare implements SharePort {
  readonly offered: Set<SharedFlight>;
  readonly asked: SharedFlight[] = [];
  readonly shared: SharedFlight[] = [];
  /** Whether `asked` and `shared` note the calls (see stopRecording). */
  records = true;
  private readonly answers: boolean[];

  constructor(offered: readonly SharedFlight[] = [], answers: readonly boolean[] = []) {
    this.offered = new Set(offered);
    this.answers = [...answers];
  }

  offers(flight: SharedFlight): boolean {
    if (this.records) this.asked.push(flight);
    return this.answers.shift() ?? this.offered.has(flight);
  }

  share(flight: SharedFlight): void {
    if (this.records) this.shared.push(flight);
  }
}
