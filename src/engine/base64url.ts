// Bytes as the letters a link's address carries as they are (RFC 4648's URL alphabet, no
// padding), and back. Reading refuses anything else rather than guess at it.

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const letterValues = new Map<string, number>([...alphabet].map((letter, value) => [letter, value]));

export function toBase64url(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] as number;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const word = (a << 16) | (b << 8) | c;
    text += alphabet[word >> 18];
    text += alphabet[(word >> 12) & 63];
    if (i + 1 < bytes.length) text += alphabet[(word >> 6) & 63];
    if (i + 2 < bytes.length) text += alphabet[word & 63];
  }
  return text;
}

/** The bytes, or undefined where the text holds a letter outside the alphabet or ends amiss. */
export function fromBase64url(text: string): Uint8Array | undefined {
  if (text.length % 4 === 1) return undefined;
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let word = 0;
  let bits = 0;
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    const value = letterValues.get(text[i] as string);
    if (value === undefined) return undefined;
    word = ((word << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (word >> bits) & 0xff;
    }
  }
  // The bits left over are padding, and a text that did not come from bytes has some set.
  if ((word & ((1 << bits) - 1)) !== 0) return undefined;
  return bytes;
}
