// The loading screen of index.html, which is on show before any script runs: the game's
// name and a bar fed by the bytes received, the page's and the start script's from the
// moment the script runs, then the pictures'. A script that has started says so, which
// hides the page's own "has not started" note; a picture that cannot be had is reported
// here, with a Retry button.

import { shareOfStart } from "./startBytes.ts";

/** The bytes in before the script ran, and those of the pictures still to come. */
export interface StartBytes {
  readonly arrived: number;
  readonly pictureBytes: number;
}

export class LoadingScreen {
  private readonly root: HTMLElement | null;
  private readonly bar: HTMLElement | null;
  private readonly fill: HTMLElement | null;
  private readonly start: StartBytes;

  constructor(root: HTMLElement | null, start: StartBytes = { arrived: 0, pictureBytes: 0 }) {
    this.root = root;
    this.bar = root?.querySelector<HTMLElement>(".loading-bar") ?? null;
    this.fill = root?.querySelector<HTMLElement>(".loading-fill") ?? null;
    this.start = start;
    root?.classList.add("started");
    this.progress(0);
  }

  /** `share` of the pictures' bytes is in. */
  progress(share: number): void {
    const { arrived, pictureBytes } = this.start;
    const clamped = Math.min(1, Math.max(0, shareOfStart(arrived, pictureBytes, share || 0)));
    if (this.fill) this.fill.style.transform = `scaleX(${clamped})`;
    this.bar?.setAttribute("aria-valuenow", String(Math.round(clamped * 100)));
  }

  /** Shows `message` and, if `retryLabel` is given, a button; resolves when it is pressed. */
  problem(message: string, retryLabel: string | undefined): Promise<void> {
    const box = this.root?.querySelector<HTMLElement>(".loading-problem");
    const text = box?.querySelector<HTMLElement>(".loading-problem-text");
    const button = box?.querySelector<HTMLButtonElement>(".loading-retry");
    if (!box || !text || !button) return new Promise(() => {});
    text.textContent = message;
    button.hidden = retryLabel === undefined;
    button.textContent = retryLabel ?? "";
    box.hidden = false;
    if (retryLabel !== undefined) button.focus();
    return new Promise((resolve) => {
      button.addEventListener(
        "click",
        () => {
          box.hidden = true;
          resolve();
        },
        { once: true },
      );
    });
  }

  /** Back over the game, to report a later download that failed; `close` takes it away. */
  reopen(): void {
    if (this.root && !this.root.isConnected) document.body.append(this.root);
  }

  close(): void {
    this.root?.remove();
  }
}
