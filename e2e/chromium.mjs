// Where Chromium is and how the tests and the browser benchmark start it: headless, with no network
// chatter of its own (this machine's network is closed), software WebGL where there is no GPU, and
// --no-sandbox only when running as root, where Chromium refuses to start otherwise.

import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** CHROMIUM_PATH, or the first Chromium or Chrome on PATH; null when there is none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const path = join(dir, name);
      if (existsSync(path) && statSync(path).isFile()) return path;
    }
  }
  return null;
}

export function chromiumArgs() {
  const args = [
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--enable-unsafe-swiftshader',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
