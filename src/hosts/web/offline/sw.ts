// The offline copy's service worker. It keeps every file of its build, checked against the
// hash of its bytes as built, in a cache of its own, beside the files of the version that
// last started here. A new version takes over only once every window of the game has been
// closed; its first launches are a trial. The page says when its script runs, when it plays
// and when it fails; a trial whose page fails, or whose script never says a word, is taken
// at once to the version kept, and is not tried again until a different one is published.

import { isFresh, withoutFresh } from "./fresh.ts";
import { type FailureAnswer, isStartMessage } from "./startMessages.ts";
import { bookkeepingCache, cachesToDrop, fileKey, filesCache, letGo } from "./versionCaches.ts";
import {
  failedToStart,
  installed,
  kept,
  launch,
  readVersions,
  started,
  type Versions,
} from "./versions.ts";
import type { BuiltFile, FetchEvent, PageMessageEvent, WorkerScope } from "./workerScope.ts";

declare const self: WorkerScope & { readonly __WB_MANIFEST: readonly BuiltFile[] };

// The build lists the web manifest twice, once without its hash: the checked entry stays.
const files = self.__WB_MANIFEST.filter(
  (file, _, all) =>
    file.integrity || !all.some((other) => other.url === file.url && other.integrity),
);
const scope = self.registration.scope;
const pageKey = fileKey(new URL("index.html", scope));
const bookkeepingKey = new URL("versions.json", scope).href;

/** Silence this long from a page on trial, while it is shown, counts as a failure. */
const silenceMs = 8_000;
/** However long a page on trial takes, the worker stops waiting on it after this. */
const longestTrialMs = 4 * 60_000;
/** How often a page on trial is looked at: whether it is still there, and shown. */
const watchMs = 1_000;

/** This build's identity: the hash of its list of files and their hashes. */
const identity: Promise<string> = crypto.subtle
  .digest("SHA-256", new TextEncoder().encode(JSON.stringify(files)))
  .then((hash) =>
    [...new Uint8Array(hash).slice(0, 12)]
      .map((byte) => byte.toString(16).padStart(2, "0"))
      .join(""),
  );

// --- The bookkeeping, read once and written through ---

let known: Promise<Versions> | undefined;

function versions(): Promise<Versions> {
  known ??= caches
    .open(bookkeepingCache)
    .then((cache) => cache.match(bookkeepingKey))
    .then((stored) => stored?.json())
    .then(readVersions, () => ({}));
  return known;
}

/** Changes the bookkeeping and lets go of the files it no longer keeps. */
function change(edit: (versions: Versions) => Versions): Promise<Versions> {
  known = versions().then(async (before) => {
    const after = edit(before);
    const cache = await caches.open(bookkeepingCache);
    await cache.put(
      bookkeepingKey,
      new Response(JSON.stringify(after), { headers: { "Content-Type": "application/json" } }),
    );
    await Promise.all(letGo(before, after).map((name) => caches.delete(name)));
    return after;
  });
  return known;
}

// --- Install and take-over ---

self.addEventListener("install", (event) => event.waitUntil(keepEveryFile()));

/** Every file, as built, or no install: a cut or swapped file leaves the version kept in charge. */
async function keepEveryFile(): Promise<void> {
  const cache = await caches.open(filesCache(await identity));
  const keyOf = (file: BuiltFile) => fileKey(new URL(file.url, scope));
  // A file an earlier try has already checked is not fetched again.
  const checked = await Promise.all(files.map((file) => cache.match(keyOf(file))));
  const wanted = files.filter((_, i) => checked[i] === undefined);
  const fetched = await Promise.all(wanted.map(fetchAsBuilt));
  await Promise.all(wanted.map((file, i) => cache.put(keyOf(file), fetched[i] as Response)));
}

/**
 * The server is asked each time (a 304 where the browser's copy is right): a cut copy once
 * cached for a year would otherwise fail its hash at every later install.
 */
async function fetchAsBuilt(file: BuiltFile): Promise<Response> {
  const response = await fetch(new URL(file.url, scope), {
    integrity: file.integrity,
    cache: "no-cache",
  });
  if (!response.ok) throw new Error(`${response.status} for ${file.url}`);
  return response;
}

self.addEventListener("activate", (event) => event.waitUntil(takeOver()));

async function takeOver(): Promise<void> {
  const id = await identity;
  const now = await change((before) => installed(before, id));
  await Promise.all(cachesToDrop(await caches.keys(), now).map((name) => caches.delete(name)));
}

// --- Launches and files ---

/** Which version each page was opened from, `network` for a page the network gave. */
const openedFrom = new Map<string, string>();
const network = "network";

self.addEventListener("fetch", (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== "GET" || !url.href.startsWith(scope)) return;
  if (request.mode === "navigate") event.respondWith(openPage(event, url));
  // A fresh start's own check that the network answers goes to the network alone.
  else if (!isFresh(url)) event.respondWith(keptFile(request, url, event.clientId));
});

async function openPage(event: FetchEvent, url: URL): Promise<Response> {
  const plan = launch(await versions(), isFresh(url));
  const page = event.resultingClientId;
  if (plan.networkFirst) {
    const fromNetwork = await fetch(event.request).catch(() => undefined);
    if (fromNetwork && (fromNetwork.ok || plan.version === undefined)) {
      remember(page, network);
      return fromNetwork;
    }
  }
  const kept =
    plan.version === undefined
      ? undefined
      : await caches.match(pageKey, { cacheName: filesCache(plan.version) });
  if (!kept || plan.version === undefined)
    // Nothing kept and no network: the browser's own page says so.
    return plan.networkFirst ? Response.error() : fetch(event.request);
  remember(page, plan.version);
  // A browser that does not name the page it opens gets the version, untried.
  if (plan.trial && page !== "") event.waitUntil(trial(page, plan.version));
  return kept;
}

function remember(page: string, from: string): void {
  openedFrom.delete(page);
  openedFrom.set(page, from);
  // Windows long closed need not be remembered.
  for (const old of openedFrom.keys()) if (openedFrom.size > 16) openedFrom.delete(old);
}

async function keptFile(request: Request, url: URL, page: string): Promise<Response> {
  const key = fileKey(url);
  const own = openedFrom.get(page);
  const order = new Set([...(own && own !== network ? [own] : []), ...kept(await versions())]);
  for (const id of order) {
    const file = await caches.match(key, { cacheName: filesCache(id) });
    if (file) return file;
  }
  return fetch(request);
}

// --- Trials ---

interface Trial {
  readonly version: string;
  /** The page's script has said it runs. */
  heard: boolean;
}

/** Pages on trial, by client. */
const trials = new Map<string, Trial>();

/**
 * Watches a page on trial until it has played, failed or gone. The worker stays awake for
 * it, and only as long as the page is there: a waiting version takes over once no event of
 * the one in charge is still under way.
 */
function trial(page: string, version: string): Promise<void> {
  const entry: Trial = { version, heard: false };
  trials.set(page, entry);
  const begun = Date.now();
  let shownMs = 0;
  return new Promise<void>((end) => {
    const watch = async () => {
      // Settled by the page's own word, which does its own bookkeeping.
      if (trials.get(page) !== entry) return end();
      const client = await self.clients.get(page);
      // Gone, or never done: nothing learnt, and the next launch tries again.
      if (!client || Date.now() - begun > longestTrialMs) {
        settle(page);
        return end();
      }
      if (!entry.heard && client.visibilityState === "visible") shownMs += watchMs;
      if (shownMs < silenceMs) return void setTimeout(watch, watchMs);
      await fallBack(page);
      end();
    };
    setTimeout(watch, watchMs);
  });
}

function settle(page: string): Trial | undefined {
  const entry = trials.get(page);
  trials.delete(page);
  return entry;
}

self.addEventListener("message", (event) => {
  const message = event.data;
  const page = event.source?.id;
  if (!isStartMessage(message) || page === undefined) return;
  if (message === "started") {
    const entry = trials.get(page);
    if (entry) entry.heard = true;
  } else if (message === "playing") {
    const entry = settle(page);
    if (entry) event.waitUntil(change((before) => started(before, entry.version)));
  } else event.waitUntil(fallBack(page, event));
});

/**
 * A page that failed to start: a version on trial is marked failed, and the page is taken to
 * the version kept, where there is one it was not opened from.
 */
async function fallBack(page: string, event?: PageMessageEvent): Promise<void> {
  const answer = (fallback: boolean) =>
    event?.ports[0]?.postMessage({ fallback } satisfies FailureAnswer);
  const entry = settle(page);
  const from = entry?.version ?? openedFrom.get(page);
  if (entry) await change((before) => failedToStart(before, entry.version));
  const next = launch(await versions(), false).version;
  const client =
    from === undefined || next === undefined || next === from
      ? undefined
      : await self.clients.get(page);
  answer(client !== undefined);
  if (client) await client.navigate(withoutFresh(new URL(client.url)).href);
}
