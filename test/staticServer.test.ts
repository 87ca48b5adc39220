import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, serveBuild } from "../tools/staticServer.ts";

const page =
  '<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src \'self\'" /></head></html>';
const script = "export const ship = 1;\n".repeat(50);

let outside: string;
let root: string;
let server: RunningServer;
const headersTimeoutMs = 600;

beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), "orvane-outside-"));
  writeFileSync(join(outside, "secret.txt"), "not for the network");
  root = mkdtempSync(join(tmpdir(), "orvane-served-"));
  mkdirSync(join(root, "assets"));
  writeFileSync(join(root, "index.html"), page);
  writeFileSync(join(root, "sw.js"), "self.x = 1;");
  writeFileSync(join(root, "manifest.webmanifest"), "{}");
  writeFileSync(join(root, "assets", "index-AbCd1234.js"), script);
  writeFileSync(join(root, "assets", "index-AbCd1234.js.gz"), gzipSync(script));
  symlinkSync(join(outside, "secret.txt"), join(root, "secret.txt"));
  symlinkSync(outside, join(root, "linked"));
  server = await serveBuild({ root, headersTimeoutMs });
});

afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}, method = "GET") =>
  fetch(new URL(path, server.url), { headers, method });

describe("the server", () => {
  it.each([
    ["the page", "/", {}, "GET", 200, "no-cache"],
    ["the worker", "/sw.js", {}, "GET", 200, "no-cache"],
    ["the manifest", "/manifest.webmanifest", {}, "GET", 200, "no-cache"],
    ["a hashed script", "/assets/index-AbCd1234.js", {}, "GET", 200, "immutable"],
    [
      "part of a script",
      "/assets/index-AbCd1234.js",
      { range: "bytes=0-9" },
      "GET",
      206,
      "immutable",
    ],
    ["a missing file", "/images/no-such-picture.png", {}, "GET", 404, "no-cache"],
    ["a path out of the folder", "/%2e%2e/package.json", {}, "GET", 404, "no-cache"],
    ["a link to a file outside", "/secret.txt", {}, "GET", 404, "no-cache"],
    ["a file through a linked folder", "/linked/secret.txt", {}, "GET", 404, "no-cache"],
    ["a form posted", "/", {}, "POST", 405, "no-cache"],
  ] as const)(
    "%s: %s answers %s %s with every header",
    async (_c, path, headers, method, status, caching) => {
      const response = await get(path, { ...headers, "accept-encoding": "identity" }, method);
      expect(response.status).toBe(status);
      expect(await response.text()).not.toContain("not for the network");
      const header = (name: string) => response.headers.get(name) ?? "";
      expect(header("cache-control")).toContain(caching);
      expect(header("content-security-policy")).toMatch(
        /default-src 'self'.*frame-ancestors 'none'/,
      );
      expect(header("x-content-type-options")).toBe("nosniff");
      expect(header("cross-origin-opener-policy")).toBe("same-origin");
      expect(header("referrer-policy")).toBe("no-referrer");
      expect(header("permissions-policy")).toMatch(/^fullscreen=\(self\), gamepad=\(self\), /);
    },
  );

  it("answers a weak If-None-Match with 304 and the same headers", async () => {
    const first = await get("/");
    const tag = first.headers.get("etag") ?? "";
    expect(tag).toMatch(/^W\//);
    const again = await get("/", { "if-none-match": tag });
    expect(again.status).toBe(304);
    expect(again.headers.get("permissions-policy")).toContain("fullscreen=(self)");
    expect(again.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
  });

  it.each([
    ["gzip, deflate, br", "gzip"],
    ["gzip;q=0, deflate", null],
    ["identity", null],
  ])("sends the gzipped copy to %s: %s", async (accepted, encoding) => {
    const response = await get("/assets/index-AbCd1234.js", { "accept-encoding": accepted });
    expect(response.headers.get("content-encoding")).toBe(encoding);
    expect(await response.text()).toBe(script);
  });

  it("cuts a client that sends half a request, and serves another meanwhile", async () => {
    const started = Date.now();
    const socket = connect(server.port, "127.0.0.1");
    let answer = "";
    socket.on("data", (data) => {
      answer += String(data);
    });
    // The server's end of the connection: it has hung up.
    const closed = new Promise<number>((resolve) => socket.on("end", () => resolve(Date.now())));
    socket.on("error", () => {});
    socket.write("GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n");
    expect((await get("/")).status).toBe(200);
    const cutAfterMs = (await closed) - started;
    expect(cutAfterMs).toBeGreaterThanOrEqual(headersTimeoutMs);
    expect(cutAfterMs).toBeLessThan(headersTimeoutMs + 2_000);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    socket.destroy();
  });
});
