// The share port in the browser: a flight's link to the share sheet where the browser has
// one, else to the clipboard with a note that says so, else shown in a panel to copy by
// hand (a page over plain http has neither, and a pad's press is no gesture that lets a page
// use them). The link carries the flight after `#`, so nothing is sent anywhere.

import type { SharedFlight, SharePort } from "../../../engine/ports.ts";
import { watchLink } from "./flightLinks.ts";

/** What the page offers for handing a link on; each may be missing. */
export interface SharingPage {
  /** The Web Share API's sheet. */
  readonly share: ((data: { title: string; url: string }) => Promise<void>) | undefined;
  readonly copy: ((text: string) => Promise<void>) | undefined;
  /** The link in a panel over the game, for the player to copy by hand. */
  show(link: string): void;
  /** A short note over the game. */
  tell(note: string): void;
  /** The address the game was opened at. */
  address(): string;
}

export const copiedNote = "Link copied";
export const unrecordedNote = "This flight was not recorded";

export class WebShare implements SharePort {
  private readonly page: SharingPage;
  private last: Promise<string | undefined> | undefined;
  private kept: string | undefined;

  constructor(page: SharingPage) {
    this.page = page;
  }

  /** A flight has ended; its payload comes when it has been packed (undefined if it cannot be). */
  flightEnded(payload: Promise<string | undefined>): void {
    this.last = payload;
  }

  /** The payload of the flight the device keeps, once it has read back as a flight. */
  keptFlight(payload: string): void {
    this.kept = payload;
  }

  offers(flight: SharedFlight): boolean {
    return flight === "lastFlight" ? this.last !== undefined : this.kept !== undefined;
  }

  share(flight: SharedFlight): void {
    const payload = flight === "lastFlight" ? this.last : Promise.resolve(this.kept);
    void (payload ?? Promise.resolve(undefined)).then((ready) => {
      if (ready === undefined) this.page.tell(unrecordedNote);
      else return this.handOn(watchLink(ready, this.page.address()));
    });
  }

  private async handOn(link: string): Promise<void> {
    const page = this.page;
    if (page.share) {
      try {
        await page.share({ title: "Orvane", url: link });
        return;
      } catch (error) {
        // The player closed the sheet: that is their answer.
        if ((error as { name?: unknown } | null)?.name === "AbortError") return;
      }
    }
    if (page.copy) {
      try {
        await page.copy(link);
        page.tell(copiedNote);
        return;
      } catch {
        // Refused: no gesture, no permission, no focus.
      }
    }
    page.show(link);
  }
}

/** The browser's own ways of handing a link on. */
export function browserSharing(): Pick<SharingPage, "share" | "copy" | "address"> {
  const nav = globalThis.navigator;
  return {
    share: typeof nav?.share === "function" ? (data) => nav.share(data) : undefined,
    copy:
      typeof nav?.clipboard?.writeText === "function"
        ? (text) => nav.clipboard.writeText(text)
        : undefined,
    address: () => location.href,
  };
}
