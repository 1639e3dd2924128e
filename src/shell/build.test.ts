import { describe, expect, it } from 'vitest';
import { buildSettings } from './build';

describe('build settings', () => {
  it.each([
    [{}, { adUnit: { android: '', ios: '' }, adAppId: '' }],
    [
      { VITE_AD_UNIT_ID: ' unit/7 \n', VITE_AD_APP_ID: 'app~3' },
      { adUnit: { android: 'unit/7', ios: '' }, adAppId: 'app~3' },
    ],
  ])('give the ad unit to one phone platform and an empty one to the other (%o)', (env, settings) => {
    expect(buildSettings(env)).toEqual(settings);
  });
});
