/*
 * Runs the static server on real sockets against a build in a temporary folder, with planted links
 * to a second folder outside it. Both folders are filled before the shared server starts and
 * removed after it closes. Well-formed requests go through `get`, which uses Node's HTTP client,
 * while malformed, unfinished or random bytes go through `exchange`, whose raw reply `headOf`
 * takes apart. Either way `expectPolicy` can check the headers. Tests that need a failing path or
 * a changing build start servers of their own, so the shared one keeps its files.
 */
import {
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { type IncomingHttpHeaders, request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync, gzipSync } from "node:zlib";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, serveBuild } from "../tools/staticServer.ts";

/**
 * The page's own policy has no `frame-ancestors`, which browsers ignore in a meta element.
 * `expectPolicy` looks for it in the response header instead.
 */
const page =
  '<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src \'self\'" /></head></html>';
/**
 * The line is 23 ASCII characters with its newline, so 50 of them make 1150 bytes. The range tests
 * count on characters and bytes being the same number.
 */
const script = "export const ship = 1;\n".repeat(50);
const otherPage = "<!doctype html><title>x</title>";
/** In every file outside the build, so that any of them served shows. */
const secret = "not for the network";
const hashedScript = "/assets/index-AbCd1234.js";
/** Larger than what the system's socket buffers take in for a client that never reads. */
const bigSize = 16 * 1024 * 1024;

let outside: string;
let root: string;
let server: RunningServer;
/**
 * Both limits are in milliseconds and kept short because the two timeout tests wait them out in
 * real time.
 */
const headersTimeoutMs = 600;
const answerTimeoutMs = 1_000;

beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), "orvane-outside-"));
  writeFileSync(join(outside, "secret.txt"), secret);
  writeFileSync(join(outside, "page.html"), secret);
  writeFileSync(join(outside, "page.html.gz"), gzipSync(secret));
  root = mkdtempSync(join(tmpdir(), "orvane-served-"));
  // Joining ".." to the path gives the parent folder, so `assets/big.bin` first makes `assets`,
  // and `index.html` just names the root, which the recursive call accepts as already there. The
  // leading slash of `hashedScript` does no harm, since `join` keeps the result under the root.
  const put = (path: string, content: string | Buffer) => {
    mkdirSync(join(root, path, ".."), { recursive: true });
    writeFileSync(join(root, path), content);
  };
  put("index.html", page);
  put("sw.js", "self.x = 1;");
  put("manifest.webmanifest", "{}");
  put(hashedScript, script);
  put(`${hashedScript}.gz`, gzipSync(script));
  // A copy left from an older build: it does not unzip to the file beside it.
  put("assets/stale-AbCd1234.js", script);
  put("assets/stale-AbCd1234.js.gz", gzipSync(secret));
  put("assets/big.bin", Buffer.alloc(bigSize, 7));
  put("x.html", otherPage);
  put(".env", secret);
  put(".git/config", secret);
  put("sub/plain.txt", "inside");
  // The links lead outside by different routes: a file, a whole folder, a page that might be found
  // without its extension, a folder's index with and without extension, and a gzipped copy beside
  // the genuine `x.html`. Each has a matching path in the table of files not served.
  symlinkSync(join(outside, "secret.txt"), join(root, "secret.txt"));
  symlinkSync(outside, join(root, "linked"));
  symlinkSync(join(outside, "page.html"), join(root, "name.html"));
  symlinkSync(join(outside, "page.html"), join(root, "sub", "index.html"));
  symlinkSync(join(outside, "page.html"), join(root, "sub", "index"));
  symlinkSync(join(outside, "page.html.gz"), join(root, "x.html.gz"));
  // The server must start after the last file is written: it answers from the build as it stood at
  // the start or at the last `reload()`, so files put in later would be missing.
  server = await serveBuild({ root, headersTimeoutMs, answerTimeoutMs });
});

afterAll(async () => {
  // The server is still undefined if the setup threw before it started, hence the optional call.
  // Removing the root deletes only the links in it, not what they point to, so the outside folder
  // needs a removal of its own.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

/**
 * The body stays as raw bytes because it may be gzipped; each test unzips or decodes it as needed.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request sent as given (no normalising of the path), its answer as it came. */
const get = (
  path: string,
  headers: Record<string, string> = {},
  method = "GET",
  to: RunningServer = server,
): Promise<Answer> =>
  new Promise((resolve, reject) => {
    // The path is passed as an option and not inside a URL, since parsing a URL would collapse
    // `/../package.json` to `/package.json` before it was sent. Without an agent each request gets
    // a fresh connection, so no test inherits one that another has used.
    const sent = request({ host: "127.0.0.1", port: to.port, path, method, headers, agent: false });
    sent.on("error", reject);
    sent.on("response", (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    sent.end();
  });

/** Bytes written on a connection of their own; everything that comes back until it closes. */
const exchange = (bytes: string | Buffer): Promise<string> =>
  new Promise((resolve) => {
    // The promise has no rejecting branch: a refused or reset connection also ends in "close" and
    // yields whatever arrived, perhaps the empty string.
    const socket = connect(server.port, "127.0.0.1");
    const chunks: Buffer[] = [];
    socket.on("data", (chunk) => chunks.push(chunk));
    // A reset is a close too: the server may hang up while bytes are still coming.
    socket.on("error", () => {});
    // Latin-1 turns each byte into exactly one character, so a binary body cannot upset the search
    // for ASCII text in the reply.
    socket.on("close", () => resolve(Buffer.concat(chunks).toString("latin1")));
    // Ending the socket sends the bytes and then closes the sending side, which tells the server
    // that an unfinished request will get no more.
    socket.end(bytes);
  });

/** The status and headers of the first answer in raw bytes. */
function headOf(raw: string): { status: number; headers: Record<string, string> } {
  // Everything after the first blank line is dropped, so a body or a second answer is not looked
  // at. Empty input gives status 0 and no headers.
  const [head = ""] = raw.split("\r\n\r\n");
  const [statusLine = "", ...lines] = head.split("\r\n");
  const headers: Record<string, string> = {};
  for (const line of lines) {
    // Only the first colon separates name from value, as values may hold colons too. Names are
    // lowercased to match the keys Node uses, so `expectPolicy` can read both kinds of headers. A
    // repeated name keeps its last value.
    const colon = line.indexOf(":");
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  // `HTTP/1.1 404 Not Found` gives 404. A line of another shape gives 0, which no test expects, so
  // it fails there instead of throwing here.
  return { status: Number(/^HTTP\/1\.1 (\d{3}) /.exec(statusLine)?.[1] ?? 0), headers };
}

/**
 * Checks the headers that answers must carry whatever their status, which is why errors, 304s and
 * 416s are passed through it as well. A header that is absent is read as an empty string and so
 * fails its pattern.
 */
function expectPolicy(headers: Record<string, string | string[] | undefined>): void {
  const header = (name: string) => String(headers[name] ?? "");
  expect(header("content-security-policy")).toMatch(/default-src 'self'.*frame-ancestors 'none'/);
  expect(header("x-content-type-options")).toBe("nosniff");
  expect(header("cross-origin-opener-policy")).toBe("same-origin");
  expect(header("referrer-policy")).toBe("no-referrer");
  expect(header("permissions-policy")).toMatch(/^fullscreen=\(self\), gamepad=\(self\), /);
}

describe("the server", () => {
  // The columns are name, path, request headers, method, status and a piece of the expected
  // Cache-Control. Being under a hashed name is not enough to be immutable: the 404 and the 416
  // there are `no-cache`, so that a cache does not hold on to a failure. The undecodable path ends
  // in `%A`, an escape short of one hex digit.
  it.each([
    ["the page", "/", {}, "GET", 200, "no-cache"],
    ["the page by name", "/index.html", {}, "GET", 200, "no-cache"],
    ["the worker", "/sw.js", {}, "GET", 200, "no-cache"],
    ["the manifest", "/manifest.webmanifest", {}, "GET", 200, "no-cache"],
    ["the page with a query", "/?debug", {}, "GET", 200, "no-cache"],
    ["a hashed script", hashedScript, {}, "GET", 200, "immutable"],
    ["a hashed script's head", hashedScript, {}, "HEAD", 200, "immutable"],
    ["part of a script", hashedScript, { range: "bytes=0-9" }, "GET", 206, "immutable"],
    ["a range past its end", hashedScript, { range: "bytes=9999-" }, "GET", 416, "no-cache"],
    ["a missing file", "/images/no-such-picture.png", {}, "GET", 404, "no-cache"],
    ["a missing hashed file", "/assets/index-00000000.js", {}, "GET", 404, "no-cache"],
    ["a form posted", "/", {}, "POST", 405, "no-cache"],
    ["a path that does not decode", "/%E0%A4%A", {}, "GET", 400, "no-cache"],
  ] as const)(
    "%s: %s answers %s %s with every header",
    async (_c, path, headers, method, status, caching) => {
      // The encoding comes after the spread so that it wins over the row's headers, and the plain
      // file is the one asked for.
      const answer = await get(path, { ...headers, "accept-encoding": "identity" }, method);
      expect(answer.status).toBe(status);
      expect(answer.headers["cache-control"]).toContain(caching);
      expectPolicy(answer.headers);
    },
  );

  it("types the files as before", async () => {
    // `Promise.all` returns the types in the order of the paths, whichever answer comes first, so
    // they can be compared as a list.
    const types = await Promise.all(
      ["/", hashedScript, "/manifest.webmanifest", "/sub/plain.txt"].map(
        async (path) => (await get(path)).headers["content-type"],
      ),
    );
    expect(types).toEqual([
      "text/html;charset=utf-8",
      "text/javascript",
      "application/manifest+json",
      "text/plain",
    ]);
  });

  // Besides the links, the table covers dotfiles, paths that climb out of the root plainly or
  // percent-encoded, and a gzipped copy asked for by its own name. `/x` is there because `x.html`
  // exists but must not be found without its extension.
  it.each([
    "//secret.txt",
    "/secret.txt",
    "/linked/secret.txt",
    "//linked/secret.txt",
    "/name",
    "/name.html",
    "/sub/",
    "/sub/index.html",
    "/sub",
    "/sub/index",
    "/x",
    "/.env",
    "/.git/config",
    "/%2e%2e/package.json",
    "/../package.json",
    "/assets/../secret.txt",
    `${hashedScript}.gz`,
  ])("serves nothing for %s", async (path) => {
    const answer = await get(path, { "accept-encoding": "gzip" });
    // The status is checked as well as the text, since a gzipped body would not show the text in
    // readable form.
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain(secret);
    expectPolicy(answer.headers);
  });

  // A weight of zero is a refusal, however many decimals it is written with, while any other
  // weight accepts. `*` stands for gzip too, so `*;q=0` refuses it.
  it.each([
    ["gzip, deflate, br", "gzip"],
    ["deflate, gzip;q=0.5", "gzip"],
    ["*", "gzip"],
    ["gzip;q=0, deflate", undefined],
    ["gzip;q=0.000", undefined],
    ["*;q=0", undefined],
    ["identity", undefined],
    ["", undefined],
  ])("sends the gzipped copy to %j: %s", async (accepted, encoding) => {
    const answer = await get(hashedScript, { "accept-encoding": accepted });
    expect(answer.headers["content-encoding"]).toBe(encoding);
    // Vary is expected on the plain answer too; without it a shared cache could hand the plain or
    // the gzipped form to a client that asked for the other.
    expect(answer.headers.vary).toBe("Accept-Encoding");
    const body = encoding ? gunzipSync(answer.body) : answer.body;
    expect(body.toString()).toBe(script);
  });

  it("tags the gzipped copy apart, and never sends one that is not the file", async () => {
    const plain = await get(hashedScript, { "accept-encoding": "identity" });
    const zipped = await get(hashedScript, { "accept-encoding": "gzip" });
    // The pattern admits only a strong tag, as `W/` before the quote would not match. Two
    // encodings are different bytes, so a strong tag must not be shared between them.
    expect(zipped.headers.etag).toMatch(/^"[^"]+"$/);
    expect(zipped.headers.etag).not.toBe(plain.headers.etag);
    // Both files have a `.gz` beside them that unzips to other text, one a regular file and one a
    // link to outside. The server must fall back to the plain file even though gzip was asked for.
    for (const path of ["/assets/stale-AbCd1234.js", "/x.html"]) {
      const answer = await get(path, { "accept-encoding": "gzip" });
      expect(answer.headers["content-encoding"]).toBeUndefined();
      expect(answer.body.toString()).not.toContain(secret);
    }
  });

  const size = script.length;
  // Ends are inclusive, and the size is 1150. `bytes=-500` means the last 500 bytes, 650 to 1149;
  // `bytes=1100-99999` is cut at 1149 and gives 50 bytes. A range that holds no byte of the file,
  // such as `bytes=1150-` or `bytes=-0`, gets 416. Malformed, reversed, multiple or otherwise
  // unrecognised ranges are ignored and the whole file is sent; those rows leave out the bounds,
  // which default to 0 and 1149.
  it.each([
    ["bytes=0-9", 206, 0, 9],
    ["bytes=0-0", 206, 0, 0],
    ["bytes=-500", 206, size - 500, size - 1],
    ["bytes=-99999", 206, 0, size - 1],
    ["bytes=1100-", 206, 1100, size - 1],
    ["bytes=1100-99999", 206, 1100, size - 1],
    ["BYTES = 3-4", 200],
    [`bytes=${size}-`, 416],
    ["bytes=-0", 416],
    ["bytes=5-2", 200],
    ["bytes=0-1,5-6", 200],
    ["bytes=abc", 200],
    ["bytes=1x-5", 200],
    ["bytes=-", 200],
    ["bytes=", 200],
    ["items=0-5", 200],
  ] as const)("answers a range of %s with %s", async (range, status, from = 0, to = size - 1) => {
    const answer = await get(hashedScript, { range, "accept-encoding": "identity" });
    expect(answer.status).toBe(status);
    expectPolicy(answer.headers);
    if (status === 416) {
      expect(answer.headers["content-range"]).toBe(`bytes */${size}`);
      expect(answer.headers["cache-control"]).not.toContain("immutable");
      return;
    }
    // `slice` leaves out its end while the range includes it, hence the added one: `bytes=0-9`
    // compares `slice(0, 10)` and expects a length of 10.
    expect(answer.body.toString()).toBe(script.slice(from, to + 1));
    expect(answer.headers["content-length"]).toBe(String(to + 1 - from));
    if (status === 206) expect(answer.headers["content-range"]).toBe(`bytes ${from}-${to}/${size}`);
  });

  // When the condition fails the answer is the whole file with 200, not an error, so a client
  // never joins pieces of two different files. A date does not count as naming the file, even the
  // current one.
  it("answers a range only while If-Range names the file as it is", async () => {
    const { etag = "" } = (await get(hashedScript, { "accept-encoding": "identity" })).headers;
    const ranged = (ifRange: string) =>
      get(hashedScript, { range: "bytes=0-9", "if-range": ifRange, "accept-encoding": "identity" });
    expect((await ranged(etag)).status).toBe(206);
    expect((await ranged('"older"')).status).toBe(200);
    expect((await ranged(new Date().toUTCString())).status).toBe(200);
  });

  // Each row builds its header from the tag the server has just sent. The comparison is weak, so a
  // `W/` prefix makes no difference, but the quotes are part of the tag and leaving them out is no
  // match.
  it.each([
    ["the tag itself", (tag: string) => tag, 304],
    ["the tag in weak form", (tag: string) => `W/${tag}`, 304],
    ["a list holding it", (tag: string) => `"older", ${tag} ,"other"`, 304],
    ["a tag with a comma in a list", (tag: string) => `"a,b", ${tag}`, 304],
    ["*", () => "*", 304],
    ["another tag", () => '"older"', 200],
    ["the tag unquoted", (tag: string) => tag.replaceAll('"', ""), 200],
  ])("answers If-None-Match with %s: %s", async (_c, form, status) => {
    const first = await get(hashedScript, { "accept-encoding": "identity" });
    const tag = first.headers.etag ?? "";
    // An empty or unquoted tag would make the rows below meaningless, so its shape is checked
    // before it is sent back.
    expect(tag).toMatch(/^"[^"]+"$/);
    const again = await get(hashedScript, {
      "if-none-match": form(tag),
      "accept-encoding": "identity",
    });
    expect(again.status).toBe(status);
    expectPolicy(again.headers);
    // A 304 has no body, yet repeats the tag, the caching and Vary, since a cache updates its
    // stored copy from these headers.
    if (status !== 304) return;
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(tag);
    expect(again.headers["cache-control"]).toContain("immutable");
    expect(again.headers.vary).toBe("Accept-Encoding");
  });

  it("ignores If-Modified-Since: a file replaced in the same second is no older", async () => {
    // The date lies 1e9 ms, about eleven and a half days, ahead. A server comparing it with the
    // file's time would find nothing newer and answer 304.
    const answer = await get("/sw.js", {
      "if-modified-since": new Date(Date.now() + 1e9).toUTCString(),
    });
    expect(answer.status).toBe(200);
    expect(answer.headers["last-modified"]).toBeUndefined();
  });

  it("answers a server error with every header, never kept", async () => {
    // The predicate makes this one path fail, on a server of its own, so the shared server goes on
    // answering `/sw.js` for the other tests.
    const failing = await serveBuild({ root, failing: (path) => path === "/sw.js" });
    try {
      const answer = await get("/sw.js", {}, "GET", failing);
      expect(answer.status).toBe(500);
      expect(answer.headers["cache-control"]).toBe("no-cache");
      expectPolicy(answer.headers);
    } finally {
      await failing.close();
    }
  });

  // These go out as raw bytes because Node's client would refuse to send most of them. The 20,000
  // letters exceed Node's default header limit of 16 KiB. `exchange` returns only once the
  // connection has closed, so one left open would run the test into its time limit.
  it.each([
    ["a bad request line", "GARBAGE\r\n\r\n", 400],
    ["a bad header", "GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n", 400],
    ["a request without a host", "GET / HTTP/1.1\r\n\r\n", 400],
    ["oversized headers", `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`, 431],
    ["an expectation not met", "GET / HTTP/1.1\r\nHost: x\r\nExpect: wonders\r\n\r\n", 417],
  ])("answers %s with %s and every header, then hangs up", async (_c, bytes, status) => {
    const answer = headOf(await exchange(bytes));
    expect(answer.status).toBe(status);
    expect(answer.headers["cache-control"]).toBe("no-cache");
    expectPolicy(answer.headers);
  });

  it("cuts a client that sends half a request, and serves another meanwhile", async () => {
    // The clock starts before the connection does, so the measured wait cannot come out shorter
    // than the one the server counted.
    const started = Date.now();
    const socket = connect(server.port, "127.0.0.1");
    let answer = "";
    socket.on("data", (data) => {
      answer += String(data);
    });
    // The server's end of the connection: it has hung up.
    const closed = new Promise<number>((resolve) => socket.on("end", () => resolve(Date.now())));
    socket.on("error", () => {});
    // The blank line that ends the headers is missing, and the socket is not ended as `exchange`
    // would do, so the server is left waiting for more.
    socket.write("GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n");
    expect((await get("/")).status).toBe(200);
    const cutAfterMs = (await closed) - started;
    // The cut must fall between 600 and 2600 ms: not before the limit, and not long after it. A
    // 408 is still written before the server hangs up.
    expect(cutAfterMs).toBeGreaterThanOrEqual(headersTimeoutMs);
    expect(cutAfterMs).toBeLessThan(headersTimeoutMs + 2_000);
    expect(headOf(answer).status).toBe(408);
    expectPolicy(headOf(answer).headers);
    socket.destroy();
  });

  it("cuts a client that leaves its answer unread too long, and not one that reads it", async () => {
    /** The bytes a client gets that starts reading only after `afterMs`. */
    const readAfter = (afterMs: number) =>
      new Promise<number>((resolve) => {
        const socket = connect(server.port, "127.0.0.1");
        let received = 0;
        socket.on("data", (chunk) => {
          // The count takes in the head as well as the body, so passing `bigSize` means that at
          // most a head's length is still to come. The client then hangs up itself, as an HTTP/1.1
          // connection may otherwise stay open for the next request and never report its close.
          received += chunk.length;
          if (received > bigSize) socket.destroy();
        });
        socket.on("error", () => {});
        socket.on("close", () => resolve(received));
        socket.write("GET /assets/big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
        // While paused, the client takes nothing from the socket; the system's buffers fill up and
        // the server's writing stalls until reading resumes after `afterMs`.
        socket.pause();
        setTimeout(() => socket.resume(), afterMs);
      });
    // The two clients wait 250 ms and 1700 ms, one on each side of the 1000 ms limit. Running them
    // together makes the test as long as the slower one. The late client still receives what was
    // buffered before the cut, so its count is below the full size but need not be zero.
    const [inTime, late] = await Promise.all([
      readAfter(answerTimeoutMs / 4),
      readAfter(answerTimeoutMs + 700),
    ]);
    expect(inTime).toBeGreaterThan(bigSize);
    expect(late).toBeLessThan(bigSize);
    // The server is none the worse.
    expect((await get("/")).status).toBe(200);
  });
});

describe("a build that changes", () => {
  it("tags a file by its content: a fix of the same size and time gets a new tag", async () => {
    const build = mkdtempSync(join(tmpdir(), "orvane-redeploy-"));
    const file = join(build, "sw.js");
    writeFileSync(file, "self.version = 1;");
    // The time is noted before the file is rewritten and put back afterwards. With both texts 17
    // characters long, nothing but the content can tell the versions apart.
    const { mtime } = statSync(file);
    const before = await serveBuild({ root: build });
    // Holds the second server once it has started, so that the cleanup can close it, or skip it if
    // an earlier step threw.
    const after = { server: undefined as RunningServer | undefined };
    try {
      const { etag = "" } = (await get("/sw.js", {}, "GET", before)).headers;
      writeFileSync(file, "self.version = 2;");
      utimesSync(file, mtime, mtime);
      after.server = await serveBuild({ root: build });
      // Sending the old tag to the new server shows the effect on a returning client: a 304 here
      // would leave it with the old version.
      const again = await get("/sw.js", { "if-none-match": etag }, "GET", after.server);
      expect(again.status).toBe(200);
      expect(again.body.toString()).toBe("self.version = 2;");
      expect(again.headers.etag).not.toBe(etag);
    } finally {
      await before.close();
      await after.server?.close();
      rmSync(build, { recursive: true, force: true });
    }
  });

  it("serves the build it was last given, whole, until told to look again", async () => {
    const build = mkdtempSync(join(tmpdir(), "orvane-swapped-"));
    writeFileSync(join(build, "index.html"), "<p>one</p>");
    const running = await serveBuild({ root: build });
    try {
      // The folder is emptied and refilled while the server runs. The old page must still arrive
      // although its file is gone, so it cannot be read from disk on request.
      rmSync(build, { recursive: true });
      mkdirSync(build);
      writeFileSync(join(build, "next.html"), "<p>two</p>");
      expect((await get("/", {}, "GET", running)).body.toString()).toBe("<p>one</p>");
      // The very next request must see the new build. The old page then gives 404, which shows
      // that the two builds are not mixed.
      running.reload();
      expect((await get("/", {}, "GET", running)).status).toBe(404);
      expect((await get("/next.html", {}, "GET", running)).body.toString()).toBe("<p>two</p>");
    } finally {
      await running.close();
      rmSync(build, { recursive: true, force: true });
    }
  });
});

describe("any request", () => {
  /** Mostly what a browser might send, at times anything at all. */
  const often = <T>(usual: fc.Arbitrary<T>, odd: fc.Arbitrary<T>) =>
    fc.oneof({ weight: 6, arbitrary: usual }, { weight: 1, arbitrary: odd });
  // The letters can spell GET, POST and HEAD, and far more often near misses, some with spaces in
  // them.
  const token = fc.string({ unit: fc.constantFrom(..."GETPOSHADCNlx-_ "), maxLength: 8 });
  // Many of these are names from the shared build, its links among them, so random paths often
  // land near them. The rest are dots, slashes and zero characters in plain or encoded form,
  // broken escapes and letters beyond ASCII.
  const segment = often(
    fc.constantFrom(
      "",
      ".",
      "..",
      "%2e%2e",
      "%2E.",
      "secret.txt",
      "linked",
      ".env",
      ".git",
      "name",
      "name.html",
      "sub",
      "index.html",
      "x.html",
      "x.html.gz",
      "assets",
      "index-AbCd1234.js.gz",
      "%00",
      "\u0000",
      "%",
      "%zz",
      "%C3%A9",
      "é",
      "%FF",
      "\\",
      "%2f",
      "..%2f",
      "?",
      "#",
    ),
    fc.string({ unit: "binary", maxLength: 12 }),
  );
  // Segments are joined as they are: `..` and `secret.txt` make `/../secret.txt`, and an empty
  // segment gives a double slash. The rare cases are targets without a leading slash and paths of
  // up to 60,001 characters.
  const path = fc.oneof(
    {
      weight: 12,
      arbitrary: fc.array(segment, { maxLength: 6 }).map((parts) => `/${parts.join("/")}`),
    },
    { weight: 1, arbitrary: fc.constantFrom("*", "http://host//secret.txt", "", "x") },
    { weight: 1, arbitrary: fc.nat({ max: 30_000 }).map((n) => `/${"a/".repeat(n)}`) },
  );
  const number = fc.oneof(fc.nat({ max: 2_000 }), fc.constant(Number.MAX_SAFE_INTEGER));
  // The two numbers of a pair are drawn independently, so reversed ranges occur, and 2000 as the
  // upper bound puts values on both sides of the script's 1150 bytes. An empty list yields a bare
  // `bytes=`.
  const range = fc.oneof(
    fc.tuple(number, number).map(([a, b]) => `bytes=${a}-${b}`),
    number.map((n) => `bytes=-${n}`),
    number.map((n) => `bytes=${n}-`),
    fc
      .array(fc.tuple(number, number), { maxLength: 4 })
      .map((list) => `bytes=${list.map(([a, b]) => `${a}-${b}`).join(",")}`),
    fc.string({ unit: "binary", maxLength: 20 }),
  );
  // The weights add up to 12, so a third of the headers are ranges. The last two kinds can upset
  // the framing of the request itself, with random values for headers such as Content-Length or
  // with arbitrary names.
  const header = fc.oneof(
    { weight: 4, arbitrary: fc.tuple(fc.constant("Range"), range) },
    {
      weight: 2,
      arbitrary: fc.tuple(
        fc.constant("If-Range"),
        fc.constantFrom('"x"', 'W/"x"', "", "Thu, 01 Jan 1970 00:00:00 GMT"),
      ),
    },
    {
      weight: 2,
      arbitrary: fc.tuple(
        fc.constant("If-None-Match"),
        fc.constantFrom("*", '"x"', "W/", '"', ",,", ""),
      ),
    },
    {
      weight: 2,
      arbitrary: fc.tuple(
        fc.constant("Accept-Encoding"),
        fc.constantFrom("gzip", "gzip;q=0", "*", "x;q=y", ""),
      ),
    },
    {
      weight: 1,
      arbitrary: fc.tuple(
        fc.constantFrom("Content-Length", "Transfer-Encoding", "Expect", "Connection", "Upgrade"),
        token,
      ),
    },
    {
      weight: 1,
      arbitrary: fc.tuple(
        fc.string({ unit: "binary", maxLength: 10 }),
        fc.string({ unit: "binary", maxLength: 30 }),
      ),
    },
  );
  const wholeRequest = fc
    .record({
      method: often(
        fc.constantFrom("GET", "HEAD"),
        fc.oneof(fc.constantFrom("POST", "OPTIONS", "CONNECT", "DELETE"), token),
      ),
      path,
      version: often(
        fc.constant("HTTP/1.1"),
        fc.constantFrom("HTTP/1.0", "HTTP/2", "HTTP/1.1 x", ""),
      ),
      host: often(fc.constant("Host: 127.0.0.1\r\n"), fc.constantFrom("", "Host: a b\r\n")),
      headers: fc.array(header, { maxLength: 4 }),
      end: often(fc.constant("\r\n"), fc.constantFrom("", "\n")),
    })
    .map(({ method, path, version, host, headers, end }) => {
      // Nothing is escaped, so an odd value may break a line or start what looks like another
      // request. A usual draw reads `GET /x.html HTTP/1.1`, the host line and a blank line.
      const lines = headers.map(([name, value]) => `${name}: ${value}\r\n`).join("");
      return `${method} ${path} ${version}\r\n${host}${lines}${end}`;
    });

  it("is answered or hung up on, never with a file from outside, and the server stays up", async () => {
    await fc.assert(
      fc.asyncProperty(wholeRequest, async (bytes) => {
        const raw = await exchange(Buffer.from(bytes, "utf8"));
        // The whole reply is searched, including the answers to any further requests in the same
        // bytes, while `headOf` below reads only the first.
        expect(raw).not.toContain(secret);
        // Hanging up without a word is allowed. Any other reply must have a readable status, since
        // `headOf` gives 0 for one it cannot parse and that fails the lower bound.
        if (raw === "") return;
        const { status, headers } = headOf(raw);
        expect(status).toBeGreaterThanOrEqual(200);
        expect(status).not.toBe(500);
        expectPolicy(headers);
      }),
      { numRuns: 5_000 },
    );
    // One ordinary request after the 5000 odd ones shows that none of them has brought the server
    // down.
    expect((await get("/")).status).toBe(200);
  }, 60_000);
});
