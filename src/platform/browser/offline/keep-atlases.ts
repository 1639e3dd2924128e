// The page tells the offline worker which atlas set it loaded, so the worker keeps that set for playing
// with no network, and tells a waiting version to take over. Shared by the page and the worker.

import type { AtlasSet } from '../../../content/assets';

export const KEEP_ATLASES = 'keep-atlases';

/** The page asks a waiting version to take over now (the player tapped to update). */
export const SKIP_WAITING = 'skip-waiting';

export interface KeepAtlases {
  type: typeof KEEP_ATLASES;
  set: AtlasSet;
}

/** Asks the page's offline worker, once it is running, to keep `set`; nothing where there is none. */
export function keepAtlasesOffline(set: AtlasSet): void {
  if (!('serviceWorker' in navigator)) return;
  const message: KeepAtlases = { type: KEEP_ATLASES, set };
  navigator.serviceWorker.ready.then(
    (reg) => reg.active?.postMessage(message),
    () => {},
  );
}
