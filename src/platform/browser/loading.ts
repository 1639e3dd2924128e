// The loading screen shown at launch: black, the loading picture fading in, no bar, no logo, and up for
// at least its minimum time even when everything loads sooner. The page's own markup and stylesheet hold
// it (the picture is asked for first and fades in by the stylesheet), so it is on screen from the page's
// first paints, long before the script has arrived on a slow network, and its minimum time counts from
// the first paint.

import { assetFile } from './asset-files';

/** When the page first painted, in ms from its start, where the browser says (else undefined). */
function firstPaint(): number | undefined {
  return performance.getEntriesByName?.('first-paint')[0]?.startTime;
}

export class LoadingScreen {
  private readonly shownAt: number;
  readonly element: HTMLElement;

  constructor(
    host: HTMLElement,
    picture: string,
    private readonly minimumSeconds: number,
  ) {
    const inPage = host.querySelector<HTMLElement>(':scope > .loading');
    let img = inPage?.querySelector('img');
    this.shownAt = (inPage && firstPaint()) ?? performance.now();
    if (inPage && img) {
      this.element = inPage;
    } else {
      this.element = document.createElement('div');
      this.element.className = 'loading';
      img = document.createElement('img');
      img.alt = '';
      img.draggable = false;
      img.src = assetFile(picture);
      this.element.appendChild(img);
      host.appendChild(this.element);
    }
  }

  /** Waits for `loaded` and for the minimum time on screen; the screen stays up until `remove`. */
  async finish(loaded: Promise<unknown>): Promise<void> {
    await loaded;
    const left = this.minimumSeconds * 1000 - (performance.now() - this.shownAt);
    if (left > 0) await new Promise((r) => setTimeout(r, left));
  }

  /** Takes the screen away (again: nothing). */
  remove(): void {
    this.element.remove();
  }
}

/**
 * Resolves when `work` does, or after `seconds` at the latest, telling `onLate` once; the work goes on
 * behind. A failure of the work is its own to report: this only stops waiting.
 */
export function waitAtMost(work: Promise<unknown>, seconds: number, onLate: () => void): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      onLate();
      resolve();
    }, seconds * 1000);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}
