// Registers the offline copy (sw.js, built pages only) and tells the player of a new version. It is
// registered once the title has been drawn: its install downloads every file of the version, which must
// not slow the title down, and waiting for the window's `load` instead would wait on every script of the
// page, an ad script that never answers included, and so never install the copy.
//
// A new version installs behind the open game and waits until no page of the old one is open. While it
// waits, the title shows a small "New version — tap to update" button (never in a fight, where a tap is
// the game's); a tap tells the waiting worker to take over, and the page reloads into the new version.

import { SKIP_WAITING } from './keep-atlases';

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

export class UpdateNotice {
  private waiting: ServiceWorker | null = null;
  private onTitle = false;
  private reloading = false;

  constructor(private readonly button: HTMLButtonElement) {
    button.addEventListener('click', () => this.update());
  }

  /** Watches `reg` for a version that has installed and waits behind this page's. */
  watch(reg: ServiceWorkerRegistration): void {
    // A first install has no page to wait behind: only a worker that replaces one is news.
    const found = (w: ServiceWorker | null) => {
      if (w && navigator.serviceWorker.controller) this.waiting = w;
      this.show();
    };
    if (reg.waiting) found(reg.waiting);
    reg.addEventListener('updatefound', () => {
      const w = reg.installing;
      w?.addEventListener('statechange', () => {
        if (w.state === 'installed') found(w);
        else if (w.state === 'redundant' && this.waiting === w) found(null);
      });
    });
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (this.reloading) return;
      this.reloading = true;
      location.reload();
    });
  }

  /** The scene on top after each drawn refresh: the button shows on the title only. */
  scene(name: string): void {
    if (this.onTitle === (name === 'home')) return;
    this.onTitle = name === 'home';
    this.show();
  }

  private show(): void {
    this.button.hidden = !(this.waiting && this.onTitle);
  }

  private update(): void {
    if (!this.waiting) return;
    this.button.disabled = true;
    this.waiting.postMessage({ type: SKIP_WAITING });
  }
}
