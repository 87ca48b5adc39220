// The service worker that keeps every file of the build, so that the game starts with no
// connection after its first visit. A new version installs in the background and waits:
// it takes over only once every window of the game has been closed, never mid-flight. The
// one exception is a page that had to start afresh from the network because the installed
// version failed: the version that has just started takes over at once.

import { isFreshStart } from "./freshStart.ts";

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .then((registration) => {
      if (isFreshStart()) return registration.update().then(() => takeOverNow(registration));
    })
    .catch((error: unknown) => {
      // Without it the game still runs; it just needs the network next time.
      console.warn("Orvane: no offline copy:", error instanceof Error ? error.message : error);
    });
}

/** The worker the network has just given, in charge as soon as it is installed. */
function takeOverNow(registration: ServiceWorkerRegistration): void {
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return;
  const skip = () => worker.postMessage({ type: "SKIP_WAITING" });
  if (worker.state === "installed") skip();
  else
    worker.addEventListener("statechange", () => {
      if (worker.state === "installed") skip();
    });
}
