// On a phone the browser's bars take a good share of a landscape screen: the first touch
// asks for full screen and a lock to the game's orientation. Browsers that refuse either
// (iPhones, desktop windows, pages in a frame) simply keep the page as it is.

export function fullScreenOnFirstTouch(
  target: Window,
  page: HTMLElement,
  orientation: string,
): void {
  const element = page as HTMLElement & { webkitRequestFullscreen?: () => void };
  const request =
    typeof element.requestFullscreen === "function"
      ? () => element.requestFullscreen({ navigationUI: "hide" })
      : typeof element.webkitRequestFullscreen === "function"
        ? () => Promise.resolve(element.webkitRequestFullscreen?.())
        : undefined;
  if (!request) return;

  // The browser lets full screen start only from a finger lifted (a gesture it trusts).
  const onTouch = (event: PointerEvent) => {
    if (event.pointerType === "mouse") return;
    target.removeEventListener("pointerup", onTouch, true);
    let asked: Promise<unknown>;
    try {
      asked = request();
    } catch {
      return;
    }
    Promise.resolve(asked).then(() => lockOrientation(orientation), ignore);
  };
  target.addEventListener("pointerup", onTouch, true);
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
