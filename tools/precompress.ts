// The build's text files are gzipped once, beside themselves, at the strongest level: the
// server hands the copy to every browser that takes gzip, at no cost per request.

import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { afterBuild } from "./afterBuild.ts";

const compressible = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".map"]);

// After every other plugin, the service worker's own included.
export function precompress(): Plugin {
  return afterBuild("orvane-precompress", gzipFolder);
}

export function gzipFolder(folder: string): void {
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !compressible.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
  }
}
