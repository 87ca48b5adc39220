// What each key on a keyboard means to the game: a key its rules read, or a command the
// host turns into a touch on a button.

/** A command the host carries out on the scene's buttons. */
export type KeyCommand = "next" | "previous" | "press" | "back" | "pause" | "sound";

export type KeyMeaning =
  { readonly steer: "w" | "s" } | { readonly command: KeyCommand } | undefined;

const steering: Readonly<Record<string, "w" | "s">> = {
  w: "w",
  arrowup: "w",
  s: "s",
  arrowdown: "s",
};

const commands: Readonly<Record<string, KeyCommand>> = {
  arrowright: "next",
  arrowleft: "previous",
  enter: "press",
  " ": "press",
  escape: "back",
  p: "pause",
  m: "sound",
};

/** The meaning of a key (its `KeyboardEvent.key`, either case), or undefined for the browser's own. */
export function keyMeaning(key: unknown, shift: boolean): KeyMeaning {
  if (typeof key !== "string") return undefined;
  const lower = key.toLowerCase();
  if (lower === "tab") return { command: shift ? "previous" : "next" };
  const steer = steering[lower];
  if (steer) return { steer };
  const command = commands[lower];
  return command ? { command } : undefined;
}
