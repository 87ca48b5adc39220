// Whether the page was opened with `?debug`: the developer's view over the game, and
// anything else that helps find a fault. Read once; nothing of it runs without the flag.

export function debugOn(
  search: string = typeof location === "undefined" ? "" : location.search,
): boolean {
  try {
    return new URLSearchParams(search).has("debug");
  } catch {
    return false;
  }
}
