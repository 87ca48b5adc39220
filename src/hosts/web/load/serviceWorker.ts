// The offline copy's worker (offline/sw.ts), registered once the game's own downloads are in,
// so that its own do not compete with them. The browser looks for a new version at each
// registration; one it finds installs in the background and takes over only once every
// window of the game has been closed, never mid-flight.

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => {
      // Without it the game still runs; it just needs the network next time.
      console.warn("Orvane: no offline copy:", error instanceof Error ? error.message : error);
    });
}
