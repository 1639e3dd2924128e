// Interstitials from the web's ad-break service for games: `adConfig()` turns on preloading once the
// service's script is there, and each halt asks for one `next` break with `adBreak()`. The service
// decides whether an ad is shown (its frequency cap, its preloaded ads); whatever it decides ends in one
// `adBreakDone` call, which ends our show. The script is loaded only when the build names a publisher
// identifier, from the service's own address, and only a build with the service admits its hosts in the
// page's content policy. A script that is blocked, fails, hangs or throws leaves the game without ads.
// Consent is the service's own: the publisher's consent message, set up in the publisher's account, is
// shown by the service's script before it asks for any ad; the game sends nothing of its own.

import type { InterstitialProvider } from './ads';

/** Where the service serves its script. */
export const AD_BREAK_ORIGIN = 'https://pagead2.googlesyndication.com';
const AD_BREAK_SCRIPT = `${AD_BREAK_ORIGIN}/pagead/js/adsbygoogle.js`;

/**
 * What the page's content policy admits from outside in a build with the service, and nothing in a
 * build without it: the hosts its script loads more script from, shows its ads and its consent message
 * in (frames), draws pictures from and reports to. The network publishes no list of its own (it asks
 * for a policy keyed to each page load, which a page served as plain files cannot carry), so this is
 * the hosts its script is seen to reach; a host it adds later is refused and that ad is not shown,
 * while the game plays on.
 */
export const AD_BREAK_HOSTS = {
  script: [
    AD_BREAK_ORIGIN,
    'https://*.googlesyndication.com',
    'https://*.doubleclick.net',
    'https://fundingchoicesmessages.google.com',
    'https://*.adtrafficquality.google',
  ],
  frame: [
    'https://*.googlesyndication.com',
    'https://*.doubleclick.net',
    'https://www.google.com',
    'https://fundingchoicesmessages.google.com',
  ],
  img: [
    'https://*.googlesyndication.com',
    'https://*.doubleclick.net',
    'https://www.google.com',
    'https://*.gstatic.com',
  ],
  connect: [
    'https://*.googlesyndication.com',
    'https://*.doubleclick.net',
    'https://fundingchoicesmessages.google.com',
    'https://*.adtrafficquality.google',
  ],
} as const;

/** How long the service's script may take to load, and then to say it is ready, before the page gives up on ads. */
export const AD_SCRIPT_WAIT_MS = 10_000;

export type BreakStatus =
  | 'notReady'
  | 'timeout'
  | 'error'
  | 'noAdPreloaded'
  | 'frequencyCapped'
  | 'ignored'
  | 'other'
  | 'dismissed'
  | 'viewed';

export interface PlacementInfo {
  breakType?: string;
  breakName?: string;
  breakFormat?: string;
  breakStatus?: BreakStatus | string;
}

interface AdBreakOptions {
  type: 'next';
  name: string;
  beforeAd(): void;
  afterAd(): void;
  adBreakDone(info: PlacementInfo): void;
}

interface AdConfigOptions {
  preloadAdBreaks: 'on' | 'auto';
  sound: 'on' | 'off';
  onReady(): void;
}

/** The service's command queue: what is pushed before its script runs is taken up once it does. */
export interface AdBreakQueue {
  push(options: AdBreakOptions | AdConfigOptions): unknown;
}

/** The ends of a break that tell the game no ad was up, and nothing went wrong. */
const QUIET: ReadonlySet<string> = new Set<BreakStatus>([
  'viewed',
  'dismissed',
  'frequencyCapped',
  'noAdPreloaded',
  'ignored',
]);

export interface AdBreakSound {
  /** The service is about to put an ad up (true) or has taken it down (false). */
  (quiet: boolean): void;
}

export class AdBreakInterstitials implements InterstitialProvider {
  private ready: Promise<void> | null = null;
  /** The service's script failed, or never got ready: no ads until the page is loaded again. */
  private gone = false;
  /** The break asked for and not yet done. */
  private pending: Promise<void> | null = null;
  /** The status of every break, in order, for the test page. */
  readonly statuses: string[] = [];

  constructor(
    private readonly queue: () => AdBreakQueue,
    private readonly sound: AdBreakSound,
    /** Resolves once the service's script has run; rejects when it could not be loaded. */
    private readonly script: Promise<void>,
    private readonly readyWithinMs = AD_SCRIPT_WAIT_MS,
  ) {
    // Its failure is this provider's to handle, once, whether or not a load has asked yet.
    script.catch(() => (this.gone = true));
  }

  available(): boolean {
    return !this.gone;
  }

  load(): Promise<void> {
    // The service keeps its own preloaded ad; all a load asks is that it is there and preloading. A
    // script that was blocked, failed, or ran but never took up its queue (it threw) leaves the game
    // without ads until the page is loaded again, asking nothing more of it.
    this.ready ??= this.script.then(
      () =>
        new Promise<void>((resolve, reject) => {
          const timer = setTimeout(
            () =>
              reject(new Error(`the ad-break service was not ready within ${this.readyWithinMs / 1000} s`)),
            this.readyWithinMs,
          );
          this.queue().push({
            preloadAdBreaks: 'on',
            sound: 'on',
            onReady: () => {
              clearTimeout(timer);
              resolve();
            },
          });
        }),
    );
    this.ready.catch(() => (this.gone = true));
    return this.ready;
  }

  show(): Promise<void> {
    if (this.pending) return this.pending;
    let quiet = false;
    const pending = new Promise<void>((resolve, reject) => {
      this.queue().push({
        type: 'next',
        name: 'halt',
        beforeAd: () => {
          quiet = true;
          this.sound(true);
        },
        afterAd: () => {
          if (quiet) this.sound(false);
          quiet = false;
        },
        adBreakDone: (info) => {
          if (quiet) this.sound(false);
          quiet = false;
          if (this.pending === pending) this.pending = null;
          const status = String(info?.breakStatus ?? 'other');
          this.statuses.push(status);
          if (QUIET.has(status)) resolve();
          else reject(new Error(`the ad break ended with ${status}`));
        },
      });
    });
    this.pending = pending;
    return pending;
  }
}

/** The page's command queue of the service, made when first needed. */
export function pageQueue(): AdBreakQueue {
  const w = window as unknown as { adsbygoogle?: AdBreakQueue };
  w.adsbygoogle ??= [] as unknown as AdBreakQueue;
  return w.adsbygoogle;
}

/**
 * Adds the service's script to the page; the promise settles once it has run, failed to load (an ad
 * blocker, no network) or taken longer than `waitMs`.
 */
export function loadAdBreakScript(client: string, test: boolean, waitMs = AD_SCRIPT_WAIT_MS): Promise<void> {
  pageQueue();
  return new Promise<void>((resolve, reject) => {
    setTimeout(() => reject(new Error(`the ad-break script did not load within ${waitMs / 1000} s`)), waitMs);
    const script = document.createElement('script');
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.src = `${AD_BREAK_SCRIPT}?client=${encodeURIComponent(client)}`;
    if (test) script.dataset.adbreakTest = 'on';
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () => reject(new Error('the ad-break script could not be loaded')));
    document.head.appendChild(script);
  });
}
