// The offline copy that the service worker keeps must be the build itself: each file it
// lists carries the hash of the build's own bytes (so a worker whose files arrive cut,
// swapped or from another deploy refuses to install and the installed version plays on),
// and a build whose page names a script that the copy lacks does not build.

import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import type { ManifestTransform } from "workbox-build";
import { afterBuild } from "./afterBuild.ts";

/**
 * Adds to every precached file the integrity of its bytes as built; the folder is asked for
 * once the build has written it, since a build may be sent elsewhere than dist/.
 */
export const withIntegrity =
  (outDir: () => string): ManifestTransform =>
  async (entries) => ({
    manifest: entries.map((entry) => ({
      ...entry,
      integrity: integrityOf(join(outDir(), entry.url)),
    })),
    warnings: [],
  });

export const integrityOf = (file: string): string =>
  `sha384-${createHash("sha384").update(readFileSync(file)).digest("base64")}`;

/** The files a built page asks for: its scripts, styles and preloads of its own origin. */
export function filesNamedBy(html: string): string[] {
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"/g)]
    .map((match) => match[1] ?? "")
    .filter((url) => !/^(?:[a-z]+:|\/\/|#)/i.test(url));
  return named.map((url) => url.replace(/^\.?\//, ""));
}

/** The files a built worker precaches, by the URLs of its list. */
export function filesPrecachedBy(worker: string): Set<string> {
  return new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1] ?? ""));
}

/** Fails the build when the page names a script or style the offline copy does not hold. */
export function offlineCopyCheck(): Plugin {
  return afterBuild("orvane-offline-copy-check", checkOfflineCopy);
}

export function checkOfflineCopy(outDir: string): void {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const precached = filesPrecachedBy(readFileSync(join(outDir, "sw.js"), "utf8"));
  const missing = filesNamedBy(html).filter((file) => !precached.has(file));
  if (missing.length > 0)
    throw new Error(
      `index.html names ${missing.join(", ")}, which the offline copy (sw.js) does not hold`,
    );
}
