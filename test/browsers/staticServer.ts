// A tiny static server for dist/ on 127.0.0.1 and a free port: the built game exactly as
// it ships, with no dev server between it and the browser.

import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";

export const distDir = fileURLToPath(new URL("../../dist/", import.meta.url));

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".wasm": "application/wasm",
  ".map": "application/json",
};

export interface RunningServer {
  readonly url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** A script put first into the page's head, before anything of the game runs. */
  readonly headScript?: string;
}

export async function serveDist(
  root = distDir,
  options: ServeOptions = {},
): Promise<RunningServer> {
  const server: Server = createServer(async (request, response) => {
    try {
      const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
      const file = normalize(join(root, path.endsWith("/") ? `${path}index.html` : path));
      if (!file.startsWith(normalize(root + sep)) && file !== normalize(root))
        throw new Error("outside");
      const info = await stat(file);
      if (!info.isFile()) throw new Error("not a file");
      const page =
        options.headScript !== undefined && extname(file) === ".html"
          ? Buffer.from(
              (await readFile(file, "utf8")).replace(
                "<head>",
                `<head><script>${options.headScript}</script>`,
              ),
            )
          : undefined;
      response.writeHead(200, {
        "content-type": types[extname(file).toLowerCase()] ?? "application/octet-stream",
        "content-length": page ? page.length : info.size,
        "cache-control": "no-cache",
        // Cross-origin isolation gives performance.now() its fine resolution for the bench;
        // every file of the game is same-origin, so nothing else changes.
        "cross-origin-opener-policy": "same-origin",
        "cross-origin-embedder-policy": "require-corp",
      });
      if (page) response.end(page);
      else createReadStream(file).pipe(response);
    } catch {
      response.writeHead(404, { "content-type": "text/plain" });
      response.end("not found");
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
