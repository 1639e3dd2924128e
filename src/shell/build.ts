// Build settings: the advertising identifiers, taken from the build's environment (Vite's VITE_*
// variables) and empty by default. Under Node there is no build environment and both stay empty.

interface BuildEnv {
  VITE_AD_UNIT_ID?: string;
  VITE_AD_APP_ID?: string;
}

const env: BuildEnv = (import.meta as { env?: BuildEnv }).env ?? {};

/** The interstitial ad unit identifier. */
export const adUnitId: string = env.VITE_AD_UNIT_ID ?? '';
/** The advertising service's application identifier. */
export const adAppId: string = env.VITE_AD_APP_ID ?? '';
