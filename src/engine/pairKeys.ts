// Keys made of two names, each made once and looked up after: a key built for every read
// would be a new string every time, and the store is read at every menu and every crash.

export class PairKeys {
  private readonly made = new Map<string, Map<string, string>>();
  private readonly make: (first: string, second: string) => string;

  constructor(make: (first: string, second: string) => string) {
    this.make = make;
  }

  of(first: string, second: string): string {
    let seconds = this.made.get(first);
    if (!seconds) {
      seconds = new Map();
      this.made.set(first, seconds);
    }
    let key = seconds.get(second);
    if (key === undefined) {
      key = this.make(first, second);
      seconds.set(second, key);
    }
    return key;
  }
}
