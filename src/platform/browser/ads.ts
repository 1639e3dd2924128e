// Interstitial advertising in the browser. The game's rules only ever ask "load one" and "show it"; this
// module keeps the state in between (loading, ready, showing), enforces "once per load", and puts a
// timeout on every answer, so a network that never replies can't freeze or mute the game. An ad network
// plugs in as an InterstitialProvider: two promises, small enough for a native wrapper's ad plugin or a
// web ad-break service. The demonstration provider (`?ads=demo`) shows a full-screen card of our own.

import type { AdUnit, AdsService } from '../core/services';

export interface InterstitialProvider {
  /** Resolves once an interstitial is ready to show; rejects when none can be had. Never shows it. */
  load(unit: AdUnit): Promise<void>;
  /** Shows the ready interstitial; resolves when the player is back in the game. */
  show(): Promise<void>;
}

export interface AdsEvents {
  /** An interstitial covers the game: audio goes quiet, touches are let go. */
  onShowStart(): void;
  onShowEnd(): void;
  warn(message: string): void;
}

export type AdState = 'idle' | 'loading' | 'ready' | 'showing';

export interface AdTimeouts {
  loadMs: number;
  showMs: number;
}

export const DEFAULT_AD_TIMEOUTS: AdTimeouts = { loadMs: 10_000, showMs: 90_000 };

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not answer within ${ms} ms`)), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export class InterstitialAds implements AdsService {
  state: AdState = 'idle';
  /** What happened, in order, for the test page. */
  readonly history: string[] = [];
  /** Bumped on every settled step, so a late answer from a timed-out call is ignored. */
  private generation = 0;

  constructor(
    private readonly provider: InterstitialProvider,
    private readonly events: AdsEvents,
    private readonly timeouts: AdTimeouts = DEFAULT_AD_TIMEOUTS,
  ) {}

  load(unit: AdUnit): void {
    // A ready interstitial is kept for the next halt; one on its way, or on screen, is not asked again.
    if (this.state !== 'idle') return;
    this.state = 'loading';
    this.history.push('load');
    const gen = ++this.generation;
    let started: Promise<void>;
    try {
      started = this.provider.load(unit);
    } catch (e) {
      started = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    withTimeout(started, this.timeouts.loadMs, 'the ad service').then(
      () => {
        if (gen !== this.generation) return;
        this.state = 'ready';
        this.history.push('ready');
      },
      (e: unknown) => {
        if (gen !== this.generation) return;
        this.state = 'idle';
        this.history.push('load failed');
        this.events.warn(`no interstitial: ${String(e)}`);
      },
    );
  }

  show(): void {
    if (this.state !== 'ready') return;
    this.state = 'showing';
    this.history.push('show');
    const gen = ++this.generation;
    this.events.onShowStart();
    let shown: Promise<void>;
    try {
      shown = this.provider.show();
    } catch (e) {
      shown = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    const done = (failure?: unknown) => {
      if (gen !== this.generation) return;
      this.generation++;
      this.state = 'idle';
      this.history.push(failure === undefined ? 'closed' : 'show failed');
      if (failure !== undefined) this.events.warn(`interstitial: ${String(failure)}`);
      this.events.onShowEnd();
    };
    withTimeout(shown, this.timeouts.showMs, 'the interstitial').then(
      () => done(),
      (e: unknown) => done(e),
    );
  }
}

/**
 * A pretend ad network: an interstitial is "ready" a moment after the load and shows as a full-screen card
 * of our own with a close button. It lets players and testers see where real ads would go.
 */
export class DemoInterstitials implements InterstitialProvider {
  private unit = '';

  constructor(
    private readonly host: HTMLElement,
    /** The advertising application identifier, as a real network would be started with. */
    private readonly appId: string,
    private readonly delayMs = 1200,
  ) {}

  load(unit: AdUnit): Promise<void> {
    this.unit = unit.android || unit.ios;
    return new Promise((resolve) => setTimeout(resolve, this.delayMs));
  }

  show(): Promise<void> {
    return new Promise((resolve) => {
      const card = document.createElement('div');
      card.className = 'ad-card';
      card.setAttribute('role', 'dialog');
      card.setAttribute('aria-label', 'Advertisement');
      card.innerHTML = `
        <div class="ad-badge">Ad</div>
        <div class="ad-body">
          <div class="ad-title">Your ad here</div>
          <div class="ad-text">A demonstration interstitial: a real ad network shows its advertisement in this place.</div>
          <div class="ad-ids"></div>
        </div>`;
      card.querySelector('.ad-ids')!.textContent =
        `application ${this.appId || '(none set)'} · ad unit ${this.unit || '(none set)'}`;
      const close = document.createElement('button');
      close.className = 'ad-close';
      close.type = 'button';
      close.setAttribute('aria-label', 'Close the ad');
      close.textContent = '×';
      const finish = (e: Event) => {
        e.preventDefault();
        e.stopPropagation();
        card.remove();
        resolve();
      };
      close.addEventListener('click', finish);
      card.appendChild(close);
      this.host.appendChild(card);
    });
  }
}
