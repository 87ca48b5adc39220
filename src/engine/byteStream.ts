// Numbers and strings as bytes: whole numbers in as few bytes as they need (seven bits a
// byte, signs folded in by zigzag), doubles exactly in eight, strings as their UTF-16 units.
// The reader never throws and never reads past the end: a fault is noted once, every read
// after it gives 0, and the caller asks `fault` where it must stop.

/** The last whole number written (or read) in a series, which the next is told from. */
export interface Track {
  last: number;
}

/** Whole numbers up to this size are written short; beyond it they go as doubles. */
const largestShort = 2 ** 40;

export class ByteWriter {
  private buffer = new Uint8Array(256);
  private length = 0;
  private readonly scratch = new DataView(new ArrayBuffer(8));

  get byteLength(): number {
    return this.length;
  }

  bytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  byte(value: number): void {
    if (this.length === this.buffer.length) {
      const grown = new Uint8Array(this.buffer.length * 2);
      grown.set(this.buffer);
      this.buffer = grown;
    }
    this.buffer[this.length++] = value;
  }

  /** A whole number from 0 to 2^53 − 1. */
  unsigned(value: number): void {
    let rest = value;
    while (rest >= 0x80) {
      this.byte((rest % 0x80) | 0x80);
      rest = Math.floor(rest / 0x80);
    }
    this.byte(rest);
  }

  /** A whole number of either sign, small ones in one byte. */
  signed(value: number): void {
    this.unsigned(zigzag(value));
  }

  uint32(value: number): void {
    this.scratch.setUint32(0, value >>> 0, true);
    for (let i = 0; i < 4; i++) this.byte(this.scratch.getUint8(i));
  }

  float64(value: number): void {
    this.scratch.setFloat64(0, value, true);
    for (let i = 0; i < 8; i++) this.byte(this.scratch.getUint8(i));
  }

  /**
   * Any number, exactly: times `quantum` (a power of two, so the product is exact), a whole
   * number goes as its difference from the last one written on the same `track`, which
   * then moves to it; anything else goes as the double itself.
   */
  number(value: number, quantum = 1, track: Track = { last: 0 }): void {
    const scaled = value * quantum;
    if (isShort(scaled) && Math.abs(scaled - track.last) <= largestShort) {
      this.unsigned(zigzag(scaled - track.last) * 2);
      track.last = scaled;
      return;
    }
    this.unsigned(1);
    this.float64(value);
  }

  /** A size of 0 or more: a whole number of 1/2^k (k up to 12, as measured widths are) or a double. */
  size(value: number): void {
    for (let k = 0, scaled = value; k <= maxSizeShift; k++, scaled *= 2) {
      if (scaled >= 0 && isShort(scaled)) {
        this.unsigned((scaled * 16 + k) * 2);
        return;
      }
    }
    this.unsigned(1);
    this.float64(value);
  }

  string(value: string): void {
    this.unsigned(value.length);
    for (let i = 0; i < value.length; i++) this.unsigned(value.charCodeAt(i));
  }
}

const maxSizeShift = 12;

function isShort(value: number): boolean {
  return Number.isSafeInteger(value) && Math.abs(value) <= largestShort && !Object.is(value, -0);
}

export function zigzag(value: number): number {
  return value >= 0 ? value * 2 : -value * 2 - 1;
}

export function unzigzag(value: number): number {
  return value % 2 === 0 ? value / 2 : -(value + 1) / 2;
}

export class ByteReader {
  private readonly data: Uint8Array;
  private at = 0;
  private faultSeen: string | undefined;
  private readonly scratch = new DataView(new ArrayBuffer(8));

  constructor(data: Uint8Array) {
    this.data = data;
  }

  /** What went wrong first, if anything did. */
  get fault(): string | undefined {
    return this.faultSeen;
  }

  get remaining(): number {
    return this.data.length - this.at;
  }

  fail(reason: string): void {
    this.faultSeen ??= reason;
  }

  byte(): number {
    if (this.faultSeen !== undefined) return 0;
    if (this.at >= this.data.length) {
      this.fail("it ends too soon");
      return 0;
    }
    return this.data[this.at++] as number;
  }

  unsigned(): number {
    let value = 0;
    let scale = 1;
    for (let i = 0; i < 8; i++) {
      const byte = this.byte();
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) {
        if (value > Number.MAX_SAFE_INTEGER) break;
        return value;
      }
      scale *= 0x80;
    }
    this.fail("a number in it is too long");
    return 0;
  }

  signed(): number {
    return unzigzag(this.unsigned());
  }

  /** A count of things each at least a byte long, and at most `max` of them. */
  count(what: string, max: number): number {
    const count = this.unsigned();
    if (count > max || count > this.remaining) {
      this.fail(`it claims ${count} ${what}, more than it can hold`);
      return 0;
    }
    return count;
  }

  uint32(): number {
    for (let i = 0; i < 4; i++) this.scratch.setUint8(i, this.byte());
    return this.scratch.getUint32(0, true);
  }

  float64(): number {
    for (let i = 0; i < 8; i++) this.scratch.setUint8(i, this.byte());
    return this.scratch.getFloat64(0, true);
  }

  /** A number as `ByteWriter.number` wrote it, its track moved as the writer's was. */
  number(quantum = 1, track: Track = { last: 0 }): number {
    const code = this.unsigned();
    if (code === 1) return this.float64();
    if (code % 2 === 1) {
      this.fail("a number in it is of no known form");
      return 0;
    }
    const scaled = track.last + unzigzag(code / 2);
    track.last = scaled;
    return scaled / quantum;
  }

  size(): number {
    const code = this.unsigned();
    if (code === 1) return this.float64();
    const shift = (code / 2) % 16;
    if (code % 2 === 1 || shift > maxSizeShift) {
      this.fail("a size in it is of no known form");
      return 0;
    }
    return Math.floor(code / 32) / 2 ** shift;
  }

  string(maxLength = 65536): string {
    const length = this.count("characters", maxLength);
    let text = "";
    for (let i = 0; i < length; i++) {
      const unit = this.unsigned();
      if (unit > 0xffff) this.fail("a character in it is out of range");
      text += String.fromCharCode(unit);
    }
    return text;
  }
}
