// On a phone the browser's bars take a good share of a landscape screen: the first touch
// asks for full screen and a lock to the game's orientation. Browsers that refuse either
// (iPhones, desktop windows, pages in a frame) simply keep the page as it is.

/**
 * How long after the request the window may lose its focus to the browser's own change to
 * full screen: some engines take it for the change and give it back once it is done.
 */
export const fullScreenSettleMs = 1000;

/**
 * Returns whether the game's own request for full screen is that recent now, so that a blur
 * it causes is not taken for the player going away.
 */
export function fullScreenOnFirstTouch(
  target: Window,
  page: HTMLElement,
  orientation: string,
): () => boolean {
  let askedAtMs = Number.NEGATIVE_INFINITY;
  const asking = () => performance.now() - askedAtMs < fullScreenSettleMs;
  const element = page as HTMLElement & { webkitRequestFullscreen?: () => void };
  const request =
    typeof element.requestFullscreen === "function"
      ? () => element.requestFullscreen({ navigationUI: "hide" })
      : typeof element.webkitRequestFullscreen === "function"
        ? () => Promise.resolve(element.webkitRequestFullscreen?.())
        : undefined;
  if (!request) return asking;

  // The browser lets full screen start only from a finger lifted (a gesture it trusts).
  const onTouch = (event: PointerEvent) => {
    if (event.pointerType === "mouse") return;
    target.removeEventListener("pointerup", onTouch, true);
    askedAtMs = performance.now();
    let asked: Promise<unknown>;
    try {
      asked = request();
    } catch {
      return;
    }
    Promise.resolve(asked).then(() => lockOrientation(orientation), ignore);
  };
  target.addEventListener("pointerup", onTouch, true);
  return asking;
}

function lockOrientation(wanted: string): void {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (orientation: string) => Promise<void>;
  };
  try {
    orientation?.lock?.(wanted).catch(ignore);
  } catch {
    // No lock on this device: the portrait prompt covers it.
  }
}

function ignore(): void {}
