// Where each kept version's files live: a cache per version, named by its identity, beside
// one small cache for the bookkeeping. Caches of this game that no version keeps (an
// earlier version, a failed install, an older worker's) are dropped when a worker takes over.

import { settings } from "../../../game/settings.ts";
import { kept, type Versions } from "./versions.ts";

const prefix = `${settings.title.toLowerCase()}-`;

export const bookkeepingCache = `${prefix}versions`;

export const filesCache = (id: string): string => `${prefix}files-${id}`;

/** Every cache of this game that the versions do not keep. */
export function cachesToDrop(names: readonly string[], versions: Versions): string[] {
  const keep = new Set([bookkeepingCache, ...kept(versions).map(filesCache)]);
  return names.filter((name) => name.startsWith(prefix) && !keep.has(name));
}

/**
 * The caches a change of the bookkeeping lets go of. Only these, never a sweep: a worker
 * installing meanwhile has a cache of its own that no bookkeeping names yet.
 */
export function letGo(before: Versions, after: Versions): string[] {
  const still = new Set(kept(after));
  return kept(before)
    .filter((id) => !still.has(id))
    .map(filesCache);
}

/** A file is kept under its address without the query. */
export const fileKey = (url: URL): string => `${url.origin}${url.pathname}`;
