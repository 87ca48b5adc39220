/*
 * Checks the build step that guards offline play, using small throwaway build folders on disk. One
 * part compares the files a page names with the list inside the service worker; the other adds a
 * hash to each listed file.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkOfflineCopy, withIntegrity } from "../tools/offlineCopy.ts";

let folder: string;
// Each test must set `folder`, since this removes whatever it last pointed to, also after a failed
// test.
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function build(html: string, precached: readonly string[]): string {
  folder = mkdtempSync(join(tmpdir(), "orvane-build-"));
  writeFileSync(join(folder, "index.html"), html);
  // Writes the list as an array of JSON objects inside a minified-looking script, because the
  // check has to find the entries in the worker's text.
  const list = precached.map((url) => JSON.stringify({ revision: null, url })).join(",");
  writeFileSync(join(folder, "sw.js"), `(function(){var g=[${list}];})();`);
  return folder;
}

const page = (script: string) =>
  `<head><link rel="manifest" href="./manifest.webmanifest"><script type="module" crossorigin src="${script}"></script></head>`;

describe("the offline copy", () => {
  it("builds when the page names only files the worker holds", () => {
    const out = build(page("./assets/index-AbCd1234.js"), [
      "index.html",
      "assets/index-AbCd1234.js",
      "manifest.webmanifest",
    ]);
    expect(() => checkOfflineCopy(out)).not.toThrow();
  });

  it("fails the build when the page names a script the worker does not hold", () => {
    const out = build(page("./assets/index-Gone0000.js"), [
      "index.html",
      "assets/index-AbCd1234.js",
      "manifest.webmanifest",
    ]);
    expect(() => checkOfflineCopy(out)).toThrow(/index\.html names assets\/index-Gone0000\.js/);
  });

  it("lists each file with the SHA-384 of its bytes", async () => {
    folder = mkdtempSync(join(tmpdir(), "orvane-build-"));
    writeFileSync(join(folder, "a.js"), "abc");
    // The folder is passed as a function, and the result is a transform that takes the manifest
    // entries.
    const { manifest } = await withIntegrity(() => folder)([
      { url: "a.js", revision: null, size: 3 },
    ]);
    // The SHA-384 of "abc", as the standard's test vectors give it.
    expect(manifest[0]?.integrity).toBe(
      `sha384-${Buffer.from("cb00753f45a35e8bb5a03d699ac65007272c32ab0eded1631a8b605a43ff5bed8086072ba1e7cc2358baeca134c825a7", "hex").toString("base64")}`,
    );
  });
});
