// The build's text files are gzipped once, beside themselves, at the strongest level: the
// server hands the copy to every browser that takes gzip, at no cost per request.

import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Plugin, ResolvedConfig } from "vite";

const compressible = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".map"]);

export function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "orvane-precompress",
    apply: "build",
    enforce: "post",
    configResolved: (config: ResolvedConfig) => {
      outDir = join(config.root, config.build.outDir);
    },
    // After every other plugin, the service worker's own included.
    closeBundle: {
      order: "post",
      sequential: true,
      handler: () => gzipFolder(outDir),
    },
  };
}

export function gzipFolder(folder: string): void {
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !compressible.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
  }
}
