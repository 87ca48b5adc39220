// What each frame cost (game step plus drawing), kept for measuring the game in a real
// browser. A fixed ring of numbers: recording a frame allocates nothing.

export class FrameTimes {
  readonly millis: Float64Array;
  /** Frames recorded since the start; the newest is at (count - 1) % capacity. */
  count = 0;

  constructor(capacity = 1024) {
    this.millis = new Float64Array(capacity);
  }

  record(millis: number): void {
    this.millis[this.count % this.millis.length] = millis;
    this.count++;
  }

  /** The recorded costs, oldest first (a copy; for measurement, not for the frame loop). */
  recent(): number[] {
    const size = Math.min(this.count, this.millis.length);
    const out: number[] = [];
    for (let i = this.count - size; i < this.count; i++)
      out.push(this.millis[i % this.millis.length] as number);
    return out;
  }
}
