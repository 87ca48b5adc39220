// Flight records as link payloads and back, in the browser: the engine's bytes, packed with
// the browser's own raw deflate where it has one, and the version of the rules the build was
// made under. Reading never throws, and stops unpacking past what any flight could need.

import { rulesVersion } from "virtual:orvane-rules-version";
import type { GameDef } from "../../../engine/definitions.ts";
import {
  type Decoded,
  decodeFlight,
  encodeFlight,
  flightWordsOf,
} from "../../../engine/flightCode.ts";
import {
  maxFlightBytes,
  openPayload,
  payloadText,
  watchParameter,
} from "../../../engine/flightLink.ts";
import type { FlightRecord } from "../../../engine/flightRecord.ts";

/** The payload of a link to the flight, packed where that makes it shorter. */
export async function payloadOf(record: FlightRecord, game: GameDef): Promise<string> {
  const bytes = encodeFlight(record, flightWordsOf(game));
  return payloadText(rulesVersion, bytes, await deflated(bytes));
}

/** The payload at once, unpacked: for a page about to be lost, which cannot wait. */
export function unpackedPayloadOf(record: FlightRecord, game: GameDef): string {
  return payloadText(rulesVersion, encodeFlight(record, flightWordsOf(game)));
}

/** The record in a payload, or why there is none. */
export async function recordOf(payload: string, game: GameDef): Promise<Decoded<FlightRecord>> {
  const opened = openPayload(payload, rulesVersion);
  if (!opened.ok) return opened;
  const { packed, data } = opened.value;
  const bytes = packed ? await inflated(data) : data;
  if (typeof bytes === "string") return { ok: false, reason: bytes };
  return decodeFlight(bytes, flightWordsOf(game));
}

/** The game's own address with the flight after `#watch=`, where no server ever sees it. */
export function watchLink(payload: string, address: string): string {
  const url = new URL(address);
  return `${url.origin}${url.pathname}#${watchParameter}=${payload}`;
}

async function deflated(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  if (typeof CompressionStream === "undefined") return undefined;
  try {
    const stream = new Response(bytes as BlobPart).body?.pipeThrough(
      new CompressionStream("deflate-raw"),
    );
    return stream ? new Uint8Array(await new Response(stream).arrayBuffer()) : undefined;
  } catch {
    // Packing is only ever shorter, never needed.
    return undefined;
  }
}

/** The bytes unpacked, or why they cannot be: damaged, too large, no way to unpack here. */
async function inflated(data: Uint8Array): Promise<Uint8Array | string> {
  if (typeof DecompressionStream === "undefined")
    return "this browser cannot unpack the link's flight";
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    const stream = new Response(data as BlobPart).body?.pipeThrough(
      new DecompressionStream("deflate-raw"),
    );
    if (!stream) return "this browser cannot unpack the link's flight";
    const reader = stream.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.length;
      if (length > maxFlightBytes) {
        await reader.cancel().catch(() => {});
        return "the link unpacks to more than any flight";
      }
      chunks.push(value);
    }
  } catch {
    return "the link's flight is damaged";
  }
  return new Uint8Array(await new Blob(chunks as BlobPart[]).arrayBuffer());
}
