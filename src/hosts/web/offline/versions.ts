// Which version of the game a launch gets, on a device that keeps two: the one that last
// started in its own right (good) and the newest installed (candidate). A candidate is
// tried at each launch until it starts, when it becomes the good one, or fails, when the
// launch falls back to the good one and the candidate is not tried again. A version is
// known by its identity (the hash of its list of files), so only a different publication
// is tried after a failure.

export interface Versions {
  /** The version that last started; kept until another has started in its own right. */
  readonly good?: string;
  /** The newest version installed, not yet started. */
  readonly candidate?: string;
  /** The last version that failed to start. */
  readonly failed?: string;
}

/** A worker holding `id`'s files has taken over. */
export function installed(versions: Versions, id: string): Versions {
  if (id === versions.good) return { good: id, failed: versions.failed };
  return { good: versions.good, candidate: id, failed: versions.failed };
}

/** A page of `id` has started and plays. */
export function started(versions: Versions, id: string): Versions {
  const candidate = versions.candidate === id ? undefined : versions.candidate;
  return { good: id, candidate, failed: versions.failed === id ? undefined : versions.failed };
}

/** A page of `id` failed to start, or never said it had. */
export function failedToStart(versions: Versions, id: string): Versions {
  // The good version once started here: a failure of it now is not the version's.
  if (id === versions.good) return versions;
  return { ...versions, failed: id };
}

export interface Launch {
  /** The version whose page a launch opens from the cache, if any is kept. */
  readonly version?: string;
  /** That version has never started here: the page must say whether it does. */
  readonly trial: boolean;
  /** The network's page comes first, the kept one only if the network cannot give one. */
  readonly networkFirst: boolean;
}

/** What a launch opens; `fresh` for an address that asks for a fresh start. */
export function launch(versions: Versions, fresh: boolean): Launch {
  const { good, candidate, failed } = versions;
  const untried = candidate !== undefined && candidate !== failed;
  const version = untried ? candidate : (good ?? candidate);
  // With nothing kept that could start, a repaired deploy gets its chance at once.
  const trusted = untried || (version !== undefined && version === good);
  return { version, trial: untried, networkFirst: fresh || !trusted };
}

/** The versions whose files stay on the device. */
export function kept(versions: Versions): string[] {
  const { good, candidate, failed } = versions;
  const ids = good === undefined ? [] : [good];
  // A failed candidate is all there is without a good version: better it than nothing.
  if (candidate !== undefined && (candidate !== failed || good === undefined)) ids.push(candidate);
  return ids;
}

/** The bookkeeping as stored, whatever the storage gave back. */
export function readVersions(stored: unknown): Versions {
  if (typeof stored !== "object" || stored === null) return {};
  const { good, candidate, failed } = stored as Record<string, unknown>;
  const id = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);
  return { good: id(good), candidate: id(candidate), failed: id(failed) };
}
