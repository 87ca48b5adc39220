// What stays on the page once the game has ended in a tab the browser would not close.

export function showEndScreen(host: HTMLElement): void {
  const screen = document.createElement("div");
  screen.className = "end-screen";
  const thanks = document.createElement("p");
  thanks.textContent = "Thanks for flying";
  const again = document.createElement("button");
  again.type = "button";
  again.textContent = "Play again";
  again.addEventListener("click", () => window.location.reload());
  screen.append(thanks, again);
  host.append(screen);
  // A player on keys or a pad plays again with Enter or A, as with the game's own buttons.
  again.focus();
}
