// Held upright, a phone would show the game as a thin strip: instead a prompt asks the
// player to turn it, and the game stands still behind it, as while the focus is away (no
// frame runs, no flight time passes, nothing held stays held).

export interface Freezable {
  /** The prompt came up: stop running frames and let go of the input. */
  freeze(): void;
  /** The phone is sideways again: run on from where the game stood. */
  thaw(): void;
}

export function promptToTurnWhenUpright(parent: HTMLElement, game: Freezable): void {
  const upright = window.matchMedia?.("(orientation: portrait)");
  if (!upright) return;
  const prompt = document.createElement("div");
  prompt.className = "turn-prompt";
  prompt.setAttribute("role", "alert");
  prompt.style.cssText =
    "position:fixed;inset:0;z-index:30;display:none;flex-direction:column;align-items:center;" +
    "justify-content:center;gap:1.5rem;background:#000;color:#fff;" +
    "font:bold 1.4rem sans-serif;text-align:center;padding:2rem;touch-action:none";
  const phone = document.createElement("div");
  phone.style.cssText =
    "width:3rem;height:5rem;border:0.3rem solid #fff;border-radius:0.6rem;transform:rotate(-90deg)";
  const words = document.createElement("p");
  words.style.margin = "0";
  words.textContent = "Turn your phone sideways to play";
  prompt.append(phone, words);
  parent.appendChild(prompt);

  let frozen = false;
  const follow = () => {
    if (upright.matches === frozen) return;
    frozen = upright.matches;
    prompt.style.display = frozen ? "flex" : "none";
    if (frozen) game.freeze();
    else game.thaw();
  };
  upright.addEventListener?.("change", follow);
  // Older engines only tell a rotation through these.
  window.addEventListener("orientationchange", follow);
  window.addEventListener("resize", follow);
  follow();
}
