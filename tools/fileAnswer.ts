// The answer to a GET or HEAD of one file of the build: which encoding, whether the client's
// copy is still good, which part of it. Nothing here can fail: any header it cannot read is
// one it was not sent.

import type { IncomingHttpHeaders } from "node:http";
import { parse as parseRange } from "range-parser";
import { askedAgain, type Encoded, type ServedFile } from "./servedFiles.ts";

export interface FileAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Buffer;
}

const nothing = Buffer.alloc(0);

export function answerFor(file: ServedFile, asked: IncomingHttpHeaders): FileAnswer {
  const encoding = file.gzip && acceptsGzip(asked["accept-encoding"]) ? file.gzip : undefined;
  const chosen: Encoded = encoding ?? file.plain;
  const kept: Record<string, string> = {
    etag: chosen.etag,
    "cache-control": file.cacheControl,
    ...(file.gzip && { vary: "Accept-Encoding" }),
  };
  // Once a page carries an ETag, a browser asks with If-None-Match, which then decides alone;
  // no Last-Modified is sent, since a fix deployed within the same second would pass for
  // the file the client already holds.
  const noneMatch = asked["if-none-match"];
  if (noneMatch !== undefined && matchesAny(noneMatch, chosen.etag))
    return { status: 304, headers: kept, body: nothing };

  const headers: Record<string, string> = {
    ...kept,
    "content-type": file.type,
    "accept-ranges": "bytes",
    ...(encoding && { "content-encoding": "gzip" }),
  };
  const size = chosen.body.length;
  const range = asked.range;
  // A range of a file that has changed since the client's part of it is no use to it.
  const ifRange = asked["if-range"];
  if (range !== undefined && (ifRange === undefined || ifRange === chosen.etag)) {
    const { code, type, ranges } = parseRange(size, range);
    const [only] = ranges;
    // An invalid range, another unit, or several ranges (no multipart here): the whole file.
    if (type === "bytes" && !(code & 1)) {
      if (only && ranges.length === 1)
        return {
          status: 206,
          headers: { ...headers, "content-range": `bytes ${only.start}-${only.end}/${size}` },
          body: chosen.body.subarray(only.start, only.end + 1),
        };
      if (!only && code & 2)
        return {
          status: 416,
          headers: { ...headers, "cache-control": askedAgain, "content-range": `bytes */${size}` },
          body: nothing,
        };
    }
  }
  return { status: 200, headers, body: chosen.body };
}

/** Whether gzip is among the codings the client takes, by name or by `*`, at a q above 0. */
function acceptsGzip(accepted: string | undefined): boolean {
  const weights = new Map<string, number>();
  for (const item of (accepted ?? "").split(",")) {
    const [coding = "", ...parameters] = item.split(";").map((part) => part.trim().toLowerCase());
    const q = parameters.find((parameter) => parameter.startsWith("q="));
    weights.set(coding, q === undefined ? 1 : Number(q.slice(2)));
  }
  const weight = weights.get("gzip") ?? weights.get("x-gzip") ?? weights.get("*") ?? 0;
  return weight > 0;
}

/** If-None-Match compares weakly: `W/"x"` names the same file as `"x"`; `*` names any. */
function matchesAny(header: string, etag: string): boolean {
  if (header.trim() === "*") return true;
  const opaque = (tag: string) => tag.replace(/^W\//, "");
  return [...header.matchAll(/(?:W\/)?"[^"]*"/g)].some(([tag]) => opaque(tag) === opaque(etag));
}
