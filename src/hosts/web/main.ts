// Boots the game in the browser, in the order the player meets it: the page's own loading
// screen while every picture arrives, then the logo's first frame. While the logo shows, the
// rest comes in chunks of its own: the scenes after the logo, the keys and pads, the sound;
// the pictures of those scenes are copied for this screen, then the offline copy is kept.
// A flight's link (`#watch=…`) opens on the flight instead, played back in a chunk of its own.

import wire from "virtual:wire-files";
import type { SceneDef } from "../../engine/definitions.ts";
import { drawnPictures } from "../../engine/drawnPictures.ts";
import { Game } from "../../engine/game.ts";
import type { Ports } from "../../engine/ports.ts";
import { gameShell } from "../../game/gameShell.ts";
import { advertsOnDemand } from "./adverts/advertsOnDemand.ts";
import { debugOn } from "./debug/debugFlag.ts";
import { exposeProbe } from "./debug/probe.ts";
import { CanvasView } from "./draw/canvasView.ts";
import { copyAheadWhileIdle } from "./draw/copiesAhead.ts";
import { WebPictures } from "./draw/pictures.ts";
import { Renderer } from "./draw/renderer.ts";
import { CanvasTextMeasure } from "./draw/textMeasure.ts";
import { Driver } from "./frame/driver.ts";
import { FrameTimes } from "./frame/frameTimes.ts";
import { browserIdleTime } from "./frame/idleTime.ts";
import { InputGate } from "./input/inputGate.ts";
import { listenToPointers } from "./input/pointerInput.ts";
import { type Failure, failureOf, rescueTheStart } from "./load/failedStart.ts";
import { isFreshStart, networkAnswers, startFresh } from "./load/freshStart.ts";
import { PictureLoader } from "./load/loader.ts";
import { LoadingScreen } from "./load/loadingScreen.ts";
import { addScenesOnArrival } from "./load/scenesOnDemand.ts";
import { registerServiceWorker } from "./load/serviceWorker.ts";
import { bytesArrived } from "./load/startBytes.ts";
import { reportStart, tryTheVersionKept } from "./offline/startReport.ts";
import { fullScreenOnFirstTouch } from "./page/fullScreen.ts";
import { LocalStore } from "./page/localStore.ts";
import { PageExit } from "./page/pageExit.ts";
import { promptToTurnWhenUpright } from "./page/portraitPrompt.ts";
import { randomSeed, seededFromCrypto } from "./page/randomSeed.ts";
import { ShareOnArrival } from "./share/shareOnArrival.ts";
import { AudioOnArrival } from "./sound/audioOnArrival.ts";

declare global {
  interface Window {
    /** Per-frame cost of game step and drawing: in the bench's build and with `?debug` only. */
    __orvaneFrameTimes?: FrameTimes;
  }
}

type DebugTools = typeof import("./debug/debugTools.ts");

const loadingScreen = new LoadingScreen(document.getElementById("loading"), {
  arrived: bytesArrived(globalThis.performance, import.meta.url),
  pictureBytes: wire.sheets.reduce((sum, sheet) => sum + sheet.bytes, 0),
});

async function boot(): Promise<void> {
  reportStart("started");
  failOnUncaughtErrors();
  await afterFirstPaint();
  const pictures = new WebPictures();
  const picturesIn = loadEveryPicture(pictures);
  await nextTask();
  const { view, renderer } = openScreen(pictures);
  await nextTask();
  const audio = new AudioOnArrival();
  await picturesIn;
  loadingScreen.close();
  await nextTask();
  const opened: OpenedPage = { pictures, view, renderer, audio };
  if (watchLinkIn(location.hash)) await watch(opened);
  else await play(opened);
}

interface OpenedPage {
  readonly pictures: WebPictures;
  readonly view: CanvasView;
  readonly renderer: Renderer;
  readonly audio: AudioOnArrival;
}

const watchLinkIn = (hash: string) => /^#(?:.*&)?watch=/.test(hash);

// A link pasted over the open game's address changes only its fragment: the page opens
// afresh on it, and on the game again when the fragment goes.
window.addEventListener("hashchange", () => location.reload());

/** The game itself, from its logo. */
async function play({ pictures, view, renderer, audio }: OpenedPage): Promise<void> {
  const debug = debugOn() ? await import("./debug/debugTools.ts") : undefined;
  const seed = randomSeed();
  const log = debug ? new debug.InputLog(seed) : undefined;
  let driver: Driver | undefined;
  let gate: InputGate | undefined;
  const share = new ShareOnArrival();
  const playerPorts = webPorts(
    seed,
    audio,
    pictures,
    share,
    () => gate,
    () => driver,
  );
  const game = new Game(gameShell, log ? log.watch(playerPorts) : playerPorts, { adUnitId });
  const inputGate = new InputGate(game.input);
  gate = inputGate;
  log?.attach(game, window);
  const fetchScenesAfterLogo = withSharing(game, renderer, inputGate, share);
  // A recorded run replays headless to the bit only if the menu came at its usual frame,
  // so the developer's view waits for the later scenes before the first one starts.
  const scenesBeforeTheLogo = debug ? await fetchScenesAfterLogo() : undefined;
  if (scenesBeforeTheLogo) game.addScenes(scenesBeforeTheLogo);

  exposeProbe(game, audio, () => driver?.framesRun ?? 0);
  listenToPointers(view, game.input, inputGate);
  const askedForFullScreen = fullScreenOnFirstTouch(
    window,
    document.documentElement,
    gameShell.settings.orientation,
  );
  const times = frameTimes(renderer, game, debug);
  driver = new Driver(game, (scene) => renderer.draw(scene), {
    maxFramesPerSecond: gameShell.settings.maxFramesPerSecond,
    times,
    onFirstFrame: () => {
      performance.mark("orvane:first-frame");
      // Once the frame is out, not inside it.
      setTimeout(() =>
        whileTheLogoShows(
          game,
          inputGate,
          renderer,
          audio,
          running,
          scenesBeforeTheLogo,
          fetchScenesAfterLogo,
          askedForFullScreen,
        ),
      );
    },
  });
  const running = driver;
  running.start();
  promptWhileUpright(running, inputGate);
}

/** A flight's link: the flight played back, then the sound and the offline copy as for a game. */
async function watch({ pictures, view, renderer, audio }: OpenedPage): Promise<void> {
  const { watchFlight } = await import("./watch/watchFlight.ts");
  await watchFlight({
    link: location.href,
    pictures,
    view,
    renderer,
    audio,
    adUnitId,
    flyYourself: () => location.assign(location.pathname + location.search),
  });
  // The watch runs (or says plainly why it cannot): this version starts here as a game's does.
  start = "playing";
  reportStart("playing");
  soundThenOfflineCopy(audio);
}

const adUnitId = import.meta.env.VITE_AD_UNIT_ID || "orvane-interstitial-test";

/** Once the loading screen is on screen (or after 200 ms, for a page opened in the background). */
const afterFirstPaint = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 200);
  });

/** Lets the page answer input between the long steps of the start. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Never a game with a part missing: the player is told, and tries again when ready. */
async function loadEveryPicture(pictures: WebPictures): Promise<void> {
  const loader = new PictureLoader(wire.sheets, pictures, (share) => loadingScreen.progress(share));
  while (!(await loader.load())) {
    await loadingScreen.problem(
      "Some of the game's pictures could not be downloaded. Check the connection, then try again.",
      "Retry",
    );
  }
}

function openScreen(pictures: WebPictures): { view: CanvasView; renderer: Renderer } {
  const canvas = document.querySelector("canvas");
  if (!canvas) throw new Error("index.html has no canvas");
  const { settings } = gameShell;
  const view = new CanvasView(canvas, settings.areaWidthPx, settings.areaHeightPx);
  return { view, renderer: new Renderer(view, pictures, settings.smoothing) };
}

function webPorts(
  seed: number,
  audio: AudioOnArrival,
  pictures: WebPictures,
  share: ShareOnArrival,
  gate: () => InputGate | undefined,
  driver: () => Driver | undefined,
): Ports {
  return {
    audio,
    store: new LocalStore(),
    adverts: advertsOnDemand(() =>
      import("./adverts/testAdverts.ts").then(({ testAdverts }) =>
        testAdverts(document.body, () => gate()?.cover() ?? (() => {})),
      ),
    ),
    exit: new PageExit(driver, audio, () =>
      import("./page/endScreen.ts").then(({ showEndScreen }) => showEndScreen(document.body)),
    ),
    share,
    random: seededFromCrypto(seed),
    text: new CanvasTextMeasure(),
    pictures,
  };
}

/** The frames' costs, kept only for the bench's build and the developer's view. */
function frameTimes(
  renderer: Renderer,
  game: Game,
  debug: DebugTools | undefined,
): FrameTimes | undefined {
  if (debug) {
    const times = new FrameTimes();
    debug.showDebugView(renderer, game, times);
    return times;
  }
  if (import.meta.env.MODE !== "bench") return undefined;
  window.__orvaneFrameTimes = new FrameTimes();
  return window.__orvaneFrameTimes;
}

/**
 * What the logo's three seconds are for: the scenes after it (with the developer's view
 * they came before it), the keys and pads, the sound and, once the sounds are in, the
 * offline copy.
 */
function whileTheLogoShows(
  game: Game,
  gate: InputGate,
  renderer: Renderer,
  audio: AudioOnArrival,
  driver: Driver,
  scenesAlreadyIn: readonly SceneDef[] | undefined,
  fetchScenesAfterLogo: () => Promise<readonly SceneDef[]>,
  askedForFullScreen: () => boolean,
): void {
  const copyAhead = (scenes: readonly SceneDef[] | undefined) => {
    if (!scenes) return;
    copyAheadWhileIdle(drawnPictures(scenes, game.ports.pictures), renderer, (again) =>
      window.addEventListener("resize", again),
    );
  };
  const scenesIn = scenesAlreadyIn
    ? Promise.resolve(scenesAlreadyIn)
    : addScenesOnArrival(game, fetchScenesAfterLogo, startFailed);
  void scenesIn.then((scenes) => {
    copyAhead(scenes);
    if (scenes) reportOncePlaying(game, driver);
  });
  // The flight's first frame asks for an advert; fetched in that frame, the adverts' chunk
  // cost it 9.5 ms at CPU ×6.
  import("./adverts/testAdverts.ts").catch(() => {});
  void import("./input/installControls.ts").then(
    ({ installControls }) =>
      installControls({
        game,
        gate,
        driver,
        screen: renderer,
        visibilityChanged: (visible) => audio.pageVisibility(visible),
        soundLocked: () => audio.awaitsGesture,
        askedForFullScreen,
      }),
    (error: unknown) => warn("no keys or pads", error),
  );
  soundThenOfflineCopy(audio);
}

/** The sound, then the offline copy once the sounds are in, so as not to compete with them. */
function soundThenOfflineCopy(audio: AudioOnArrival): void {
  import("./sound/gameSound.ts")
    .then(({ startSound }) => startSound(wire.sounds, audio, browserIdleTime))
    .then(registerServiceWorker, (error: unknown) => {
      // The network went between the pictures and now: the game plays on, silent.
      warn("no sounds or offline copy", error);
    });
}

const fetchScenes = () =>
  import("../../game/scenesAfterLogo.ts").then((chunk) => chunk.scenesAfterLogo);

/**
 * The scenes after the logo, joined by the recorder of their flights and the share port:
 * the scenes are added only once the sharing is in (or could not be had), so that no flight
 * can begin unrecorded. The sharing starts once, however often the scenes are tried.
 */
function withSharing(
  game: Game,
  renderer: Renderer,
  gate: InputGate,
  share: ShareOnArrival,
): () => Promise<readonly SceneDef[]> {
  let sharing: Promise<void> | undefined;
  const startSharing = () => {
    sharing ??= import("./share/flightSharing.ts").then(
      (chunk) =>
        share.arrive(
          chunk.startSharing({
            game,
            screen: renderer,
            cover: () => gate.cover(),
            recording: recordsFlights(),
          }),
        ),
      (error: unknown) => warn("no flight records or sharing", error),
    );
    return sharing;
  };
  return () => Promise.all([fetchScenes(), startSharing()]).then(([scenes]) => scenes);
}

/** Every flight is recorded; only the bench's build leaves it out, to weigh what it costs. */
function recordsFlights(): boolean {
  return import.meta.env.MODE !== "bench" || !new URLSearchParams(location.search).has("norecord");
}

/** How far the start has come: once the game plays, nothing of the start can fail. */
let start: "under way" | "playing" | "failed" = "under way";

/**
 * Once the first scene after the logo has run, this version starts on this device: the
 * offline copy hears so, and keeps it until another has started in its own right.
 */
function reportOncePlaying(game: Game, driver: Driver): void {
  const logo = gameShell.scenes[0]?.name;
  let framesWhenPast: number | undefined;
  const look = () => {
    if (start !== "under way") return;
    const past = game.top !== undefined && game.top.name !== logo;
    if (past && framesWhenPast !== undefined && driver.framesRun > framesWhenPast) {
      start = "playing";
      reportStart("playing");
      return;
    }
    if (past) framesWhenPast ??= driver.framesRun;
    setTimeout(look, 250);
  };
  look();
}

/** Until the game plays, an error nothing caught is this version failing to start. */
function failOnUncaughtErrors(): void {
  window.addEventListener("error", (event) => {
    // A thrown value, not a browser's notice (a resize observer's loop, say).
    if (event.error != null) startFailed("code", event.error);
  });
  window.addEventListener("unhandledrejection", (event) => startFailed("code", event.reason));
}

/**
 * The start failed: the version kept, where the offline copy has one; else one fresh start;
 * else the loading screen back over the logo, saying what is true, with Reload.
 */
function startFailed(failure: Failure, error: unknown): void {
  if (start !== "under way") return;
  start = "failed";
  warn("the game could not start", error);
  void rescueTheStart(failure, {
    tryTheVersionKept,
    fresh: isFreshStart(),
    networkAnswers,
    startFresh,
    tell: (message) => {
      loadingScreen.reopen();
      return loadingScreen.problem(message, "Reload");
    },
  });
}

/** A prompt to turn the phone while it is upright, with the game frozen under it. */
function promptWhileUpright(driver: Driver, gate: InputGate): void {
  let lift: (() => void) | undefined;
  promptToTurnWhenUpright({
    freeze: () => {
      driver.stop();
      lift = gate.cover();
    },
    thaw: () => {
      lift?.();
      lift = undefined;
      driver.start();
    },
  });
}

function warn(what: string, error: unknown): void {
  console.warn(`Orvane: ${what}:`, error instanceof Error ? error.message : error);
}

boot().catch((error: unknown) => startFailed(failureOf(error), error));
