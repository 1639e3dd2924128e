// Registers the offline copy (sw.js, built pages only). It is registered once the title has been drawn:
// its install downloads every file of the version, which must not slow the title down, and waiting for
// the window's `load` instead would wait on every script of the page, an ad script that never answers
// included, and so never install the copy.

/** Registers the worker; resolves to its registration, or null where there is none. */
export function registerOfflineCopy(
  warn: (message: string) => void,
): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator)) return Promise.resolve(null);
  return navigator.serviceWorker.register('sw.js', { updateViaCache: 'none' }).catch((e: unknown) => {
    warn(`no offline copy: ${String(e)}`);
    return null;
  });
}
