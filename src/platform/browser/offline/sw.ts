// The offline copy of the game (built into sw.js). The build lists every file a version of the game needs
// with its revision; pictures, sounds and code carry a hash of their contents in their names. A new
// version is fetched whole from the network (the list comes with this worker, which the browser always
// fetches fresh) and installs only when every file has arrived: one missing file and the install fails,
// and the version already installed goes on serving all of its own files. The new version waits until no
// page of the old one is open, then takes over and removes the old files, so an open game never meets a
// file of another version. Every page, whatever its query, is this version's own index.html.
//
// The atlases come in two sets and a device uses one (half scale on 1× screens, full scale from 2× up),
// so they are kept apart from the rest: the install takes everything else, plus the sets the device has
// already used; the page tells the worker which set it loaded, and the worker keeps that set's files
// (cache first). So one visit is enough to play offline, and no device stores the set it never shows.

import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import type { PrecacheEntry } from 'workbox-precaching';
import { atlasPicture, atlasSets, lightFighterAtlases, type AtlasSet } from '../../../content/assets';
import { KEEP_ATLASES, SKIP_WAITING, type KeepAtlases } from './keep-atlases';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface ExtendableMessageEvent extends ExtendableEvent {
  data: unknown;
}

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  location: Location;
  registration: ServiceWorkerRegistration;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
};

/** The caches of the worker this one replaced, which kept each build under "tarnvale-<version>". */
const OLD_CACHES = /^tarnvale-/;

/** Every version's atlas files, by their hashed names; each version keeps only its own. */
const ATLAS_CACHE = 'atlas-sets';

const SETS: readonly AtlasSet[] = ['half', 'full'];

/** "assets/fighters-0-3fa81c0d2e.webp" was built from "assets/fighters-0.webp". */
const plainName = (url: string) => url.replace(/-[0-9a-f]{10}(\.\w+)$/, '$1');

const entries = self.__WB_MANIFEST.map((e) => (typeof e === 'string' ? { url: e, revision: null } : e));
const absolute = (url: string) => new URL(url, self.location.href).href;

/** This version's files of each set, as absolute addresses. */
const setFiles = new Map<AtlasSet, string[]>(
  SETS.map((set) => {
    const plain = new Set(atlasSets[set].flatMap((a) => [a, atlasPicture(a)]));
    return [set, entries.filter((e) => plain.has(plainName(e.url))).map((e) => absolute(e.url))];
  }),
);
const atlasFiles = new Set([...setFiles.values()].flat());
/** The light fighters, fetched only for a fight that starts before its set is in: never kept. */
const lightFiles = new Set(lightFighterAtlases.flatMap((a) => [a, atlasPicture(a)]));

precacheAndRoute(
  entries.filter((e) => !atlasFiles.has(absolute(e.url)) && !lightFiles.has(plainName(e.url))),
);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

/** The files of `set` that no other set shares, by their plain absolute names. */
function ownFiles(set: AtlasSet): Set<string> {
  const others = new Set(SETS.filter((s) => s !== set).flatMap((s) => atlasSets[s]));
  return new Set(
    atlasSets[set].filter((a) => !others.has(a)).flatMap((a) => [absolute(a), absolute(atlasPicture(a))]),
  );
}

/** The sets with a file of their own (of any version) in the cache: the ones this device has used. */
async function setsInUse(cache: Cache): Promise<AtlasSet[]> {
  const cached = (await cache.keys()).map((r) => plainName(r.url));
  return SETS.filter((set) => {
    const own = ownFiles(set);
    return cached.some((url) => own.has(url));
  });
}

/**
 * A file of a set. Its name carries its contents' hash, so whatever the browser's own cache holds under
 * that name is that file and the page that just loaded the set does not download it again; only an
 * error kept there (a file missing from a partial deploy) is asked for afresh.
 */
async function fetchAtlasFile(url: string): Promise<Response> {
  const kept = await fetch(url, { cache: 'force-cache' });
  if (kept.ok) return kept;
  const fresh = await fetch(url, { cache: 'no-cache' });
  if (!fresh.ok) throw new Error(`${url}: HTTP ${fresh.status}`);
  return fresh;
}

/** Caches the set's files not cached yet, all of them or (when one cannot be had) none. */
async function keep(set: AtlasSet): Promise<void> {
  const cache = await caches.open(ATLAS_CACHE);
  const missing: string[] = [];
  for (const url of setFiles.get(set) ?? []) if (!(await cache.match(url))) missing.push(url);
  const responses = await Promise.all(missing.map(fetchAtlasFile));
  await Promise.all(missing.map((url, i) => cache.put(url, responses[i])));
}

registerRoute(
  ({ url }) => atlasFiles.has(url.href),
  async ({ request }) => {
    const cache = await caches.open(ATLAS_CACHE);
    const hit = await cache.match(request);
    if (hit) return hit;
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  },
);

self.addEventListener('install', (event) => {
  // The sets this device already plays with come with the version, or the version does not install.
  // A device that has a version installed but no set kept played one that stored every atlas with the
  // rest: it gets both sets this once, so its next visit plays offline whichever its screen loads, and
  // the page's word then drops the other.
  event.waitUntil(
    caches.open(ATLAS_CACHE).then(async (cache) => {
      const inUse = await setsInUse(cache);
      const sets = inUse.length === 0 && self.registration.active ? SETS : inUse;
      for (const set of sets) await keep(set);
    }),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      caches
        .keys()
        .then((keys) => Promise.all(keys.filter((k) => OLD_CACHES.test(k)).map((k) => caches.delete(k)))),
      caches.open(ATLAS_CACHE).then(async (cache) => {
        for (const r of await cache.keys()) if (!atlasFiles.has(r.url)) await cache.delete(r);
      }),
    ]),
  );
});

/** Keeps `set`, then lets go of the files (of any version) that only the other sets use. */
async function keepOnly(set: AtlasSet): Promise<void> {
  await keep(set);
  const others = SETS.filter((s) => s !== set).map(ownFiles);
  const cache = await caches.open(ATLAS_CACHE);
  for (const r of await cache.keys())
    if (others.some((files) => files.has(plainName(r.url)))) await cache.delete(r);
}

self.addEventListener('message', (event) => {
  // The player tapped "update" on the title: this waiting version takes over, and the page reloads.
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) {
    void self.skipWaiting();
    return;
  }
  const m = event.data as Partial<KeepAtlases> | null;
  if (m?.type !== KEEP_ATLASES || !SETS.includes(m.set as AtlasSet)) return;
  event.waitUntil(keepOnly(m.set as AtlasSet));
});
