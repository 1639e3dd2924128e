// What the browser loads before the first scene: the picture atlases, the loading picture and the app
// icons. The content generator checks that these lists match the pages it writes.

import type { SheetName } from './pictures';

/**
 * The atlases come in two sets painted from the same vectors: `half` for 1× screens, `full` for screens
 * of 2× and up. A device loads one set, chosen once at launch. Both describe every picture at the same
 * logical size; only the number of atlas pixels behind it differs.
 */
export type AtlasSet = 'half' | 'full';

/** Atlas descriptions (JSON next to its picture), relative to the site root, set by set. */
export const atlasSets: Readonly<Record<AtlasSet, readonly string[]>> = {
  half: [
    'assets/fighters-0.json',
    'assets/fighters-1.json',
    'assets/scenery-0.json',
    'assets/interface-0.json',
    'assets/overlay-0.json',
    'assets/title-0.json',
    'assets/lettering-0.json',
  ],
  full: [
    'assets/fighters-full-0.json',
    'assets/fighters-full-1.json',
    'assets/fighters-full-2.json',
    'assets/fighters-full-3.json',
    'assets/fighters-full-4.json',
    'assets/fighters-full-5.json',
    'assets/scenery-full-0.json',
    'assets/interface-0.json',
    'assets/overlay-full-0.json',
    'assets/title-full-0.json',
    'assets/lettering-0.json',
  ],
};

/**
 * The fighters painted once more at a quarter of their size: a light first copy for a fight that starts
 * before its own set's fighters are in, replaced by them as they arrive. In no set, never kept offline.
 */
export const lightFighterAtlases: readonly string[] = ['assets/fighters-light-0.json'];

/**
 * The set for a screen, chosen once at launch: the full-scale set from 2 device pixels per CSS pixel up,
 * where the half-scale one would be stretched soft; the half-scale set below, where it is already drawn
 * at about one atlas pixel per device pixel.
 */
export function atlasSetFor(devicePixelRatio: number): AtlasSet {
  return devicePixelRatio >= 2 ? 'full' : 'half';
}

/** Every atlas description of both sets and the light fighters, once each (a sheet at the same scale in both is shared). */
export const allAtlases: readonly string[] = [
  ...new Set([...atlasSets.half, ...atlasSets.full, ...lightFighterAtlases]),
];

/** The atlas's picture: lossless WebP beside its description. */
export const atlasPicture = (atlas: string): string => atlas.replace(/\.json$/, '.webp');

/**
 * The sheet an atlas page belongs to ("assets/fighters-full-3.json" is a page of "fighters"): one of the
 * picture sheets, or "lettering" for the texts' glyphs.
 */
export function sheetOf(atlas: string): SheetName | 'lettering' {
  const m = /^assets\/([a-z]+)-(?:full-|light-)?\d+\.json$/.exec(atlas);
  if (!m) throw new Error(`not an atlas page: ${atlas}`);
  return m[1] as SheetName | 'lettering';
}

/** Shown alone on black while everything else loads, so it is a standalone picture. */
export const loadingPicture = 'assets/Sans titre 162_20230616072624.png';

/**
 * For the web app manifest. The maskable one is for launchers that cut icons to a shape of their own
 * (Android's home screens): its picture keeps to the middle that every mask shows.
 */
export const icons: readonly { src: string; sizes: string; type: string; purpose: 'any' | 'maskable' }[] = [
  { src: 'assets/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'assets/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'assets/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];
