// The page's side of a trial: it tells the worker that opened it when its script runs, when
// the game plays and when the start fails. A page no worker controls has no one to tell.

import type { FailureAnswer, StartMessage } from "./startMessages.ts";

/** How long a failing page waits for the worker's answer, and then for the page it promised. */
const answerMs = 3_000;
const fallbackMs = 10_000;

const worker = (): ServiceWorker | null =>
  "serviceWorker" in navigator ? navigator.serviceWorker.controller : null;

export function reportStart(message: Exclude<StartMessage, "failed">): void {
  worker()?.postMessage(message);
}

/**
 * Asks the worker to take the page to the version it keeps. Resolves only if the page is still
 * here: the worker keeps no other version for it, or the page it promised has not come.
 */
export function tryTheVersionKept(): Promise<void> {
  const controller = worker();
  if (!controller) return Promise.resolve();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const unanswered = setTimeout(resolve, answerMs);
    channel.port1.onmessage = (event: MessageEvent<FailureAnswer | undefined>) => {
      clearTimeout(unanswered);
      if (event.data?.fallback === true) setTimeout(resolve, fallbackMs);
      else resolve();
    };
    controller.postMessage("failed" satisfies StartMessage, [channel.port2]);
  });
}
