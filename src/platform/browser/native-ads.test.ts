import { describe, expect, it } from 'vitest';
import { InterstitialAds } from './ads';
import { nativePrivacy } from './privacy';
import {
  INTERSTITIAL_EVENTS,
  NativeInterstitials,
  type ConsentInfo,
  type NativeAdPlugin,
} from './native-ads';
import type { NativePlatform } from './plugins';

const UNIT = { android: 'unit-a', ios: '' };
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A stand-in for the ad plugin: records its calls, answers as told, and sends events on request. */
class FakePlugin implements NativeAdPlugin {
  readonly calls: string[] = [];
  consent: ConsentInfo = { status: 'OBTAINED', canRequestAds: true };
  afterForm: ConsentInfo = { status: 'OBTAINED', canRequestAds: true };
  loadFails = false;
  showFails = false;
  private readonly listeners = new Map<string, (info?: unknown) => void>();

  requestConsentInfo() {
    this.calls.push('requestConsentInfo');
    return Promise.resolve(this.consent);
  }
  showConsentForm() {
    this.calls.push('showConsentForm');
    return Promise.resolve(this.afterForm);
  }
  showPrivacyOptionsForm() {
    this.calls.push('showPrivacyOptionsForm');
    this.consent = this.afterForm;
    return Promise.resolve();
  }
  initialize() {
    this.calls.push('initialize');
    return Promise.resolve();
  }
  prepareInterstitial(o: { adId: string }) {
    this.calls.push(`prepare ${o.adId}`);
    if (this.loadFails) {
      this.emit(INTERSTITIAL_EVENTS.failedToLoad, { message: 'no fill' });
      return Promise.reject(new Error('no fill'));
    }
    this.emit(INTERSTITIAL_EVENTS.loaded);
    return Promise.resolve({ adUnitId: o.adId });
  }
  showInterstitial() {
    this.calls.push('show');
    if (this.showFails) return Promise.reject(new Error('activity gone'));
    this.emit(INTERSTITIAL_EVENTS.showed);
    return Promise.resolve();
  }
  addListener(event: string, listener: (info?: unknown) => void) {
    this.listeners.set(event, listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  emit(event: string, info?: unknown) {
    this.listeners.get(event)?.(info);
  }
}

function setUp(platform: NativePlatform = 'android') {
  const plugin = new FakePlugin();
  const provider = new NativeInterstitials(() => Promise.resolve(plugin), platform);
  const covered: boolean[] = [];
  const warnings: string[] = [];
  const ads = new InterstitialAds(provider, {
    onShowStart: () => covered.push(true),
    onShowEnd: () => covered.push(false),
    warn: (m) => warnings.push(m),
  });
  return { plugin, provider, ads, covered, warnings };
}

describe('native interstitials', () => {
  it('ask with their own platform identifier; the platform left empty asks the plugin nothing', async () => {
    const android = setUp('android');
    android.ads.load(UNIT);
    await flush();
    expect(android.ads.state).toBe('ready');
    expect(android.plugin.calls.at(-1)).toBe('prepare unit-a');

    const ios = setUp('ios');
    ios.ads.load(UNIT);
    await flush();
    expect(ios.ads.history).toEqual(['load', 'load failed']);
    expect(ios.plugin.calls).toEqual([]);
    expect(ios.warnings[0]).toMatch(/no interstitial ad unit for ios/);
  });

  it('run the consent flow before the ad SDK starts, and ask for no ad without consent', async () => {
    const { plugin, ads } = setUp();
    plugin.consent = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false };
    plugin.afterForm = { status: 'REQUIRED', canRequestAds: false };
    ads.load(UNIT);
    await flush();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'showConsentForm']);
    expect(ads.history).toEqual(['load', 'load failed']);
    // Given on a later try, the SDK starts and the ad is prepared.
    plugin.afterForm = { status: 'OBTAINED', canRequestAds: true };
    ads.load(UNIT);
    await flush();
    expect(plugin.calls.slice(2)).toEqual([
      'requestConsentInfo',
      'showConsentForm',
      'initialize',
      'prepare unit-a',
    ]);
    expect(ads.state).toBe('ready');
    ads.load(UNIT);
    await flush();
    expect(plugin.calls.filter((c) => c === 'initialize')).toHaveLength(1);
  });

  it('run the consent flow at launch on the platform with an ad unit only', async () => {
    const android = setUp('android');
    await nativePrivacy(Promise.resolve(android.provider), UNIT).prepare();
    expect(android.plugin.calls).toEqual(['requestConsentInfo', 'initialize']);
    android.ads.load(UNIT);
    await flush();
    expect(android.plugin.calls.slice(2)).toEqual(['prepare unit-a']);

    const ios = setUp('ios');
    await nativePrivacy(Promise.resolve(ios.provider), UNIT).prepare();
    expect(ios.plugin.calls).toEqual([]);
  });

  it("offer the privacy choices where the network requires them, and reopen the network's form", async () => {
    const { plugin, provider } = setUp();
    const privacy = nativePrivacy(Promise.resolve(provider), UNIT);
    expect(privacy.required()).toBe(false);
    plugin.consent = {
      status: 'REQUIRED',
      isConsentFormAvailable: true,
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    // The form's answer leaves the requirement out: what the request said holds.
    plugin.afterForm = { status: 'OBTAINED', canRequestAds: true };
    await privacy.prepare();
    expect(privacy.required()).toBe(true);
    await privacy.show();
    expect(plugin.calls.slice(-2)).toEqual(['showPrivacyOptionsForm', 'requestConsentInfo']);
    expect(privacy.required()).toBe(true);
    // Consent withdrawn and refused at launch: prepare fails quietly, and the choices stay reachable.
    const refused = setUp();
    refused.plugin.consent = {
      status: 'REQUIRED',
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    await expect(nativePrivacy(Promise.resolve(refused.provider), UNIT).prepare()).resolves.toBeUndefined();
    expect(refused.provider.privacyOptionsRequired).toBe(true);
    expect(refused.plugin.calls).not.toContain('initialize');
  });

  it.each([
    ['dismissed', (p: FakePlugin) => p.emit(INTERSTITIAL_EVENTS.dismissed), 'closed'],
    [
      'failed to show',
      (p: FakePlugin) => p.emit(INTERSTITIAL_EVENTS.failedToShow, { message: 'x' }),
      'show failed',
    ],
  ])('end a show on the plugin event: %s', async (_name, event, ended) => {
    const { plugin, ads, covered } = setUp();
    ads.load(UNIT);
    await flush();
    ads.show();
    await flush();
    expect(ads.state).toBe('showing');
    expect(covered).toEqual([true]);
    event(plugin);
    await flush();
    expect(ads.history).toEqual(['load', 'ready', 'show', ended]);
    expect(covered).toEqual([true, false]);
    // A late second event changes nothing.
    plugin.emit(INTERSTITIAL_EVENTS.dismissed);
    await flush();
    expect(ads.history).toHaveLength(4);
  });

  it('fail a load the plugin cannot fill, and a show it cannot start', async () => {
    const { plugin, ads } = setUp();
    plugin.loadFails = true;
    ads.load(UNIT);
    await flush();
    expect(ads.history).toEqual(['load', 'load failed']);
    plugin.loadFails = false;
    plugin.showFails = true;
    ads.load(UNIT);
    await flush();
    ads.show();
    await flush();
    expect(ads.history.slice(2)).toEqual(['load', 'ready', 'show', 'show failed']);
    expect(ads.state).toBe('idle');
  });
});
