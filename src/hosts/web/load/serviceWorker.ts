// The service worker that keeps every file of the build, so that the game starts with no
// connection after its first visit. A new version installs in the background and waits:
// it takes over only once every window of the game has been closed, never mid-flight.

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => {
      // Without it the game still runs; it just needs the network next time.
      console.warn("Orvane: no offline copy:", error instanceof Error ? error.message : error);
    });
}
