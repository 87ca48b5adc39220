// A link that holds no flight this release can play: said plainly on a page that still
// offers to play. Nothing of the link goes into the page but as text.

const otherRules = "the flight was flown under other rules";
const otherFormat = "the link is of format";

export function showBadLink(host: HTMLElement, reason: string, play: () => void): void {
  const page = document.createElement("div");
  page.className = "bad-link";
  page.setAttribute("role", "alert");
  const heading = document.createElement("h1");
  heading.textContent = "This flight cannot be watched";
  const said = document.createElement("p");
  said.textContent = reason.startsWith(otherRules)
    ? "It was flown in another version of the game, whose rules differ from this one's, so it would not play out here as it did there."
    : reason.startsWith(otherFormat)
      ? "It was written by another version of the game, or is damaged: this one cannot read it."
      : "The link is damaged or incomplete, or holds no flight.";
  const detail = document.createElement("p");
  detail.className = "bad-link-reason";
  detail.textContent = `(${reason})`;
  const again = document.createElement("button");
  again.type = "button";
  again.textContent = "Play Orvane";
  again.addEventListener("click", play);
  page.append(heading, said, detail, again);
  host.append(page);
  again.focus();
}
