// The built page carries the loading picture inside its own markup (a data address on the loading
// screen's picture), so the picture arrives with the page's first bytes, ahead of every other file, and
// is on screen in the page's first paint on any network. Fetched as a file, it shared a slow line with the
// script and the atlases and came seconds later. The development server serves the file as it is.

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** `picture` is the loading picture's path under `public/` ("assets/…png"). */
export function inlineLoadingPicture(picture: string): Plugin {
  let publicDir = '';
  return {
    name: 'tarnvale-inline-loading-picture',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir || resolve(config.root, 'public');
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const src = `src="${picture}"`;
        const at = html.indexOf(src);
        if (at < 0 || html.indexOf(src, at + 1) >= 0)
          throw new Error(`index.html should show ${picture} once, on the loading screen`);
        const data = readFileSync(join(publicDir, picture)).toString('base64');
        // The hint that fetches it early for the development server has nothing left to fetch.
        const hint = new RegExp(`\\s*<link rel="preload" href="${picture}"[^>]*/>`);
        return html.replace(src, `src="data:image/png;base64,${data}"`).replace(hint, '');
      },
    },
  };
}
