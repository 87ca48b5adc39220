// The current run's log in the page (seed, stored values, sizes, input and frame steps),
// offered as a file so that `npm run replay FILE` can play it headless. Loaded only behind
// ?debug, so that players never download it. A page's frame steps differ frame to frame, so
// its log grows all the time (65 KiB a minute on the menu, three times that with input): it
// is kept whole from the start for half an hour, and then stops, saying so, the game
// playing on.

import type { Game } from "../../../engine/game.ts";
import type { PictureSizes, SharePort, StorePort, TextMeasurePort } from "../../../engine/ports.ts";
import { type RunLog, RunRecorder } from "../../../engine/runLog.ts";
import { type RunState, runState } from "../../../engine/runState.ts";

export interface RunLogHandle {
  log(): RunLog;
  state(): RunState;
  /** Offers the run so far as a file to save. */
  save(): void;
}

declare global {
  interface Window {
    /** Behind ?debug: the current run's log and state. */
    __orvaneRun?: RunLogHandle;
  }
}

/** The ports a log must see; each comes back wrapped so that it is noted. */
export interface WatchedPorts {
  store: StorePort;
  pictures: PictureSizes;
  text: TextMeasurePort;
  share: SharePort;
}

/** Half an hour of frames at the game's 60 a second: a few MiB of log at most. */
const recordedFrames = 30 * 60 * 60;

const stoppedNote = `The run log stopped after its first ${recordedFrames} frames (half an hour); the run went on unrecorded. It replays exactly up to there.`;

export class InputLog {
  private readonly recorder: RunRecorder;

  constructor(seed: number) {
    this.recorder = new RunRecorder(seed, {
      maxFrames: recordedFrames,
      onFull: () => console.warn(`Orvane: ${stoppedNote}`),
    });
  }

  watch<T extends WatchedPorts>(ports: T): T {
    return {
      ...ports,
      store: this.recorder.watchStore(ports.store),
      pictures: this.recorder.watchPictures(ports.pictures),
      text: this.recorder.watchText(ports.text),
      share: this.recorder.watchShare(ports.share),
    };
  }

  /**
   * Records the game from now on. The L key saves the run so far as a file, as does
   * `__orvaneRun.save()` from the console: nothing is laid over the game, where it would
   * take the touches meant for it.
   */
  attach(game: Game, page: Window): void {
    const recorder = this.recorder;
    recorder.attach(game);
    const handle: RunLogHandle = {
      log: () => recorder.toLog(),
      state: () => runState(game, recorder.frames, recorder.storedNow()),
      save: () =>
        saveFile(
          JSON.stringify(
            recorder.full ? { ...recorder.toLog(), note: stoppedNote } : recorder.toLog(),
          ),
        ),
    };
    page.__orvaneRun = handle;
    page.addEventListener("keydown", (event) => {
      if (event.key === "l" || event.key === "L") handle.save();
    });
  }
}

function saveFile(json: string): void {
  const url = URL.createObjectURL(new Blob([json], { type: "application/json" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = `orvane-run-${new Date().toISOString().replace(/[:.]/g, "-")}.json`;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
