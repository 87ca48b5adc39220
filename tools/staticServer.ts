// Serves the built game from dist/ as a careful static host would: a missing file is a 404
// (never index.html in its place), every answer carries the security headers, text is
// gzipped, a file whose name carries its content's hash may be kept for a year, and
// everything else is revalidated (ETag), so a new version is seen at once.

import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { securityHeaders } from "./webPolicy.ts";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".wasm": "application/wasm",
  ".map": "application/json",
};
const compressible = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".map"]);
const contentHashed = /-[\w-]{8,}\.\w+$/;

export interface ServeOptions {
  readonly root: string;
  readonly host?: string;
  /** 0 for any free port; otherwise this port or the next free one. */
  readonly port?: number;
  /** Hears of every answer: its path, status and the bytes of its body on the wire. */
  readonly onResponse?: (path: string, status: number, bytes: number) => void;
}

export interface RunningServer {
  readonly url: string;
  readonly host: string;
  readonly port: number;
  close(): Promise<void>;
}

interface Entry {
  readonly body: Buffer;
  readonly gzipped: Buffer | undefined;
  readonly etag: string;
}

export async function serveBuild(options: ServeOptions): Promise<RunningServer> {
  const root = normalize(options.root + sep);
  const host = options.host ?? "127.0.0.1";
  // Read once per change of the file, so a test can swap the build under a running server.
  const cache = new Map<string, { mtimeMs: number; size: number; entry: Entry }>();
  const entryFor = (file: string): Entry | undefined => {
    let info: ReturnType<typeof statSync>;
    try {
      info = statSync(file);
    } catch {
      return undefined;
    }
    if (!info.isFile()) return undefined;
    const known = cache.get(file);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.entry;
    const body = readFileSync(file);
    const entry: Entry = {
      body,
      gzipped: compressible.has(extname(file)) ? gzipSync(body, { level: 9 }) : undefined,
      etag: `"${createHash("sha1").update(body).digest("base64url")}"`,
    };
    cache.set(file, { mtimeMs: info.mtimeMs, size: info.size, entry });
    return entry;
  };
  const headersFor = () =>
    securityHeaders(entryFor(join(root, "index.html"))?.body.toString("utf8") ?? "");

  const server: Server = createServer((request, response) => {
    const answer = (status: number, headers: Record<string, string>, body?: Buffer) => {
      response.writeHead(status, { ...headersFor(), ...headers });
      response.end(request.method === "HEAD" ? undefined : body);
      options.onResponse?.(path, status, body && request.method !== "HEAD" ? body.length : 0);
    };
    let path = "/";
    try {
      path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
    } catch {
      return answer(400, { "content-type": "text/plain" }, Buffer.from("bad request"));
    }
    if (request.method !== "GET" && request.method !== "HEAD") {
      return answer(405, { allow: "GET, HEAD", "content-type": "text/plain" });
    }
    const file = normalize(join(root, path.endsWith("/") ? `${path}index.html` : path));
    const entry = file.startsWith(root) ? entryFor(file) : undefined;
    if (!entry) return answer(404, { "content-type": "text/plain" }, Buffer.from("not found"));

    const ext = extname(file).toLowerCase();
    const headers: Record<string, string> = {
      "content-type": types[ext] ?? "application/octet-stream",
      "cache-control": contentHashed.test(file)
        ? "public, max-age=31536000, immutable"
        : "no-cache",
      etag: entry.etag,
      vary: "accept-encoding",
    };
    if (request.headers["if-none-match"] === entry.etag) return answer(304, headers);
    const gzip = entry.gzipped && /\bgzip\b/.test(String(request.headers["accept-encoding"]));
    if (gzip) headers["content-encoding"] = "gzip";
    const body = gzip ? (entry.gzipped as Buffer) : entry.body;
    headers["content-length"] = String(body.length);
    answer(200, headers, body);
  });

  const port = await listen(server, host, options.port ?? 0);
  const shownHost = host === "0.0.0.0" ? "127.0.0.1" : host;
  return {
    url: `http://${shownHost}:${port}/`,
    host,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function listen(server: Server, host: string, port: number): Promise<number> {
  for (let tryPort = port; ; tryPort++) {
    try {
      await new Promise<void>((resolve, reject) => {
        server.once("error", reject);
        server.listen(tryPort, host, () => {
          server.off("error", reject);
          resolve();
        });
      });
      return (server.address() as AddressInfo).port;
    } catch (error) {
      const inUse = (error as NodeJS.ErrnoException).code === "EADDRINUSE";
      if (!inUse || port === 0 || tryPort > port + 20) throw error;
    }
  }
}
