/*
 * Checks the steps that make up the notice: finding a module's package from its path, listing a
 * source file's imported packages, reading a package's licence and joining the results into one
 * text. The path cases are plain strings, the import case reads the real worker source, and the
 * licence case builds small packages in a temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bareImports, noticeText, packageDirOf, readPackage } from './notices';

describe('the third-party notice', () => {
  it.each([
    ['/r/node_modules/pixi.js/lib/scene/Sprite.mjs', '/r/node_modules/pixi.js'],
    ['/r/node_modules/@capacitor/core/dist/index.js', '/r/node_modules/@capacitor/core'],
    // A copy nested under another package is that copy, with its own version and licence.
    ['/r/node_modules/a/node_modules/@s/b/x.js?commonjs-es-import', '/r/node_modules/a/node_modules/@s/b'],
    ['\0vite/preload-helper.js', null],
    ['/r/src/main.ts', null],
  ])('finds the package of %s', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });

  it("names the offline worker's packages from its imports, not its type imports", () => {
    // This reads the worker's own source, so a package newly imported there must be added to the
    // list below.
    const names = bareImports(join(import.meta.dirname, '../../src/platform/browser/offline/sw.ts'));
    expect(names.sort()).toEqual(['workbox-precaching', 'workbox-routing']);
  });

  it('carries each licence text, and refuses a package that names none', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarnvale-notice-'));
    try {
      // Writes a package folder and returns its path; `json` is spread last, so it can override
      // the name and version. Each name works once, as `mkdirSync` fails on an existing folder.
      const pkg = (name: string, json: object, licence?: string) => {
        mkdirSync(join(dir, name));
        writeFileSync(join(dir, name, 'package.json'), JSON.stringify({ name, version: '1.2.3', ...json }));
        if (licence) writeFileSync(join(dir, name, 'LICENSE.md'), licence);
        return join(dir, name);
      };
      const kept = readPackage(pkg('kept', { license: 'ISC' }, 'ISC licence text\n'));
      expect(kept).toEqual({ name: 'kept', version: '1.2.3', license: 'ISC', text: 'ISC licence text' });
      // The licence may also be an object, whose `type` is taken. With no licence file, `text` is
      // empty and the notice prints a `Licence:` line instead.
      const old = readPackage(pkg('old', { license: { type: 'BSD-3-Clause' } }));
      expect(old.license).toBe('BSD-3-Clause');
      // The refusal needs both to be absent: the `license` field and a licence file.
      expect(() => readPackage(pkg('bare', {}))).toThrow(/bare ships in the build but names no licence/);
      // Passed in reverse order, so `kept` comes before `old` only if `noticeText` sorts by name.
      const text = noticeText([old, kept]);
      expect(text.indexOf('kept 1.2.3 (ISC)')).toBeLessThan(text.indexOf('old 1.2.3 (BSD-3-Clause)'));
      expect(text).toContain('ISC licence text');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
