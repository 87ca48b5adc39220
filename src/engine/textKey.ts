// How a run log and the in-memory text measure name a measured text: its size, bold and
// italic, and the string.

export function textKey(text: string, style: { sizePx: number; bold: boolean; italic: boolean }) {
  return `${style.sizePx}|${style.bold ? "b" : ""}${style.italic ? "i" : ""}|${text}`;
}
