// A chunk of its own, in before any flight can begin: every flight recorded from its first
// frame to the end of its explosion, its link made once it has ended (outside the frame), a
// flight that set a new best time kept on the device, and the share port that hands either
// on. A page hidden while a best flight's explosion plays keeps the flight so far at once.

import type { FlightRecord } from "../../../engine/flightRecord.ts";
import { FlightRecorder } from "../../../engine/flightRecorder.ts";
import type { Game } from "../../../engine/game.ts";
import type { SharePort } from "../../../engine/ports.ts";
import { isBestFlight } from "../../../game/records/bestFlight.ts";
import { flight } from "../../../game/scenes/play/flight.ts";
import type { Overlay } from "../draw/renderer.ts";
import { type Note, shareNote } from "../draw/shareNote.ts";
import { payloadOf, recordOf, unpackedPayloadOf } from "./flightLinks.ts";
import { KeptFlight } from "./keptFlight.ts";
import { showLinkPanel } from "./linkPanel.ts";
import { browserSharing, type SharingPage, WebShare } from "./webShare.ts";

export interface SharingHost {
  readonly game: Game;
  /** Where the note is drawn, over each frame. */
  readonly screen: { addOverlay(overlay: Overlay): void };
  /** Covers the game while the link's panel is up; gives back what lifts the cover. */
  cover(): () => void;
  /** Whether flights are recorded: always, but for the bench's weighing of what it costs. */
  readonly recording: boolean;
}

/** The page's parts the sharing reads: whether it is hidden, and its ways to hand a link on. */
export interface SharedPage extends Pick<SharingPage, "share" | "copy" | "address"> {
  readonly document: Pick<Document, "addEventListener" | "visibilityState">;
  /** Shows a link that could not be handed on, over the game. */
  showLink(link: string, cover: () => () => void): void;
}

const browserPage = (): SharedPage => ({
  ...browserSharing(),
  document,
  showLink: (link, cover) => showLinkPanel(document.body, link, cover),
});

export function startSharing(
  host: SharingHost,
  keeper = new KeptFlight(),
  page: SharedPage = browserPage(),
): SharePort {
  const { game } = host;
  const note: Note = shareNote({
    widthPx: game.settings.areaWidthPx,
    heightPx: game.settings.areaHeightPx,
  });
  host.screen.addOverlay(note);
  const share = new WebShare({
    share: page.share,
    copy: page.copy,
    address: page.address,
    tell: (text) => note.tell(text),
    show: (link) => page.showLink(link, () => host.cover()),
  });
  void keptFlightOf(keeper, game).then((kept) => {
    if (kept !== undefined) share.keptFlight(kept);
  });
  if (!host.recording) return share;

  const flightEnded = (record: FlightRecord) => {
    // Asked now, in the frame that ended the flight: the store as the crash left it.
    const best = isBestFlight(record, game.store);
    const payload = afterThisTask()
      .then(() => payloadOf(record, game.def))
      .catch(() => undefined);
    share.flightEnded(payload);
    if (best)
      void payload.then((ready) => {
        if (ready !== undefined && keeper.keep(ready)) share.keptFlight(ready);
      });
  };
  const recorder = new FlightRecorder(flight, flightEnded);
  recorder.attach(game);
  page.document.addEventListener("visibilitychange", () => {
    if (page.document.visibilityState !== "hidden") return;
    const soFar = recorder.soFar();
    if (!soFar || !isBestFlight(soFar, game.store)) return;
    // Unpacked, at once: the page may not run again.
    const payload = unpackedPayloadOf(soFar, game.def);
    if (keeper.keep(payload)) share.keptFlight(payload);
  });
  return share;
}

/** The kept payload, where it reads back as a flight of these rules; else none. */
async function keptFlightOf(keeper: KeptFlight, game: Game): Promise<string | undefined> {
  const text = keeper.read();
  if (text === undefined) return undefined;
  const read = await recordOf(text, game.def);
  return read.ok ? text : undefined;
}

const afterThisTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
