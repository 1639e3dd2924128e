// Interstitials in the phone app, through the native wrapper's community ad plugin. The game's ad unit
// names one identifier per phone platform; the app asks with its own platform's, and one left empty
// loads nothing. Before the first ad the network's own consent flow runs (its consent form, where the
// player's region needs one), and the ad SDK is started only after it, so nothing about the player is
// sent before the player has had the say; where the region needs it the player can reopen the choices
// later (the title's privacy control, privacy.ts). The plugin's events end a show as the other providers do:
// dismissed closes it, failed-to-show fails it.

import type { AdUnit } from '../core/services';
import type { InterstitialProvider } from './ads';
import { pluginMethods, type NativePlatform } from './plugins';

export { nativePlatform, type NativePlatform } from './plugins';

export interface PluginHandle {
  remove(): Promise<void>;
}

export interface ConsentInfo {
  status: string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  /** "REQUIRED" where the player's region needs a way back to the consent choices. */
  privacyOptionsRequirementStatus?: string;
}

/** The part of the plugin the game uses (its real object, or a fake in tests). */
export interface NativeAdPlugin {
  requestConsentInfo(): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  initialize(options?: { initializeForTesting?: boolean }): Promise<void>;
  prepareInterstitial(options: { adId: string }): Promise<unknown>;
  showInterstitial(): Promise<void>;
  addListener(event: string, listener: (info?: unknown) => void): Promise<PluginHandle>;
}

/** The plugin's interstitial events, by the names it sends them under. */
export const INTERSTITIAL_EVENTS = {
  loaded: 'interstitialAdLoaded',
  failedToLoad: 'interstitialAdFailedToLoad',
  showed: 'interstitialAdShowed',
  failedToShow: 'interstitialAdFailedToShow',
  dismissed: 'interstitialAdDismissed',
} as const;

function failure(info: unknown): Error {
  const message = (info as { message?: unknown } | undefined)?.message;
  return new Error(typeof message === 'string' && message ? message : 'the ad plugin reported a failure');
}

export class NativeInterstitials implements InterstitialProvider {
  private started: Promise<NativeAdPlugin> | null = null;
  private showing: { resolve(): void; reject(e: Error): void } | null = null;
  /** The plugin's events as they came, for the test page. */
  readonly events: string[] = [];
  /** The network says this player must be able to reopen the consent choices (known once started). */
  privacyOptionsRequired = false;

  constructor(
    private readonly plugin: () => Promise<NativeAdPlugin>,
    private readonly platform: NativePlatform,
  ) {}

  /** Consent first, then the SDK, then the show's listeners; once, and again after a failure. */
  private start(): Promise<NativeAdPlugin> {
    this.started ??= (async () => {
      const p = await this.plugin();
      let consent = await p.requestConsentInfo();
      this.heardConsent(consent);
      if (consent.status === 'REQUIRED' && consent.isConsentFormAvailable) {
        consent = await p.showConsentForm();
        this.heardConsent(consent);
      }
      if (!consent.canRequestAds) throw new Error('no consent to ask for ads');
      await p.initialize();
      for (const [name, event] of Object.entries(INTERSTITIAL_EVENTS)) {
        await p.addListener(event, (info) => this.heard(name, info));
      }
      return p;
    })();
    this.started.catch(() => (this.started = null));
    return this.started;
  }

  private heardConsent(consent: ConsentInfo): void {
    // A form's answer may leave the field out; what the request said holds until told otherwise.
    if (consent.privacyOptionsRequirementStatus)
      this.privacyOptionsRequired = consent.privacyOptionsRequirementStatus === 'REQUIRED';
  }

  /**
   * The consent flow and the SDK at launch, over the title, instead of at the first fight's load: the
   * form never comes up over a running fight. Nothing on a platform the ad unit leaves empty, where the
   * game shows no ads and has nothing to ask the player.
   */
  async prepare(unit: AdUnit): Promise<void> {
    if (!(this.platform === 'ios' ? unit.ios : unit.android)) return;
    await this.start();
  }

  /** The network's privacy options form, where the player changes the consent given. */
  async showPrivacyOptions(): Promise<void> {
    const p = await this.plugin();
    await p.showPrivacyOptionsForm();
    this.heardConsent(await p.requestConsentInfo());
  }

  private heard(name: string, info: unknown): void {
    this.events.push(name);
    const showing = this.showing;
    if (!showing) return;
    if (name === 'dismissed') {
      this.showing = null;
      showing.resolve();
    } else if (name === 'failedToShow') {
      this.showing = null;
      showing.reject(failure(info));
    }
  }

  async load(unit: AdUnit): Promise<void> {
    const adId = this.platform === 'ios' ? unit.ios : unit.android;
    if (!adId) throw new Error(`no interstitial ad unit for ${this.platform}`);
    const p = await this.start();
    await p.prepareInterstitial({ adId });
  }

  show(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.showing = { resolve, reject };
      this.start()
        .then((p) => p.showInterstitial())
        .catch((e: unknown) => {
          if (!this.showing) return;
          this.showing = null;
          reject(e instanceof Error ? e : new Error(String(e)));
        });
    });
  }
}

/** The plugin, loaded only inside the app: the browser game never downloads it. */
export async function nativeAdPlugin(): Promise<NativeAdPlugin> {
  const { AdMob } = await import('@capacitor-community/admob');
  return pluginMethods(AdMob as unknown as NativeAdPlugin, [
    'requestConsentInfo',
    'showConsentForm',
    'showPrivacyOptionsForm',
    'initialize',
    'prepareInterstitial',
    'showInterstitial',
    'addListener',
  ]);
}
