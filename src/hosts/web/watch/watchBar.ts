// The watch's own controls, in a bar above the game: a line that says what is watched and,
// at the end, the flight's time and whether its replay ran true; pause and continue, watch
// again, double speed, the viewer's sound, and flying oneself. Plain buttons, so Tab and
// Enter reach them; Escape pauses and continues, M turns the sound, and a pad's d-pad
// moves between them, A presses, B and Start pause and continue.

import { type PadReading, readPad } from "../input/gamepadControls.ts";

export interface WatchActions {
  pause(): void;
  again(): void;
  faster(): void;
  sound(): void;
  flyYourself(): void;
}

export interface WatchLook {
  readonly line: string;
  readonly paused: boolean;
  readonly over: boolean;
  readonly fast: boolean;
  readonly soundOn: boolean;
}

export interface WatchBar {
  show(look: WatchLook): void;
  /** Reads the pads, once a frame. */
  pollPads(): void;
  readonly element: HTMLElement;
}

export function watchBar(host: HTMLElement, actions: WatchActions): WatchBar {
  const bar = document.createElement("div");
  bar.className = "watch-bar";
  bar.setAttribute("role", "toolbar");
  bar.setAttribute("aria-label", "Watching a flight");
  const line = document.createElement("p");
  line.className = "watch-line";
  line.setAttribute("aria-live", "polite");
  const button = (name: string, action: () => void) => {
    const made = document.createElement("button");
    made.type = "button";
    made.className = name;
    made.addEventListener("click", action);
    return made;
  };
  const pause = button("watch-pause", actions.pause);
  const again = button("watch-again", actions.again);
  again.textContent = "Watch again";
  const faster = button("watch-faster", actions.faster);
  faster.textContent = "2× speed";
  const sound = button("watch-sound", actions.sound);
  const fly = button("watch-fly", actions.flyYourself);
  fly.textContent = "Fly yourself";
  const buttons = [pause, again, faster, sound, fly];
  bar.append(line, ...buttons);
  host.append(bar);

  window.addEventListener("keydown", (event) => {
    if (event.ctrlKey || event.metaKey || event.altKey || event.repeat) return;
    if (event.key === "Escape") actions.pause();
    else if (event.key === "m" || event.key === "M") actions.sound();
    else return;
    event.preventDefault();
  });

  const pads = new Map<number, ReturnType<typeof readPad>>();
  const focusBy = (by: number) => {
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const next =
      at < 0 ? (by > 0 ? 0 : buttons.length - 1) : (at + by + buttons.length) % buttons.length;
    buttons[next]?.focus();
  };

  return {
    element: bar,
    show(look) {
      setText(line, look.line);
      setText(pause, look.paused ? "Continue" : "Pause");
      if (pause.disabled !== look.over) pause.disabled = look.over;
      setPressed(faster, look.fast);
      setText(sound, look.soundOn ? "Sound on" : "Sound off");
      setPressed(sound, look.soundOn);
    },
    pollPads() {
      const readings: readonly (PadReading | null)[] =
        typeof navigator.getGamepads === "function" ? navigator.getGamepads() : [];
      for (const reading of readings) {
        if (!reading || reading.connected === false) continue;
        const now = readPad(reading);
        const before = pads.get(reading.index);
        pads.set(reading.index, now);
        if (!before) continue;
        if (now.a && !before.a) {
          const focused = buttons.find((made) => made === document.activeElement);
          if (focused) focused.click();
          else buttons[0]?.focus();
        }
        if ((now.b && !before.b) || (now.start && !before.start)) actions.pause();
        if (now.left && !before.left) focusBy(-1);
        if (now.right && !before.right) focusBy(1);
      }
    },
  };
}

/** Written only when it changes: the bar is shown again at every frame. */
function setText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

function setPressed(button: HTMLButtonElement, pressed: boolean): void {
  const value = String(pressed);
  if (button.getAttribute("aria-pressed") !== value) button.setAttribute("aria-pressed", value);
}
