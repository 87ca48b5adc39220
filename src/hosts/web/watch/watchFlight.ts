// A chunk of its own, for a page opened on a flight's link: the flight read from the
// address's fragment and played in the real game at the pace it was flown, from its first
// frame to the end of its explosion, with rings where the player's fingers were and the
// watch's own bar above it. The viewer's store, adverts and exit are never the watched
// game's. At the end the bar gives the flight's time only where the replay ran true.

import { payloadOfLink } from "../../../engine/flightLink.ts";
import type { AudioPort } from "../../../engine/ports.ts";
import type { FlightVerdict } from "../../../engine/replayedFlight.ts";
import { type RunState, runState } from "../../../engine/runState.ts";
import { shownNumber } from "../../../game/numbers.ts";
import { orvane } from "../../../game/orvane.ts";
import { flight } from "../../../game/scenes/play/flight.ts";
import { type AudioReadings, exposeProbe } from "../debug/probe.ts";
import type { CanvasView } from "../draw/canvasView.ts";
import type { WebPictures } from "../draw/pictures.ts";
import type { Renderer } from "../draw/renderer.ts";
import { promptToTurnWhenUpright } from "../page/portraitPrompt.ts";
import { recordOf } from "../share/flightLinks.ts";
import { showBadLink } from "./badLink.ts";
import { fingerRings } from "./fingerRings.ts";
import { FlightPlayback } from "./flightPlayback.ts";
import { ViewerSound } from "./viewerSound.ts";
import { watchBar } from "./watchBar.ts";
import { watchedGame } from "./watchedGame.ts";

export interface WatchHost {
  /** The page's address, the flight after `#watch=`. */
  readonly link: string;
  readonly pictures: WebPictures;
  readonly view: CanvasView;
  readonly renderer: Renderer;
  readonly audio: AudioPort & AudioReadings & { pageVisibility(visible: boolean): void };
  readonly adUnitId: string;
  /** Opens the game itself: the address without the flight. */
  flyYourself(): void;
}

/** What a browser test reads of the watch, as the probe reads the game. */
export interface WatchReadings {
  phase(): "playing" | "paused" | "over";
  frames(): number;
  readonly length: number;
  speed(): number;
  /** Once the flight's frames have all run. */
  verdict(): FlightVerdict | undefined;
  /** The watched game as it stands: stack, clock, objects. */
  state(): RunState;
}

declare global {
  interface Window {
    __orvaneWatch?: WatchReadings;
  }
}

export async function watchFlight(host: WatchHost): Promise<void> {
  const read = await recordOf(payloadOfLink(host.link) ?? "", orvane);
  if (!read.ok) {
    showBadLink(document.body, read.reason, () => host.flyYourself());
    return;
  }
  const record = read.value;
  const sound = new ViewerSound(host.audio);
  const playback = new FlightPlayback(record, flight, () =>
    watchedGame(orvane, record, host.pictures, sound, host.adUnitId),
  );
  const probe = () => exposeProbe(playback.game, host.audio, () => playback.frames);
  probe();
  const area = { widthPx: orvane.settings.areaWidthPx, heightPx: orvane.settings.areaHeightPx };
  host.renderer.addOverlay(fingerRings(() => playback.game.input, area));

  let held = false;
  let viewerPaused = false;
  const hold = () => {
    playback.paused = viewerPaused || held;
    sound.paused = playback.paused;
  };
  const bar = watchBar(document.body, {
    pause: () => {
      if (playback.over) return;
      viewerPaused = !viewerPaused;
      hold();
    },
    again: () => {
      playback.restart();
      probe();
      viewerPaused = false;
      hold();
    },
    faster: () => {
      playback.speed = playback.speed === 1 ? 2 : 1;
    },
    sound: () => {
      sound.on = !sound.on;
    },
    flyYourself: () => host.flyYourself(),
  });
  fitBelow(bar.element, host.view.canvas);

  window.__orvaneWatch = {
    phase: () => (playback.over ? "over" : playback.paused ? "paused" : "playing"),
    frames: () => playback.frames,
    length: playback.length,
    speed: () => playback.speed,
    verdict: () => (playback.over ? playback.verdict() : undefined),
    state: () => runState(playback.game, playback.frames, {}),
  };

  document.addEventListener("visibilitychange", () => {
    const visible = document.visibilityState === "visible";
    host.audio.pageVisibility(visible);
    held = !visible;
    hold();
  });
  promptToTurnWhenUpright({
    freeze: () => {
      held = true;
      hold();
    },
    thaw: () => {
      held = document.visibilityState !== "visible";
      hold();
    },
  });

  const draw = (scene: Parameters<Renderer["draw"]>[0]) => host.renderer.draw(scene);
  let lastMs = Number.NaN;
  const frame = (timeMs: number) => {
    const ran = playback.advance(Number.isNaN(lastMs) ? 0 : timeMs - lastMs, draw);
    lastMs = timeMs;
    // Nothing ran: the same scene again, which the renderer leaves as it is unless an
    // overlay or the screen changed.
    if (ran === 0) draw(playback.game.top);
    bar.pollPads();
    bar.show({
      line: lineFor(playback.over ? playback.verdict() : undefined),
      paused: playback.paused && !playback.over,
      over: playback.over,
      fast: playback.speed !== 1,
      soundOn: sound.on,
    });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

function lineFor(verdict: FlightVerdict | undefined): string {
  if (!verdict) return "Watching a flight";
  return verdict.holds
    ? `A flight of ${shownNumber(verdict.seconds)} s. The replay ran true.`
    : "The replay did not end where the flight did, so its time is not shown.";
}

/** The game's area below the bar, however tall the bar grows on a narrow screen. */
function fitBelow(bar: HTMLElement, canvas: HTMLCanvasElement): void {
  const place = () => {
    const height = bar.getBoundingClientRect().height;
    canvas.style.top = `${height}px`;
    canvas.style.height = `calc(100% - ${height}px)`;
  };
  place();
  // Not an observer of the bar: moving the canvas inside its callback would resize what the
  // canvas's own observer watches in the same pass.
  window.addEventListener("resize", place);
}
