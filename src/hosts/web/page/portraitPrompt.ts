// Held upright, a phone would show the game as a thin strip: instead a prompt asks the
// player to turn it, and the game stands still behind it, as while the focus is away (no
// frame runs, no flight time passes, nothing held stays held).

export interface Freezable {
  /** The prompt came up: stop running frames and let go of the input. */
  freeze(): void;
  /** The phone is sideways again: run on from where the game stood. */
  thaw(): void;
}

/**
 * The prompt itself is the page's own (`.turn-prompt`, shown by a media query from the first
 * paint, loading included); here the game follows it, frozen while it shows.
 */
export function promptToTurnWhenUpright(game: Freezable): void {
  const upright = window.matchMedia?.("(orientation: portrait)");
  if (!upright) return;
  let frozen = false;
  const follow = () => {
    if (upright.matches === frozen) return;
    frozen = upright.matches;
    if (frozen) game.freeze();
    else game.thaw();
  };
  upright.addEventListener?.("change", follow);
  // Older engines only tell a rotation through these.
  window.addEventListener("orientationchange", follow);
  window.addEventListener("resize", follow);
  follow();
}
