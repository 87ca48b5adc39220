// A flight as the text a link carries after `#watch=`: six bytes in the clear (the format's
// version, its flags, the version of the game's rules), then the flight's bytes, packed with
// deflate where that made them smaller, all in base64url. Packing and unpacking are the
// host's: the engine only says whether the bytes are packed and how many they may unpack to.

import { fromBase64url, toBase64url } from "./base64url.ts";
import type { Decoded } from "./flightCode.ts";

export const flightFormat = 2;

/** The link's address ends `#watch=<payload>`. */
export const watchParameter = "watch";

/** Longer texts are refused unread: more than any flight that was ever recorded needs. */
export const maxPayloadChars = 4 * 2 ** 20;

/** What a payload may unpack to, at most: a host stops unpacking past it. */
export const maxFlightBytes = 8 * 2 ** 20;

const packedFlag = 1;
const headerBytes = 6;

export interface FlightPayload {
  readonly rulesVersion: number;
  /** Whether `data` is deflated (raw deflate, no header) and is to be unpacked first. */
  readonly packed: boolean;
  readonly data: Uint8Array;
}

/** The payload's text; `packed` is the flight's bytes deflated, taken where it is smaller. */
export function payloadText(rulesVersion: number, flight: Uint8Array, packed?: Uint8Array): string {
  const usePacked = packed !== undefined && packed.length < flight.length;
  const data = usePacked ? packed : flight;
  const bytes = new Uint8Array(headerBytes + data.length);
  const header = new DataView(bytes.buffer);
  header.setUint8(0, flightFormat);
  header.setUint8(1, usePacked ? packedFlag : 0);
  header.setUint32(2, rulesVersion >>> 0, true);
  bytes.set(data, headerBytes);
  return toBase64url(bytes);
}

/**
 * The payload's parts, or why there are none. A payload made under other rules is refused:
 * its flight would not play out here as it did there.
 */
export function openPayload(text: string, rulesVersion: number): Decoded<FlightPayload> {
  if (text.length > maxPayloadChars)
    return { ok: false, reason: `the link is too long (${text.length} characters)` };
  const bytes = fromBase64url(text);
  if (!bytes) return { ok: false, reason: "the link holds letters no flight is written in" };
  if (bytes.length < headerBytes) return { ok: false, reason: "the link is cut short" };
  const header = new DataView(bytes.buffer, bytes.byteOffset, headerBytes);
  const format = header.getUint8(0);
  if (format !== flightFormat)
    return { ok: false, reason: `the link is of format ${format}, which this release cannot read` };
  const flags = header.getUint8(1);
  if ((flags & ~packedFlag) !== 0) return { ok: false, reason: "the link's flags are not known" };
  const theirs = header.getUint32(2, true);
  if (theirs !== rulesVersion >>> 0)
    return {
      ok: false,
      reason: `the flight was flown under other rules (${hex(theirs)}; these are ${hex(rulesVersion)})`,
    };
  return {
    ok: true,
    value: {
      rulesVersion: theirs,
      packed: (flags & packedFlag) !== 0,
      data: bytes.subarray(headerBytes),
    },
  };
}

/**
 * The payload in a link (`…#watch=<payload>`, alone or among other parameters), the text
 * itself where it has no `#`, or undefined for a link that holds none.
 */
export function payloadOfLink(link: string): string | undefined {
  const text = link.trim();
  const hash = text.indexOf("#");
  if (hash < 0) return text;
  for (const part of text.slice(hash + 1).split("&")) {
    if (part.startsWith(`${watchParameter}=`)) return part.slice(watchParameter.length + 1);
  }
  return undefined;
}

export function hex(value: number): string {
  return (value >>> 0).toString(16).padStart(8, "0");
}
