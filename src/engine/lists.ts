// The engine's reused lists, emptied by popping so that they keep their storage, and pools
// counted rather than popped: together worth about 28 bytes a frame (see docs/bench.md).

/** Empties the list in place, keeping its storage for the next fill. */
export function empty<T>(list: T[]): void {
  while (list.length > 0) list.pop();
}

/** Keeps the first `count` items, dropping the rest in place with their storage kept. */
export function truncate<T>(list: T[], count: number): void {
  while (list.length > count) list.pop();
}

/** Removes one item in place, without the throwaway array that splice returns. */
export function removeFrom<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) removeAt(list, index);
}

/** Removes the item at `index` in place, keeping the order of the others. */
export function removeAt<T>(list: T[], index: number): void {
  for (let i = index; i < list.length - 1; i++) list[i] = list[i + 1] as T;
  list.pop();
}

/** Objects kept for reuse, taken back last in, first out. */
export class Pool<T> {
  private readonly items: T[] = [];
  private count = 0;

  get size(): number {
    return this.count;
  }

  keep(item: T): void {
    if (this.count < this.items.length) this.items[this.count] = item;
    else this.items.push(item);
    this.count++;
  }

  /** The item kept last, or undefined when there is none. */
  take(): T | undefined {
    if (this.count === 0) return undefined;
    this.count--;
    return this.items[this.count];
  }
}
