// A link the browser would not share or copy, shown over the game in a field the player can
// copy from by hand, with Close. The link goes in as the field's value, never as markup.

export function showLinkPanel(host: HTMLElement, link: string, cover: () => () => void): void {
  const uncover = cover();
  const panel = document.createElement("div");
  panel.className = "link-panel";
  panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-label", "The flight's link");
  const text = document.createElement("p");
  text.textContent = "Copy this link to share the flight:";
  const field = document.createElement("input");
  field.type = "text";
  field.readOnly = true;
  field.value = link;
  field.setAttribute("aria-label", "The flight's link");
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "Close";
  close.addEventListener("click", () => {
    panel.remove();
    uncover();
  });
  panel.append(text, field, close);
  host.append(panel);
  field.select();
  // Keys and a pad's A close it, as an advert's Close.
  close.focus();
}
