// The lint rule that keeps imports running one way (engine <- game words <- content <- rules <- shell <-
// browser), run on one-line modules placed in each folder: a later block of the lint config that set
// the same rule for a wider set of files would quietly drop a layer's limits, and this table would say so.
import { ESLint } from 'eslint';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: root });

async function restricted(file: string, specifier: string): Promise<boolean> {
  const [result] = await eslint.lintText(`import '${specifier}';\n`, { filePath: join(root, file) });
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports');
}

describe('the import direction', () => {
  it.each([
    ['src/platform/core/x.ts', '../../game/vocabulary', true],
    ['src/platform/core/x.ts', '../../content/catalogue', true],
    ['src/platform/core/x.ts', './game', false],
    ['src/game/x.ts', '../platform/core/defs', false],
    ['src/game/x.ts', '../content/fighters', true],
    ['src/game/x.ts', '../fight/frame', true],
    ['src/content/x.ts', '../game/tuning', false],
    ['src/content/x.ts', '../fight/frame', true],
    ['src/content/x.ts', '../title/home', true],
    ['src/content/x.ts', '../shell/driver', true],
    ['src/fight/x.ts', '../content/catalogue', false],
    ['src/fight/x.ts', '../title/home', false],
    ['src/fight/x.ts', '../shell/feedback', true],
    ['src/title/x.ts', '../shell/scenes', true],
    ['src/shell/x.ts', '../fight/frame', false],
    ['src/shell/x.ts', '../platform/browser/app', true],
    ['src/platform/browser/x.ts', '../../shell/interface', false],
  ])('%s importing %s is refused: %s', async (file, specifier, refused) => {
    expect(await restricted(file, specifier)).toBe(refused);
  });

  // A new folder of the game that no layer names would import and be imported in any direction.
  it('places every folder of the game in a layer', async () => {
    const folders = readdirSync(join(root, 'src'), { withFileTypes: true })
      .filter((d) => d.isDirectory() && d.name !== 'platform')
      .map((d) => d.name);
    expect(folders).toContain('game');
    for (const f of folders) {
      expect(await restricted('src/platform/core/x.ts', `../../${f}/x`), `the engine importing ${f}`).toBe(
        true,
      );
      if (f !== 'game')
        expect(await restricted('src/game/x.ts', `../${f}/x`), `game importing ${f}`).toBe(true);
      if (f !== 'shell')
        expect(await restricted(`src/${f}/x.ts`, '../shell/x'), `${f} importing shell`).toBe(true);
    }
  });

  it('lets a test assemble the whole game', async () => {
    expect(await restricted('src/content/x.test.ts', '../shell/driver')).toBe(false);
    expect(await restricted('src/content/x.test.ts', '../platform/browser/app')).toBe(true);
  });
});
