/*
 * Feeds hand-made environments through `buildSettings` and compares the whole result, then passes
 * malformed values straight to the two checks that throw.
 */
import { describe, expect, it } from 'vitest';
import { adClientSetting, buildSettings, privacyPolicySetting } from './build';

describe('build settings', () => {
  // The second row's padding must go: ' unit/7 \n' comes out as 'unit/7', and 'ON' counts as true
  // because the flag is lower-cased before it is compared.
  it.each([
    [
      {},
      {
        adUnit: { android: '', ios: '' },
        adAppId: '',
        adClient: '',
        adBreakTest: false,
        privacyPolicyUrl: '',
      },
    ],
    [
      {
        VITE_AD_UNIT_ID: ' unit/7 \n',
        VITE_AD_APP_ID: 'app~3',
        VITE_AD_CLIENT: ' ca-pub-0123456789 ',
        VITE_AD_BREAK_TEST: 'ON',
        VITE_PRIVACY_POLICY_URL: ' https://example.com/tarnvale/privacy?lang=en ',
      },
      {
        adUnit: { android: 'unit/7', ios: '' },
        adAppId: 'app~3',
        adClient: 'ca-pub-0123456789',
        adBreakTest: true,
        privacyPolicyUrl: 'https://example.com/tarnvale/privacy?lang=en',
      },
    ],
  ])('give the ad unit to one phone platform and an empty one to the other (%o)', (env, settings) => {
    expect(buildSettings(env)).toEqual(settings);
  });

  // 'ca-pub-' fails for want of a digit; the space in 'ca-pub-1 onerror' is inside the value, so
  // trimming leaves it there.
  it.each(['pub-123', 'ca-pub-12"34', 'ca-pub-1&x=2', 'ca-pub-', 'ca-pub-1 onerror'])(
    'refuse a publisher identifier that is not one (%s)',
    (client) => {
      // Matching the variable's name keeps an unrelated error from passing the test.
      expect(() => adClientSetting(client)).toThrow(/VITE_AD_CLIENT/);
    },
  );

  // `localhost` fails because the host needs a dot; in the last row a backslash follows the host,
  // where only a port, a slash or the end may.
  it.each([
    'http://example.com/privacy',
    'javascript:alert(1)',
    'https://example.com/a b',
    'https://example.com/"onclick',
    'https://localhost/privacy',
    'example.com/privacy',
    'https://example.com\\@evil.test/',
  ])('refuse a privacy policy address a tap should not open (%s)', (url) => {
    expect(() => privacyPolicySetting(url)).toThrow(/VITE_PRIVACY_POLICY_URL/);
  });
});
