// Emptying and shrinking the engine's reused lists. Setting an array's length to 0 makes
// V8 drop its storage, so the next push allocates a fresh one; popping keeps the storage,
// and a list refilled every frame then costs no garbage.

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
  if (index < 0) return;
  for (let i = index; i < list.length - 1; i++) list[i] = list[i + 1] as T;
  list.pop();
}
