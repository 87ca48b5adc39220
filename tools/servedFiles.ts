// The build as the server holds it: every plain file under the folder, read whole when the
// server starts or is told to look again. What is served is only ever a file of this table,
// under a tag made from the very bytes it sends, so a fixed file gets a new tag whatever its
// size and time, and a build swapped on disk changes nothing until it is read again whole.
// The game's build is small (under 2 MB), so holding it costs little.

import { createHash } from "node:crypto";
import { closeSync, constants, openSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { lookup } from "mrmime";

/** One encoding of a file: its bytes and the tag they are known by. */
export interface Encoded {
  readonly body: Buffer;
  readonly etag: string;
}

export interface ServedFile {
  readonly type: string;
  /** A file named by its content never changes, so it is kept a year; the rest asked again. */
  readonly cacheControl: string;
  readonly plain: Encoded;
  /** The build's gzipped copy, only where it unzips to exactly the plain bytes. */
  readonly gzip?: Encoded;
}

/** By the path a request names, decoded: "/" and the folder's separators, nothing else. */
export type ServedFiles = ReadonlyMap<string, ServedFile>;

const contentHashed = /-[\w-]{8,}\.\w+$/;
export const keptForAYear = "public, max-age=31536000, immutable";
export const askedAgain = "no-cache";
/** Where the test's head script is served from, when one is given. */
export const headScriptPath = "/test-head-script.js";

/**
 * The files under `root`. A symbolic link is not followed, whatever it names, and a name
 * starting with a dot (a file or a folder) is not served: neither is part of a build. A
 * `name.gz` beside `name` is that file's gzipped form and not a path of its own.
 * `headScript`, when given, is put first into every page (tests only).
 */
export function readBuild(root: string, headScript?: string): ServedFiles {
  const found = new Map<string, Buffer>();
  collect(root, "/", found);
  if (headScript !== undefined) found.set(headScriptPath, Buffer.from(headScript));
  const files = new Map<string, ServedFile>();
  for (const [path, bytes] of found) {
    if (path.endsWith(".gz") && found.has(path.slice(0, -3))) continue;
    const page = headScript !== undefined && path.endsWith(".html");
    const body = page ? withHeadScript(bytes) : bytes;
    const zipped = page ? undefined : found.get(`${path}.gz`);
    files.set(path, {
      type: typeOf(path),
      cacheControl: contentHashed.test(path) ? keptForAYear : askedAgain,
      plain: encoded(body),
      gzip: zipped && unzipsTo(zipped, body) ? encoded(zipped) : undefined,
    });
  }
  return files;
}

function collect(folder: string, path: string, found: Map<string, Buffer>): void {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.name.startsWith(".")) continue;
    const file = join(folder, entry.name);
    if (entry.isDirectory()) collect(file, `${path}${entry.name}/`, found);
    else if (entry.isFile()) {
      const bytes = readPlainFile(file);
      if (bytes) found.set(path + entry.name, bytes);
    }
  }
}

/** Its bytes, unless it has since become a link or gone (a build being replaced). */
function readPlainFile(file: string): Buffer | undefined {
  let handle: number;
  try {
    handle = openSync(file, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch {
    return undefined;
  }
  try {
    return readFileSync(handle);
  } finally {
    closeSync(handle);
  }
}

const encoded = (body: Buffer): Encoded => ({
  body,
  etag: `"${createHash("sha256").update(body).digest("base64url")}"`,
});

function unzipsTo(zipped: Buffer, plain: Buffer): boolean {
  try {
    return gunzipSync(zipped).equals(plain);
  } catch {
    return false;
  }
}

function typeOf(path: string): string {
  const type = lookup(path) ?? "application/octet-stream";
  return type === "text/html" ? `${type};charset=utf-8` : type;
}

function withHeadScript(page: Buffer): Buffer {
  const script = `<script src="${headScriptPath}"></script>`;
  return Buffer.from(String(page).replace("<head>", `<head>${script}`));
}
