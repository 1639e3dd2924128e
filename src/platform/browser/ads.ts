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
  /**
   * Takes down an interstitial whose show has not answered in time. A provider without it is trusted to
   * take its own down; until its show answers, no other is shown.
   */
  close?(): void;
  /** False once the network is out of reach for good (its script blocked): no load is asked then. */
  available?(): boolean;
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
  /** A show timed out on a provider that cannot be told to close: it may still be on screen. */
  private lingering = false;

  constructor(
    private readonly provider: InterstitialProvider,
    private readonly events: AdsEvents,
    private readonly timeouts: AdTimeouts = DEFAULT_AD_TIMEOUTS,
  ) {}

  load(unit: AdUnit): void {
    // A ready interstitial is kept for the next halt; one on its way, or on screen, is not asked again.
    if (this.state !== 'idle' || this.provider.available?.() === false) return;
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
    // Never two at once: not while one is on screen, nor while one that timed out may still be.
    if (this.state !== 'ready' || this.lingering) return;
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
    let answered = false;
    const done = (failure?: unknown) => {
      if (gen !== this.generation) return;
      clearTimeout(timer);
      this.generation++;
      this.state = 'idle';
      this.history.push(failure === undefined ? 'closed' : 'show failed');
      if (failure !== undefined) this.events.warn(`interstitial: ${String(failure)}`);
      this.events.onShowEnd();
    };
    const timer = setTimeout(() => {
      if (answered) return;
      const ms = this.timeouts.showMs;
      // The card it opened goes with it, so nothing stays up over a game that has its sound back.
      if (this.provider.close) {
        try {
          this.provider.close();
        } catch (e) {
          this.events.warn(`interstitial would not close: ${String(e)}`);
        }
      } else this.lingering = true;
      done(new Error(`the interstitial did not answer within ${ms} ms`));
    }, this.timeouts.showMs);
    shown.then(
      () => {
        answered = true;
        this.lingering = false;
        done();
      },
      (e: unknown) => {
        answered = true;
        this.lingering = false;
        done(e instanceof Error ? e : new Error(String(e)));
      },
    );
  }
}

/**
 * A pretend ad network: an interstitial is "ready" a moment after the load and shows as a full-screen card
 * of our own with a close button. It lets players and testers see where real ads would go.
 */
export class DemoInterstitials implements InterstitialProvider {
  private unit = '';
  /** The card on screen, if one is. */
  private shown: {
    card: HTMLElement;
    promise: Promise<void>;
    resolve: () => void;
    keys: (e: KeyboardEvent) => void;
  } | null = null;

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
    if (this.shown) return this.shown.promise;
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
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
    close.addEventListener('click', (e) => {
      e.preventDefault();
      e.stopPropagation();
      this.close();
    });
    card.appendChild(close);
    this.host.appendChild(card);
    close.focus();
    // A keyboard player closes it with Enter, Space or Escape, wherever the focus went.
    const keys = (e: KeyboardEvent) => {
      if (e.code !== 'Enter' && e.code !== 'Space' && e.code !== 'Escape') return;
      e.preventDefault();
      this.close();
    };
    window.addEventListener('keydown', keys);
    this.shown = { card, promise, resolve, keys };
    return promise;
  }

  close(): void {
    const shown = this.shown;
    if (!shown) return;
    this.shown = null;
    window.removeEventListener('keydown', shown.keys);
    shown.card.remove();
    shown.resolve();
  }
}

/**
 * An ad network that has gone quiet: it never answers. `?ads=silent` plays against it, to see the game
 * carry on when a real network stops replying.
 */
export class SilentInterstitials implements InterstitialProvider {
  load(): Promise<void> {
    return new Promise<void>(() => {});
  }

  show(): Promise<void> {
    return new Promise<void>(() => {});
  }
}
