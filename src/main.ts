// Boots the game in the browser: canvas and input first, then every file loaded behind a
// progress bar, then the ports, the game and the frame driver.

import type { Game } from "./engine/game.ts";
import type { Ports } from "./engine/ports.ts";
import { createGame, orvane } from "./game.ts";
import { NetworkAdverts } from "./platform/web/adverts.ts";
import { unlockAudioOnGesture } from "./platform/web/audioUnlock.ts";
import { CanvasView } from "./platform/web/canvasView.ts";
import { debugOn } from "./platform/web/debugFlag.ts";
import { DebugView } from "./platform/web/debugView.ts";
import { Driver } from "./platform/web/driver.ts";
import { FrameTimes } from "./platform/web/frameTimes.ts";
import { fullScreenOnFirstTouch } from "./platform/web/fullScreen.ts";
import { InputGate } from "./platform/web/inputGate.ts";
import { listenToKeys } from "./platform/web/keyInput.ts";
import { loadFiles } from "./platform/web/loader.ts";
import { LocalStore } from "./platform/web/localStore.ts";
import { PageExit } from "./platform/web/pageExit.ts";
import { listenToPageFocus } from "./platform/web/pageFocus.ts";
import { WebPictures } from "./platform/web/pictures.ts";
import { listenToPointers } from "./platform/web/pointerInput.ts";
import { promptToTurnWhenUpright } from "./platform/web/portraitPrompt.ts";
import { exposeProbe } from "./platform/web/probe.ts";
import { seededFromCrypto } from "./platform/web/randomSeed.ts";
import { Renderer } from "./platform/web/renderer.ts";
import { TestAdvertNetwork } from "./platform/web/testAdverts.ts";
import { CanvasTextMeasure } from "./platform/web/textMeasure.ts";
import { WebAudio } from "./platform/web/webAudio.ts";
import { pictureFiles, soundFiles } from "./shell/files.ts";

/**
 * Types only: both properties stay undefined until boot sets them, hence the question marks.
 */
declare global {
  interface Window {
    /** Per-frame cost of game step and drawing, for measuring the game in a browser. */
    __orvaneFrameTimes?: FrameTimes;
    /** The running game, with `?debug` only: for looking into it from the console. */
    __orvaneGame?: Game;
  }
}

/**
 * The one wait here is for the files. Everything after it runs in a single synchronous stretch, so
 * no touch, key or frame can arrive while the game is only half wired.
 */
async function boot(): Promise<void> {
  const canvas = document.querySelector("canvas");
  if (!canvas) throw new Error("index.html has no canvas");
  const { settings } = orvane;
  const view = new CanvasView(canvas, settings.areaWidthPx, settings.areaHeightPx);
  const pictures = new WebPictures();
  const renderer = new Renderer(view, pictures);
  const audio = new WebAudio();
  unlockAudioOnGesture(audio);

  renderer.drawProgress(0);
  // Files that fail come back as a list and are merely logged, and the boot goes on without them.
  const missing = await loadFiles({
    pictureFiles,
    soundFiles,
    pictures,
    audio,
    // With nothing to load the division would be 0 / 0, so the bar is shown full instead; 3 files
    // of 12 give 0.25.
    onProgress: (done, total) => renderer.drawProgress(total > 0 ? done / total : 1),
  });
  if (missing.length > 0) console.warn("Orvane: files not loaded:", missing.join(", "));

  // Declared ahead of the ports because of a circle: the game needs the ports, while the gate and
  // the driver need the game. The advert and exit callbacks read these variables when called, not
  // now, and an advert shown before the gate exists gets a cover that does nothing.
  let driver: Driver | undefined;
  let gate: InputGate | undefined;
  const ports: Ports = {
    audio,
    store: new LocalStore(),
    adverts: new NetworkAdverts(new TestAdvertNetwork(document.body), () =>
      gate ? gate.cover() : () => {},
    ),
    exit: new PageExit(() => driver, audio, document.body),
    random: seededFromCrypto(),
    text: new CanvasTextMeasure(),
    pictures,
  };
  // `||` rather than `??`, so a variable set but left empty falls back to the test unit too.
  const adUnitId = import.meta.env.VITE_AD_UNIT_ID || "orvane-interstitial-test";
  const game: Game = createGame(ports, { adUnitId });

  exposeProbe(game, audio);

  gate = new InputGate(game.input);
  listenToPointers(view, game.input, gate);
  listenToKeys(window, game.input, gate);
  listenToPageFocus(gate, { visibilityChanged: (visible) => audio.pageVisibility(visible) });

  const times = new FrameTimes();
  window.__orvaneFrameTimes = times;
  // Chosen once at boot. Either way `game.top` is read anew at each draw, so a change of scene is
  // followed.
  const draw = debugOn()
    ? withDebugView(view, renderer, game, times)
    : () => renderer.draw(game.top);
  const running = new Driver(game, draw, {
    maxFramesPerSecond: settings.maxFramesPerSecond,
    times,
    onFirstFrame: () => performance.mark("orvane:first-frame"),
  });
  // Set before the start, so that the exit port finds the driver from the first frame on.
  driver = running;
  running.start();
  // Comes after the start: a freeze asked for straight away would otherwise be undone by it.
  fitTheScreen(running, gate);
}

/** Full screen at the first touch, and a prompt to turn the phone while it is upright. */
function fitTheScreen(driver: Driver, gate: InputGate): void {
  fullScreenOnFirstTouch(window, document.documentElement);
  // Releases the cover taken by the last freeze; undefined while there is none.
  let lift: (() => void) | undefined;
  promptToTurnWhenUpright(document.body, {
    freeze: () => {
      driver.stop();
      lift = gate.cover();
    },
    // Without an earlier freeze there is no cover to lift. Clearing `lift` keeps a second thaw
    // from releasing the same cover twice.
    thaw: () => {
      lift?.();
      lift = undefined;
      driver.start();
    },
  });
}

function withDebugView(view: CanvasView, renderer: Renderer, game: Game, times: FrameTimes) {
  const debug = new DebugView(view, game, times);
  window.__orvaneGame = game;
  // The debug view goes second, over the finished scene.
  return () => {
    renderer.draw(game.top);
    debug.draw();
  };
}

// Catches whatever fails up to the end of boot, the missing canvas included; errors thrown later
// in listeners or frames do not come through here.
boot().catch((error: unknown) => {
  console.error("Orvane could not start:", error);
});
