// The build's side of loading: the pictures packed onto sheets, the sounds and launcher
// icons copied, each sheet and sound under a name that changes with its content (so caches
// never serve a stale one), and the list of what went where as the module
// `virtual:wire-files`, which the loader reads. The dev server serves the same files.

import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { extname, join } from "node:path";
import type { Plugin } from "vite";
import { launcherIcons, pictureFiles, soundFiles } from "../../src/game/files.ts";
import type { WireFiles } from "../../src/hosts/web/load/loader.ts";
import { imagesDir, soundsDir } from "../assets/paths.ts";
import { packSheets } from "./atlas.ts";

const virtualId = "virtual:wire-files";
const resolvedId = `\0${virtualId}`;

export interface WireBuild {
  readonly manifest: WireFiles;
  /** Every file the build ships for the pictures, sounds and icons, by its path in dist/. */
  readonly files: ReadonlyMap<string, Uint8Array>;
}

const hashed = (stem: string, ext: string, bytes: Uint8Array): string =>
  `${stem}-${createHash("sha256").update(bytes).digest("hex").slice(0, 10)}${ext}`;

export const buildWireFiles = async (): Promise<WireBuild> => {
  const files = new Map<string, Uint8Array>();
  const pngs = new Map(
    pictureFiles.map((file) => [file, new Uint8Array(readFileSync(join(imagesDir, file)))]),
  );
  const sheets = (await packSheets(pngs)).map((sheet) => {
    const url = `images/${hashed(sheet.name, ".webp", sheet.bytes)}`;
    files.set(url, sheet.bytes);
    return { url, bytes: sheet.bytes.length, parts: sheet.placements };
  });
  const sounds = soundFiles.map((file) => {
    const bytes = new Uint8Array(readFileSync(join(soundsDir, file)));
    const ext = extname(file);
    const url = `sounds/${hashed(file.slice(0, -ext.length), ext.toLowerCase(), bytes)}`;
    files.set(url, bytes);
    return { file, url, bytes: bytes.length };
  });
  for (const { file } of launcherIcons) {
    files.set(`images/${file}`, new Uint8Array(readFileSync(join(imagesDir, file))));
  }
  return { manifest: { sheets, sounds }, files };
};

const contentTypes: Record<string, string> = {
  ".webp": "image/webp",
  ".png": "image/png",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
};

export const wireFiles = (): Plugin => {
  let built: Promise<WireBuild> | undefined;
  const wire = () => {
    built ??= buildWireFiles();
    return built;
  };
  return {
    name: "orvane-wire-files",
    resolveId: (id) => (id === virtualId ? resolvedId : undefined),
    async load(id) {
      if (id !== resolvedId) return undefined;
      return `export default ${JSON.stringify((await wire()).manifest)};`;
    },
    // The icons are not modules for the bundler to resolve: their links are added as they are.
    transformIndexHtml: () => [
      {
        tag: "link",
        attrs: { rel: "icon", type: "image/png", sizes: "48x48", href: "images/48_48.png" },
      },
      { tag: "link", attrs: { rel: "apple-touch-icon", href: "images/192_192.png" } },
    ],
    async generateBundle() {
      for (const [fileName, source] of (await wire()).files) {
        this.emitFile({ type: "asset", fileName, source });
      }
    },
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const path = decodeURIComponent((request.url ?? "").split("?")[0] ?? "").slice(1);
        const bytes = (await wire()).files.get(path);
        if (!bytes) return next();
        response.setHeader(
          "content-type",
          contentTypes[extname(path)] ?? "application/octet-stream",
        );
        response.end(bytes);
      });
    },
  };
};
