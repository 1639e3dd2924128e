// Build settings: the advertising identifiers and the privacy policy's address, read from the build's environment (Vite's VITE_*
// variables). Under Node, and in a build made without them, they are empty: the ad service is then
// asked to load a unit with no identifier, which loads nothing, and the game plays on without ads.

import type { AdUnit } from '../platform/core/services';

export interface BuildEnv {
  VITE_AD_UNIT_ID?: string;
  VITE_AD_APP_ID?: string;
  /** The publisher identifier of the web's ad-break service; without it no ad script is loaded. */
  VITE_AD_CLIENT?: string;
  /** "on": the web's ad-break service shows its test breaks instead of real ads. */
  VITE_AD_BREAK_TEST?: string;
  /** The publisher's privacy policy, an https address, linked from the phone app's title. */
  VITE_PRIVACY_POLICY_URL?: string;
}

export interface BuildSettings {
  /**
   * The interstitial ad unit as the load call takes it: our identifier for Android phones and none for
   * the other platform, where the game has no ad account.
   */
  adUnit: AdUnit;
  /** The advertising service's application identifier. */
  adAppId: string;
  /** The web publisher identifier, or '' when the build names none. */
  adClient: string;
  /** The web service's test breaks instead of real ads. */
  adBreakTest: boolean;
  /** The privacy policy's address, or '' when the build names none. */
  privacyPolicyUrl: string;
}

/** A web publisher identifier: it goes into the ad script's address, so nothing else is let through. */
export const AD_CLIENT_PATTERN = /^ca-pub-\d{1,20}$/;

/**
 * The publisher identifier as written in the build's settings, checked: '' when none is set, and an
 * error when one is set but malformed, so a mistyped one stops the build instead of shipping a game
 * that silently earns nothing.
 */
export function adClientSetting(value: string | undefined): string {
  const client = (value ?? '').trim();
  if (client && !AD_CLIENT_PATTERN.test(client))
    throw new Error(`VITE_AD_CLIENT must look like ca-pub- and digits, not ${JSON.stringify(client)}`);
  return client;
}

/** An https address: a host, perhaps a port, and a path without spaces, quotes or angle brackets. */
export const PRIVACY_POLICY_PATTERN = /^https:\/\/[a-z0-9-]+(\.[a-z0-9-]+)+(:\d{1,5})?(\/[^\s"'<>\\]*)?$/i;

/**
 * The privacy policy's address as written in the build's settings, checked: '' when none is set, and an
 * error for anything but a plain https address, which is all a player's tap should ever open.
 */
export function privacyPolicySetting(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (!text) return '';
  if (!PRIVACY_POLICY_PATTERN.test(text))
    throw new Error(`VITE_PRIVACY_POLICY_URL must be an https address, not ${JSON.stringify(text)}`);
  return text;
}

export function buildSettings(env: BuildEnv): BuildSettings {
  // Values pasted into an environment file often carry stray spaces; an identifier never does.
  const unit = (env.VITE_AD_UNIT_ID ?? '').trim();
  return {
    adUnit: Object.freeze({ android: unit, ios: '' }),
    adAppId: (env.VITE_AD_APP_ID ?? '').trim(),
    adClient: adClientSetting(env.VITE_AD_CLIENT),
    adBreakTest: (env.VITE_AD_BREAK_TEST ?? '').trim().toLowerCase() === 'on',
    privacyPolicyUrl: privacyPolicySetting(env.VITE_PRIVACY_POLICY_URL),
  };
}

const settings = buildSettings((import.meta as { env?: BuildEnv }).env ?? {});

export const adUnit: AdUnit = settings.adUnit;
/** The interstitial ad unit identifier. */
export const adUnitId: string = adUnit.android;
export const adAppId: string = settings.adAppId;
export const adClient: string = settings.adClient;
export const adBreakTest: boolean = settings.adBreakTest;
export const privacyPolicyUrl: string = settings.privacyPolicyUrl;
