// Browser entry: starts the game and, in a built page, the offline cache that lets it install to the home
// screen and play with no network.

import { cantStart, startBrowserGame } from './platform/browser/app';

startBrowserGame().catch(cantStart);

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('sw.js', { updateViaCache: 'none' })
      .catch((e: unknown) => console.warn('no offline cache:', e));
  });
}
