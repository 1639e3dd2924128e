// The page's options, read once from its address: `?debug`, `?seed=N`, `?present=off`, and where the
// build has its test doors (doors.ts) `?test`, `?record`, `?ads=demo` (or `silent`). A production page
// ignores those three and plays as it would without them.

import { TEST_DOORS } from './doors';

export interface PageOptions {
  /** The browser tests' page: the real loop starts held and `window.tarnvale` is handed out. */
  test: boolean;
  /** Hit boxes, points "a" and an fps counter drawn over the game. */
  debug: boolean;
  /** The play since the page loaded is kept as a replay. */
  record: boolean;
  /** Interstitials: demonstration cards, a network that never answers, or none. */
  ads: 'demo' | 'silent' | null;
  /** The random seed asked for, or null when none was. */
  seed: number | null;
  /** Flashes, shake, labels and the rest drawn for feel (`?present=off` draws the bare scene). */
  present: boolean;
}

function adsOption(value: string | null): PageOptions['ads'] {
  return value === 'demo' || value === 'silent' ? value : null;
}

/** A switch is on when named bare (`?debug`) or with a yes (`?debug=1`), off when said no (`?debug=false`). */
function flag(params: URLSearchParams, name: string): boolean {
  const value = params.get(name);
  if (value === null) return false;
  return !['false', '0', 'no', 'off'].includes(value.trim().toLowerCase());
}

/** A seed is a number written out; `?seed=` with nothing after it asks for none. */
function seedOption(value: string | null): number | null {
  if (value === null || value.trim() === '') return null;
  const seed = Number(value);
  return Number.isFinite(seed) ? seed : null;
}

export function pageOptions(search: string, doors = TEST_DOORS): PageOptions {
  const params = new URLSearchParams(search);
  return {
    test: doors && flag(params, 'test'),
    debug: flag(params, 'debug'),
    record: doors && flag(params, 'record'),
    ads: doors ? adsOption(params.get('ads')) : null,
    seed: seedOption(params.get('seed')),
    present: !params.has('present') || flag(params, 'present'),
  };
}

/** The seed a page load plays with: the one asked for, a fixed one on the test page, else a fresh one. */
export function pageSeed(options: PageOptions): number {
  if (options.seed !== null) return options.seed;
  return options.test ? 1 : (Math.random() * 2 ** 31) | 0;
}
