// The web app manifest: what a browser needs to install the game to a home screen and offer it well. Its
// `id` is the game's own address, so the installed game stays the same app across versions and start
// addresses; the icons are the content generator's (a maskable one for launchers that cut their own
// shape); the screenshots, of the title and a busy round, are the browser tests' own
// (`npm run screenshots` takes them from e2e/artifacts/), shown by the browser's install sheet.

import { readFileSync } from 'node:fs';
import { icons } from '../../src/content/assets.ts';

/** The game's version, kept in one place: package.json. */
export const version = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** The install sheet's screenshots, and the browser tests' screenshots they are taken from. */
export const screenshots = [
  {
    src: 'assets/screenshots/title.webp',
    from: 'screen-1280-1-title.png',
    label: 'The title, with the start button',
  },
  {
    src: 'assets/screenshots/fight.webp',
    from: 'feel-1280x720-3-round5-busy.png',
    label: 'Round 5: the hero against the warlord and its copies',
  },
] as const;
export const SCREENSHOT_SIZE = { width: 1280, height: 720 };

export function webManifest(builtNames: Record<string, string>): Record<string, unknown> {
  const built = (src: string) => builtNames[src] ?? src;
  return {
    id: './',
    name: 'Tarnvale',
    short_name: 'Tarnvale',
    description: 'A side-view fighting game for phones.',
    version,
    start_url: './',
    scope: './',
    display: 'fullscreen',
    orientation: 'landscape',
    background_color: '#000000',
    theme_color: '#000000',
    categories: ['games'],
    icons: icons.map((i) => ({ ...i, src: built(i.src) })),
    screenshots: screenshots.map((s) => ({
      src: built(s.src),
      sizes: `${SCREENSHOT_SIZE.width}x${SCREENSHOT_SIZE.height}`,
      type: 'image/webp',
      form_factor: 'wide',
      label: s.label,
    })),
  };
}
