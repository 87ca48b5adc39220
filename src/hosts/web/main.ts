// Boots the game in the browser: canvas and input first, then every picture loaded behind
// the page's loading screen, then the ports, the game and the frame driver; the sounds
// follow in the background. What the first frame does not need (the scenes after the logo,
// the pictures' copies, the sound's code and loader, full screen, the offline
// copy, the advert overlay, the end screen, the developer's view) comes in chunks of its own,
// fetched when wanted; the offline copy holds them all.

import wire from "virtual:wire-files";
import { Game } from "../../engine/game.ts";
import type { Ports } from "../../engine/ports.ts";
import type { SceneInstance } from "../../engine/sceneInstance.ts";
import { gameShell } from "../../game/gameShell.ts";
import { advertsOnDemand } from "./adverts/advertsOnDemand.ts";
import { debugOn } from "./debug/debugFlag.ts";
import { exposeProbe } from "./debug/probe.ts";
import { CanvasView } from "./draw/canvasView.ts";
import { WebPictures } from "./draw/pictures.ts";
import { Renderer } from "./draw/renderer.ts";
import { CanvasTextMeasure } from "./draw/textMeasure.ts";
import { Driver } from "./frame/driver.ts";
import { FrameTimes } from "./frame/frameTimes.ts";
import { InputGate } from "./input/inputGate.ts";
import { listenToPointers } from "./input/pointerInput.ts";
import { isFreshStart, startFresh } from "./load/freshStart.ts";
import { PictureLoader } from "./load/loader.ts";
import { LoadingScreen } from "./load/loadingScreen.ts";
import { addScenesOnArrival } from "./load/scenesOnDemand.ts";
import { LocalStore } from "./page/localStore.ts";
import { PageExit } from "./page/pageExit.ts";
import { promptToTurnWhenUpright } from "./page/portraitPrompt.ts";
import { randomSeed, seededFromCrypto } from "./page/randomSeed.ts";
import { AudioOnArrival } from "./sound/audioOnArrival.ts";

declare global {
  interface Window {
    /** Per-frame cost of game step and drawing: in the bench's build and with `?debug` only. */
    __orvaneFrameTimes?: FrameTimes;
  }
}

const loadingScreen = new LoadingScreen(document.getElementById("loading"));

/** Never a game with a part missing: the player is told, and tries again when ready. */
async function loadEveryPicture(loader: PictureLoader): Promise<void> {
  while (!(await loader.load())) {
    await loadingScreen.problem(
      "Some of the game's pictures could not be downloaded. Check the connection, then try again.",
      "Retry",
    );
  }
}

/** Lets the page answer input between the long steps of the start. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Once the loading screen is on screen (or after 200 ms, for a page opened in the
 * background): the player sees the page before the script's work begins.
 */
const afterFirstPaint = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 200);
  });

async function boot(): Promise<void> {
  await afterFirstPaint();
  const pictures = new WebPictures();
  const loaded = loadEveryPicture(
    new PictureLoader(wire.sheets, pictures, (share) => loadingScreen.progress(share)),
  );
  await nextTask();
  const canvas = document.querySelector("canvas");
  if (!canvas) throw new Error("index.html has no canvas");
  const { settings } = gameShell;
  const view = new CanvasView(canvas, settings.areaWidthPx, settings.areaHeightPx);
  const renderer = new Renderer(view, pictures, settings.smoothing);
  await nextTask();
  const audio = new AudioOnArrival();

  await loaded;
  loadingScreen.close();
  await nextTask();

  let driver: Driver | undefined;
  let gate: InputGate | undefined;
  const seed = randomSeed();
  const debug = debugOn() ? await import("./debug/debugTools.ts") : undefined;
  const log = debug ? new debug.InputLog(seed) : undefined;
  const webPorts: Ports = {
    audio,
    store: new LocalStore(),
    adverts: advertsOnDemand(() =>
      import("./adverts/testAdverts.ts").then(({ testAdverts }) =>
        testAdverts(document.body, () => (gate ? gate.cover() : () => {})),
      ),
    ),
    exit: new PageExit(
      () => driver,
      audio,
      () => import("./page/endScreen.ts").then(({ showEndScreen }) => showEndScreen(document.body)),
    ),
    random: seededFromCrypto(seed),
    text: new CanvasTextMeasure(),
    pictures,
  };
  const ports = log ? log.watch(webPorts) : webPorts;
  const adUnitId = import.meta.env.VITE_AD_UNIT_ID || "orvane-interstitial-test";
  const game = new Game(gameShell, ports, { adUnitId });
  log?.attach(game, window);
  // A recorded run replays headless to the bit only if the menu came at its usual frame,
  // so the developer's view waits for the later scenes before the first one starts.
  if (debug) game.addScenes(await fetchScenesAfterLogo());

  exposeProbe(game, audio, () => driver?.framesRun ?? 0);

  const inputGate = new InputGate(game.input);
  gate = inputGate;
  listenToPointers(view, game.input, gate);

  // Only the bench and the developer's view read the frames' costs.
  const times = import.meta.env.MODE === "bench" || debug ? new FrameTimes() : undefined;
  if (import.meta.env.MODE === "bench") window.__orvaneFrameTimes = times;
  const draw =
    debug && times
      ? debug.drawWithDebugView(view, renderer, game, times)
      : (scene: SceneInstance) => renderer.draw(scene);
  const running = new Driver(game, draw, {
    maxFramesPerSecond: settings.maxFramesPerSecond,
    times,
    onFirstFrame: () => {
      performance.mark("orvane:first-frame");
      // Once the frame is out, not inside it.
      setTimeout(() => {
        // Keys, pads and the pause for a player who went away come with the
        // menus' chunk, and are set up once it has arrived, whichever attempt brings it.
        const setUpWithMenus = (later: MenusAndControls) =>
          later.setUpWithMenus({
            game,
            gate: inputGate,
            view,
            driver: running,
            frames: renderer,
            visibilityChanged: (visible) => audio.pageVisibility(visible),
          });
        if (debug) void fetchLater().then(setUpWithMenus);
        else {
          const scenesWithControls = () =>
            fetchLater().then((later) => {
              setUpWithMenus(later);
              return later.scenesAfterLogo;
            });
          void addScenesOnArrival(game, scenesWithControls, reloadOnRequest);
        }
        void renderer.copyPictures();
        void followTheFirstFrame(audio, settings.orientation);
      }, 0);
    },
  });
  driver = running;
  running.start();
  promptWhileUpright(running, gate);
}

type MenusAndControls = typeof import("./menusAndControls.ts");
const fetchLater = (): Promise<MenusAndControls> => import("./menusAndControls.ts");
const fetchScenesAfterLogo = () => fetchLater().then(({ scenesAfterLogo }) => scenesAfterLogo);

/**
 * Once, the page starts afresh from the network; after that, or with no network, the loading
 * screen comes back over the logo and offers the same.
 */
function reloadOnRequest(error: unknown): void {
  console.warn(
    "Orvane: the scenes after the logo did not arrive:",
    error instanceof Error ? error.message : error,
  );
  const offerReload = () => {
    loadingScreen.reopen();
    loadingScreen
      .problem(
        "The rest of the game could not be downloaded. Check the connection, then reload.",
        "Reload",
      )
      .then(() => startFresh(offerReload));
  };
  if (isFreshStart()) offerReload();
  else startFresh(offerReload);
}

async function followTheFirstFrame(audio: AudioOnArrival, orientation: string): Promise<void> {
  try {
    const { afterFirstFrame } = await import("./load/afterFirstFrame.ts");
    afterFirstFrame(wire.sounds, audio, orientation);
  } catch (error) {
    // The network went between the pictures and now: the game plays on, silent.
    console.warn(
      "Orvane: no sounds or offline copy:",
      error instanceof Error ? error.message : error,
    );
  }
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

boot().catch((error: unknown) => {
  console.error("Orvane could not start:", error);
  loadingScreen.problem("The game could not start in this browser.", undefined);
});
