// Serves the built game from dist/ as a careful static host would, for `npm start`, the
// browser tests, the bench and the screenshots alike. The files themselves are sirv's to
// serve (types, precompressed copies, ranges, ETags, 404); around it stand only the
// headers every answer carries and the few refusals sirv does not make itself.

import { existsSync, readFileSync, realpathSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import sirv from "sirv";
import { securityHeaders } from "./webPolicy.ts";

export const distDir = fileURLToPath(new URL("../dist/", import.meta.url));

const contentHashed = /-[\w-]{8,}\.\w+$/;
/** Where the test's head script is served from, when one is given. */
const headScriptPath = "/test-head-script.js";

export interface ServeOptions {
  /** The folder served; dist/ unless told. */
  readonly root?: string;
  readonly host?: string;
  /** 0 (the default) for any free port; otherwise this port or the next free one. */
  readonly port?: number;
  /** Hears of every answer: its path, status and the bytes of its body on the wire. */
  readonly onResponse?: (path: string, status: number, bytes: number) => void;
  /** A script that every page runs first, before anything of the game (tests only). */
  readonly headScript?: string;
  /** Cross-origin isolation, which gives performance.now() its fine resolution (bench). */
  readonly crossOriginIsolated?: boolean;
  /** Paths answered with a server error in place of their file (tests of broken deploys). */
  readonly failing?: (path: string) => boolean;
  /** How long a client may take to send a request's headers before it is cut. */
  readonly headersTimeoutMs?: number;
}

export interface RunningServer {
  readonly url: string;
  readonly host: string;
  readonly port: number;
  close(): Promise<void>;
}

export async function serveBuild(options: ServeOptions = {}): Promise<RunningServer> {
  const root = resolve(options.root ?? distDir);
  const realRoot = realpathSync(root);
  const host = options.host ?? "127.0.0.1";
  const headersTimeout = options.headersTimeoutMs ?? 5_000;
  // Looked up on every request (dev), so a test can swap the build under a running server.
  const files = sirv(root, {
    dev: true,
    etag: true,
    gzip: true,
    dotfiles: false,
    // A folder's index.html, and no other guessing at names.
    extensions: ["html"],
    onNoMatch: (_request, response) => notFound(response),
  });
  const pageHeaders = () => {
    let html = "";
    try {
      html = readFileSync(join(root, "index.html"), "utf8");
    } catch {
      // No page built: the headers fall back to the policy's own defaults.
    }
    return securityHeaders(html);
  };

  const server: Server = createServer(
    {
      headersTimeout,
      requestTimeout: headersTimeout * 2,
      // Node looks for overdue requests only this often; its default is 30 s.
      connectionsCheckingInterval: Math.min(1_000, headersTimeout / 2),
    },
    (request, response) => {
      const path = pathOf(request);
      if (options.onResponse) {
        const report = options.onResponse;
        response.on("finish", () => {
          const sent = request.method === "HEAD" ? 0 : Number(response.getHeader("content-length"));
          report(path ?? "", response.statusCode, Number.isFinite(sent) ? sent : 0);
        });
      }
      for (const [name, value] of Object.entries(pageHeaders())) response.setHeader(name, value);
      if (options.crossOriginIsolated)
        response.setHeader("cross-origin-embedder-policy", "require-corp");
      // Only a file that is there may be kept for a year: a 404 is asked again.
      const hashed = path && contentHashed.test(path) && existsSync(join(root, path));
      response.setHeader(
        "cache-control",
        hashed ? "public, max-age=31536000, immutable" : "no-cache",
      );
      // sirv would answer any method as a GET.
      if (request.method !== "GET" && request.method !== "HEAD") {
        response.writeHead(405, { allow: "GET, HEAD", "content-type": "text/plain" });
        return response.end();
      }
      if (path === undefined || leavesRoot(root, realRoot, path)) return notFound(response);
      if (options.failing?.(path)) {
        response.writeHead(500, { "content-type": "text/plain" });
        return response.end("server error");
      }
      if (options.headScript !== undefined) {
        if (path === headScriptPath) return send(response, "text/javascript", options.headScript);
        if (path.endsWith("/") || path.endsWith(".html"))
          return sendPageWithHeadScript(root, path, response);
      }
      onlyAcceptedEncodings(request);
      files(request, response);
    },
  );

  const port = await listen(server, host, options.port ?? 0);
  const shownHost = host === "0.0.0.0" ? "127.0.0.1" : host;
  return {
    url: `http://${shownHost}:${port}/`,
    host,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** The request's decoded path, or undefined when it cannot be decoded. */
function pathOf(request: IncomingMessage): string | undefined {
  try {
    return decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
  } catch {
    return undefined;
  }
}

/**
 * sirv follows symbolic links wherever they lead, and no static library refuses them: any
 * file it could pick for this path (itself, its gzipped copy, a folder's index) must lie
 * inside the served folder once every link is resolved.
 */
function leavesRoot(root: string, realRoot: string, path: string): boolean {
  const base = join(root, path);
  if (!(base === root || base.startsWith(root + sep))) return true;
  for (const candidate of [
    base,
    `${base}.gz`,
    join(base, "index.html"),
    join(base, "index.html.gz"),
  ]) {
    if (!existsSync(candidate)) continue;
    const real = realpathSync(candidate);
    if (!(real === realRoot || real.startsWith(realRoot + sep))) return true;
  }
  return false;
}

/** sirv sends gzip to any mention of it; a client that refuses it (q=0) gets none. */
function onlyAcceptedEncodings(request: IncomingMessage): void {
  const asked = String(request.headers["accept-encoding"] ?? "").toLowerCase();
  request.headers["accept-encoding"] = asked
    .split(",")
    .map((coding) => coding.trim())
    .filter((coding) => !/;\s*q=0(\.0*)?$/.test(coding))
    .join(", ");
}

function notFound(response: ServerResponse): void {
  response.writeHead(404, { "content-type": "text/plain" });
  response.end("not found");
}

function send(response: ServerResponse, type: string, text: string): void {
  const body = Buffer.from(text);
  response.writeHead(200, { "content-type": type, "content-length": body.length });
  response.end(body);
}

function sendPageWithHeadScript(root: string, path: string, response: ServerResponse): void {
  let html: string;
  try {
    html = readFileSync(join(root, path.endsWith("/") ? `${path}index.html` : path), "utf8");
  } catch {
    notFound(response);
    return;
  }
  const script = `<script src="${headScriptPath}"></script>`;
  send(response, "text/html; charset=utf-8", html.replace("<head>", `<head>${script}`));
}

async function listen(server: Server, host: string, port: number): Promise<number> {
  for (let tryPort = port; ; tryPort++) {
    try {
      await new Promise<void>((done, fail) => {
        server.once("error", fail);
        server.listen(tryPort, host, () => {
          server.off("error", fail);
          done();
        });
      });
      return (server.address() as AddressInfo).port;
    } catch (error) {
      const inUse = (error as NodeJS.ErrnoException).code === "EADDRINUSE";
      if (!inUse || port === 0 || tryPort > port + 20) throw error;
    }
  }
}
