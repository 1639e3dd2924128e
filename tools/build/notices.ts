// The notice of the licences of what the built game ships: every package whose code ends up in one of
// the build's scripts (the page's, the chunks it loads on demand, and the offline worker's), with its
// version, its licence and the licence's own text from the package, written as third-party-notices.txt
// beside the game, so the web build and the phone app (which copies the build in) both carry it.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const NOTICES_FILE = 'third-party-notices.txt';

export interface ShippedPackage {
  name: string;
  version: string;
  license: string;
  /** The package's licence file, as the package has it. */
  text: string;
}

/** The package a bundled module comes from: the folder under the last node_modules, and its name. */
export function packageDirOf(id: string): string | null {
  const path = id.split('\\').join('/').replace(/^\0/, '').split('?')[0];
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const [first, second] = path.slice(at + '/node_modules/'.length).split('/');
  return path.slice(0, at) + '/node_modules/' + (first.startsWith('@') ? `${first}/${second}` : first);
}

export function readPackage(dir: string): ShippedPackage {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    name: string;
    version: string;
    license?: string | { type?: string };
  };
  const license = typeof pkg.license === 'string' ? pkg.license : (pkg.license?.type ?? '');
  const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.(md|txt))?$/i.test(f));
  if (!license && !file) throw new Error(`${pkg.name} ships in the build but names no licence`);
  return {
    name: pkg.name,
    version: pkg.version,
    license: license || 'see its licence text',
    text: file ? readFileSync(join(dir, file), 'utf8').trim() : '',
  };
}

/** The packages a source file imports code from (its bare, not type-only, imports). */
export function bareImports(file: string): string[] {
  const names = new Set<string>();
  for (const m of readFileSync(file, 'utf8').matchAll(/^import\s+(?!type\s)[^;]*?from\s+'([^./'][^']*)'/gm)) {
    const parts = m[1].split('/');
    names.add(m[1].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
  }
  return [...names];
}

/** The folders of the named packages, with everything they depend on. */
export function dependencyClosure(root: string, names: readonly string[]): string[] {
  const dirs = new Set<string>();
  const visit = (name: string) => {
    const dir = join(root, 'node_modules', name);
    if (dirs.has(dir) || !existsSync(join(dir, 'package.json'))) return;
    dirs.add(dir);
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    for (const dep of Object.keys(pkg.dependencies ?? {})) visit(dep);
  };
  names.forEach(visit);
  return [...dirs];
}

export function noticeText(packages: readonly ShippedPackage[]): string {
  const sorted = [...packages].sort((a, b) => a.name.localeCompare(b.name));
  const head = [
    'Tarnvale ships with code from these packages, each under its own licence, given in full below.',
    '',
    ...sorted.map((p) => `  ${p.name} ${p.version} (${p.license})`),
  ];
  const bodies = sorted.map((p) =>
    [
      `${'='.repeat(78)}`,
      `${p.name} ${p.version} (${p.license})`,
      '',
      p.text || `Licence: ${p.license}`,
    ].join('\n'),
  );
  return [...head, '', ...bodies, ''].join('\n');
}

/**
 * The notice, from the modules the build actually renders into its scripts; `also` names the packages
 * the offline worker imports, which Vite builds on its own.
 */
export function thirdPartyNotices(root: string, also: readonly string[]): Plugin {
  return {
    name: 'tarnvale-third-party-notices',
    apply: 'build',
    generateBundle(_, bundle) {
      const dirs = new Set(dependencyClosure(root, also));
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const [id, m] of Object.entries(chunk.modules)) {
          const dir = m.renderedLength > 0 ? packageDirOf(id) : null;
          if (dir) dirs.add(dir);
        }
      }
      const packages = [...dirs].map(readPackage);
      this.emitFile({ type: 'asset', fileName: NOTICES_FILE, source: noticeText(packages) });
    },
  };
}
