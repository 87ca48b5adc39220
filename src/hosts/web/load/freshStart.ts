// A page that failed to start is asked for once more past the offline copy: the worker lets
// a fresh start through to the network, so a broken installed version cannot hold the game.

const freshUrl = "?fresh";

export const isFreshStart = (): boolean => location.search.includes("fresh");

/** Starts the page again from the network; where the network cannot be had, `otherwise`. */
export function startFresh(otherwise: () => void): void {
  fetch(freshUrl).then(
    (response) => (response.ok ? location.replace(freshUrl) : otherwise()),
    otherwise,
  );
}
