// Flight records as link payloads and back, in Node: deflate from node:zlib, capped as the
// engine says, around the engine's encoding. Nothing here throws on what a link holds.

import { deflateRawSync, inflateRawSync } from "node:zlib";
import type { GameDef } from "../../engine/definitions.ts";
import {
  type Decoded,
  decodeFlight,
  encodeFlight,
  flightWordsOf,
} from "../../engine/flightCode.ts";
import {
  maxFlightBytes,
  openPayload,
  payloadOfLink,
  payloadText,
} from "../../engine/flightLink.ts";
import type { FlightRecord } from "../../engine/flightRecord.ts";
import { orvane } from "../../game/orvane.ts";
import { currentRulesVersion } from "./rulesVersion.ts";

export function flightPayload(
  record: FlightRecord,
  game: GameDef = orvane,
  rulesVersion = currentRulesVersion(),
): string {
  const bytes = encodeFlight(record, flightWordsOf(game));
  return payloadText(rulesVersion, bytes, deflateRawSync(bytes, { level: 9 }));
}

/** The record in a link, a bare payload or anything else: the record, or why there is none. */
export function readFlightLink(
  link: string,
  game: GameDef = orvane,
  rulesVersion = currentRulesVersion(),
): Decoded<FlightRecord> {
  const payload = payloadOfLink(link);
  if (payload === undefined) return { ok: false, reason: "the link holds no #watch= flight" };
  const opened = openPayload(payload, rulesVersion);
  if (!opened.ok) return opened;
  const { packed, data } = opened.value;
  let bytes: Uint8Array;
  try {
    bytes = packed ? inflateRawSync(data, { maxOutputLength: maxFlightBytes }) : data;
  } catch (error) {
    const tooLarge = (error as { code?: string }).code === "ERR_BUFFER_TOO_LARGE";
    return {
      ok: false,
      reason: tooLarge
        ? "the link unpacks to more than any flight"
        : "the link's flight is damaged",
    };
  }
  return decodeFlight(bytes, flightWordsOf(game));
}
