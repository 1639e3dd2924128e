import { describe, expect, it } from 'vitest';
import { pageOptions } from './options';

describe('page options', () => {
  it.each([
    ['', { test: false, debug: false, record: false, ads: null, seed: null, present: true }],
    ['?present=off', { present: false }],
    ['?test&debug&record&ads=demo&seed=42', { test: true, debug: true, record: true, ads: 'demo', seed: 42 }],
    ['?debug=false', { debug: false }],
    ['?debug=0', { debug: false }],
    ['?debug=OFF', { debug: false }],
    ['?debug=1', { debug: true }],
    ['?debug=true', { debug: true }],
    ['?debug=', { debug: true }],
    ['?seed=', { seed: null }],
    ['?seed=%20', { seed: null }],
    ['?seed=abc', { seed: null }],
    ['?seed=0', { seed: 0 }],
    ['?seed=-7', { seed: -7 }],
    ['?ads=silent', { ads: 'silent' }],
    ['?ads=network', { ads: null }],
  ])('%s', (search, expected) => {
    expect(pageOptions(search, true)).toMatchObject(expected);
  });

  it('in a production build ignores the test doors and keeps the rest', () => {
    expect(pageOptions('?test&record&ads=demo&debug&seed=42&present=off', false)).toEqual({
      test: false,
      debug: true,
      record: false,
      ads: null,
      seed: 42,
      present: false,
    });
    expect(pageOptions('?ads=silent', false).ads).toBeNull();
  });
});
