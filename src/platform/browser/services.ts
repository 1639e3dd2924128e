// The services the browser gives the game: the saved round (localStorage, backed by IndexedDB and, in
// the phone app, the native preferences), Web Audio with the game's sound table, and
// interstitials: (in a build with test doors) demonstration ones on `?ads=demo`, a network that never
// answers on `?ads=silent`, else
// in the phone app the native ad plugin's, else the web's ad-break service when the build names a
// publisher identifier, else none.

import { adAppId, adBreakTest, adClient } from '../../game/build';
import { SOUNDS, soundSpan } from '../../content/sounds';
import { NoAds, type AdsService } from '../core/services';
import { DemoInterstitials, InterstitialAds, SilentInterstitials, type InterstitialProvider } from './ads';
import { AdBreakInterstitials, loadAdBreakScript, pageQueue } from './adbreak';
import type { NativeInterstitials } from './native-ads';
import { nativePlatform } from './plugins';
import { assetFile } from './asset-files';
import { TEST_DOORS } from './doors';
import { WebAudioService, type SoundEntry } from './audio';
import type { PageOptions } from './options';
import {
  IndexedDbStore,
  LocalStorageService,
  PreferencesStore,
  preferencesPlugin,
  type DurableStore,
} from './storage';

export interface BrowserServices {
  storage: LocalStorageService;
  audio: WebAudioService;
  ads: AdsService;
  /** The interstitials, when the page shows any. */
  interstitials: InterstitialAds | null;
  /** The native ad plugin's provider, in the phone app: its consent side is the title's privacy control's. */
  nativeAds: Promise<NativeInterstitials> | null;
}

function soundTable(): Record<string, SoundEntry> {
  const table: Record<string, SoundEntry> = {};
  for (const [file, def] of Object.entries(SOUNDS)) {
    const { start, end } = soundSpan(def);
    table[file] = { url: assetFile(def.url), start, end, voice: def.voice };
  }
  return table;
}

/** A provider whose code loads on its first use: the phone app's, which a browser never downloads. */
function loadedLater(provider: Promise<InterstitialProvider>): InterstitialProvider {
  return { load: (unit) => provider.then((p) => p.load(unit)), show: () => provider.then((p) => p.show()) };
}

/** `onCovered` hears when an interstitial starts and stops covering the game. */
export function createServices(
  root: HTMLElement,
  options: PageOptions,
  warn: (message: string) => void,
  onCovered: (covered: boolean) => void,
): BrowserServices {
  const durable: DurableStore[] = [new IndexedDbStore()];
  if (nativePlatform()) durable.push(new PreferencesStore(preferencesPlugin));
  const storage = new LocalStorageService(warn, undefined, durable);
  storage.listen(window);
  const audio = new WebAudioService(soundTable(), warn);
  let provider: InterstitialProvider | null = null;
  let nativeAds: Promise<NativeInterstitials> | null = null;
  if (TEST_DOORS && options.ads === 'demo') provider = new DemoInterstitials(root, adAppId);
  else if (TEST_DOORS && options.ads === 'silent') provider = new SilentInterstitials();
  else if (nativePlatform()) {
    const platform = nativePlatform()!;
    nativeAds = import('./native-ads').then((m) => new m.NativeInterstitials(m.nativeAdPlugin, platform));
    provider = loadedLater(nativeAds);
  } else if (adClient) {
    const script = loadAdBreakScript(adClient, adBreakTest);
    script.catch((e: unknown) => warn(`no ads this time: ${String(e)}`));
    provider = new AdBreakInterstitials(pageQueue, (quiet) => audio.suspend('ad break', quiet), script);
  }
  let interstitials: InterstitialAds | null = null;
  if (provider) {
    interstitials = new InterstitialAds(provider, {
      onShowStart: () => {
        audio.suspend('interstitial', true);
        onCovered(true);
      },
      onShowEnd: () => {
        // A break released by the show timeout gives the sound back, though its service never did.
        audio.suspend('interstitial', false);
        audio.suspend('ad break', false);
        onCovered(false);
      },
      warn,
    });
  }
  return { storage, audio, ads: interstitials ?? new NoAds(), interstitials, nativeAds };
}
