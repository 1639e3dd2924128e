// Build settings: the advertising identifiers, read from the build's environment (Vite's VITE_*
// variables). Under Node, and in a build made without them, they are empty: the ad service is then
// asked to load a unit with no identifier, which loads nothing, and the game plays on without ads.

import type { AdUnit } from '../platform/core/services';

export interface BuildEnv {
  VITE_AD_UNIT_ID?: string;
  VITE_AD_APP_ID?: string;
}

export interface BuildSettings {
  /**
   * The interstitial ad unit as the load call takes it: our identifier for Android phones and none for
   * the other platform, where the game has no ad account.
   */
  adUnit: AdUnit;
  /** The advertising service's application identifier. */
  adAppId: string;
}

export function buildSettings(env: BuildEnv): BuildSettings {
  // Values pasted into an environment file often carry stray spaces; an identifier never does.
  const unit = (env.VITE_AD_UNIT_ID ?? '').trim();
  return {
    adUnit: Object.freeze({ android: unit, ios: '' }),
    adAppId: (env.VITE_AD_APP_ID ?? '').trim(),
  };
}

const settings = buildSettings((import.meta as { env?: BuildEnv }).env ?? {});

export const adUnit: AdUnit = settings.adUnit;
/** The interstitial ad unit identifier. */
export const adUnitId: string = adUnit.android;
export const adAppId: string = settings.adAppId;
