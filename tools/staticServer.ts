// Serves the built game from dist/ as a careful static host would, for `npm start`, the
// browser tests, the bench and the screenshots alike. Only files of the build's table are
// ever served (see servedFiles.ts); every answer the server writes, Node's own to a request
// it cannot read included, carries the page's security headers; and no client can hold a
// connection for long, whether it is slow to ask or slow to read.

import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
  STATUS_CODES,
} from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { answerFor } from "./fileAnswer.ts";
import { askedAgain, readBuild, type ServedFiles } from "./servedFiles.ts";
import { securityHeaders } from "./webPolicy.ts";

export const distDir = fileURLToPath(new URL("../dist/", import.meta.url));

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
  /** How long a client may take to read an answer before it is cut. */
  readonly answerTimeoutMs?: number;
}

export interface RunningServer {
  readonly url: string;
  readonly host: string;
  readonly port: number;
  /** Reads the build again, whole: what is served from then on. */
  reload(): void;
  close(): Promise<void>;
}

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Buffer;
}

export async function serveBuild(options: ServeOptions = {}): Promise<RunningServer> {
  const root = resolve(options.root ?? distDir);
  const host = options.host ?? "127.0.0.1";
  const headersTimeout = options.headersTimeoutMs ?? 5_000;
  // The game's largest file takes a few seconds on a slow phone connection.
  const answerTimeout = options.answerTimeoutMs ?? 30_000;
  let files: ServedFiles = new Map();
  /** On every answer, errors included. */
  let everyAnswer: Record<string, string> = {};
  const reload = () => {
    files = readBuild(root, options.headScript);
    everyAnswer = {
      ...securityHeaders(String(files.get("/index.html")?.plain.body ?? "")),
      ...(options.crossOriginIsolated && { "cross-origin-embedder-policy": "require-corp" }),
    };
  };
  reload();
  /** Connections with an answer under way, which a late parse error must not write into. */
  const answering = new WeakSet<Socket>();
  /** Connections told of their bad request and closing. */
  const hungUp = new WeakSet<Socket>();

  const server: Server = createServer(
    {
      headersTimeout,
      requestTimeout: headersTimeout * 2,
      // Node looks for overdue requests only this often; its default is 30 s.
      connectionsCheckingInterval: Math.min(1_000, headersTimeout / 2),
      // Node would answer this itself, without the headers.
      requireHostHeader: false,
    },
    (request, response) => respond(request, response, (path) => answerTo(request, path)),
  );

  const respond = (
    request: IncomingMessage,
    response: ServerResponse,
    answerOf: (path: string | undefined) => Answer,
  ): void => {
    const socket = request.socket;
    answering.add(socket);
    const cut = setTimeout(() => response.destroy(), answerTimeout);
    response.once("close", () => {
      clearTimeout(cut);
      answering.delete(socket);
    });
    const path = pathOf(request.url ?? "");
    let answer: Answer;
    try {
      answer = answerOf(path);
    } catch (error) {
      console.error(error);
      answer = plainAnswer(500);
    }
    const body = request.method === "HEAD" ? undefined : answer.body;
    if (options.onResponse) {
      const report = options.onResponse;
      response.once("finish", () => report(path ?? "", answer.status, body?.length ?? 0));
    }
    response.writeHead(answer.status, {
      ...everyAnswer,
      // A 304 has no body, and a length of 0 would tell a cache the file is empty.
      ...(answer.status !== 304 && { "content-length": answer.body.length }),
      ...answer.headers,
    });
    response.end(body);
  };

  const answerTo = (request: IncomingMessage, path: string | undefined): Answer => {
    if (request.httpVersion === "1.1" && request.headers.host === undefined)
      return plainAnswer(400);
    if (request.method !== "GET" && request.method !== "HEAD")
      return plainAnswer(405, { allow: "GET, HEAD" });
    if (path === undefined) return plainAnswer(400);
    if (options.failing?.(path)) return plainAnswer(500);
    // A folder's index.html, and no other guessing at names.
    const file = files.get(path.endsWith("/") ? `${path}index.html` : path);
    return file ? answerFor(file, request.headers) : plainAnswer(404);
  };

  // Node's own answers to what it cannot parse (a bad request line, headers too large, too
  // slow) carry no headers of ours: written here instead, then the connection is closed.
  server.on("clientError", (error: NodeJS.ErrnoException, socket: Socket) => {
    // Parse errors come again for bytes still arriving; the answer is already on its way.
    if (hungUp.has(socket)) return;
    if (!socket.writable || answering.has(socket)) {
      socket.destroy();
      return;
    }
    const status = clientErrorStatus[error.code ?? ""] ?? 400;
    const answer = plainAnswer(status);
    const head = Object.entries({
      ...everyAnswer,
      ...answer.headers,
      "content-length": String(answer.body.length),
      connection: "close",
    }).map(([name, value]) => `${name}: ${value}\r\n`);
    hungUp.add(socket);
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join("")}\r\n${answer.body}`);
    // Closed only once the client has had time to read the answer: closing a connection
    // with its request unread would reset it and lose the answer.
    setTimeout(() => socket.destroy(), 1_000).unref();
  });
  // Node would answer an unknown Expect with a bare 417.
  server.on("checkExpectation", (request: IncomingMessage, response: ServerResponse) =>
    respond(request, response, () => plainAnswer(417, { connection: "close" })),
  );

  const port = await listen(server, host, options.port ?? 0);
  const shownHost = host === "0.0.0.0" ? "127.0.0.1" : host;
  return {
    url: `http://${shownHost}:${port}/`,
    host,
    port,
    reload,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

const clientErrorStatus: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/** An answer that is no file: never kept, its status in words. */
function plainAnswer(status: number, headers: Record<string, string> = {}): Answer {
  return {
    status,
    headers: { "content-type": "text/plain", "cache-control": askedAgain, ...headers },
    body: Buffer.from(`${STATUS_CODES[status]?.toLowerCase()}\n`),
  };
}

/**
 * The decoded path a request names, or undefined when it names none. Read from the request
 * as sent: `//x` is a path here, not a host.
 */
function pathOf(target: string): string | undefined {
  // A proxy's absolute form names the host first.
  const absolute = /^https?:\/\/[^/?#]*/i.exec(target);
  const [path = ""] = (absolute ? target.slice(absolute[0].length) || "/" : target).split("?");
  if (!path.startsWith("/")) return undefined;
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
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
