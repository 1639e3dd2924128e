// After `vite build`: the gzipped size of the JavaScript a WebGL client downloads, that is the page's
// entry chunk and every chunk it imports statically. Chunks loaded only on demand (Pixi's browser extras:
// its DOM event system, accessibility and filters, which the game never asks for) are listed apart.
// Then what each package and folder adds (`.vite/modules.json`, written by the build): rendered bytes, and
// each group gzipped alone (the groups' gzipped sizes add up to more than the whole, which packs better);
// `--all` lists every group, `--modules` every group's modules as well.
// Goal: at most 120 KiB gzipped. A build over it fails (exit code 1), so no change slips past it.

import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { readFlags } from '../flags.mjs';

const GOAL_KB = 120;
const flags = readFlags('report-size', 'node tools/build/report-size.mjs [--all] [--modules]', {
  all: { type: 'boolean', default: false },
  modules: { type: 'boolean', default: false },
});
const dist = resolve(fileURLToPath(import.meta.url), '../../../dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

/** The files of the entry and of its static imports, in load order. */
function downloadedChunks(m) {
  const entry = Object.keys(m).find((k) => m[k].isEntry);
  if (!entry) throw new Error('the build manifest has no entry');
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of m[key].imports ?? []) visit(dep);
  };
  visit(entry);
  return [...seen].map((k) => m[k].file);
}

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes) => (bytes / 1024).toFixed(1);

const downloaded = downloadedChunks(manifest).filter((f) => f.endsWith('.js'));
const lazy = [...new Set(Object.values(manifest).map((c) => c.file))].filter(
  (f) => f.endsWith('.js') && !downloaded.includes(f),
);
let total = 0;
for (const f of downloaded) {
  const size = gz(f);
  total += size;
  console.log(`  ${f}  ${kb(size)} KB gzipped`);
}
for (const f of lazy)
  console.log(`  ${f}  ${kb(gz(f))} KB gzipped (only on demand; a WebGL client never loads it)`);
const verdict = total <= GOAL_KB * 1024 ? 'within' : 'OVER';
console.log(
  `JavaScript a WebGL client downloads: ${kb(total)} KB gzipped (${verdict} the ${GOAL_KB} KB goal)`,
);

const modulesFile = join(dist, '.vite', 'modules.json');
if (existsSync(modulesFile)) {
  const rows = JSON.parse(readFileSync(modulesFile, 'utf8'));
  const shown = flags.all || flags.modules ? rows : rows.slice(0, 25);
  console.log('By package and folder (rendered KB, KB gzipped alone):');
  const modules = flags.modules;
  for (const r of shown) {
    console.log(`  ${r.group.padEnd(48)} ${kb(r.bytes).padStart(7)}  ${kb(r.gzipAlone).padStart(6)}`);
    if (modules)
      for (const [name, bytes] of r.modules) console.log(`      ${name.padEnd(70)} ${kb(bytes).padStart(6)}`);
  }
  if (shown.length < rows.length) console.log(`  … ${rows.length - shown.length} more (--all lists them)`);
}

if (total > GOAL_KB * 1024) {
  console.error(`The JavaScript is ${kb(total - GOAL_KB * 1024)} KB gzipped over the goal.`);
  process.exitCode = 1;
}
