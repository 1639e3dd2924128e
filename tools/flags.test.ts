import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { FlagError, numberFlag, parseFlags } from './flags.mjs';

describe('flags', () => {
  const options = { level: { type: 'string' }, json: { type: 'boolean' } } as const;

  it.each([
    [['--levle', '3'], /Unknown option '--levle'/],
    [['--level'], /'--level <value>' argument missing/],
    [['--json=yes'], /'--json' does not take an argument/],
    [['--level', '3', 'extra'], /Unexpected argument 'extra'/],
    [['--level', '--json'], /'--level' argument is ambiguous/],
  ])('reject %j with one line', (args, message) => {
    const read = () => parseFlags(options, args);
    expect(read).toThrow(FlagError);
    expect(read).toThrow(message);
    try {
      read();
    } catch (e) {
      expect((e as Error).message).not.toContain('\n');
    }
  });

  it('read values, a negative one written with =', () => {
    expect(parseFlags(options, ['--level=-1', '--json']).values).toEqual({ level: '-1', json: true });
  });

  it.each([
    ['3', { min: 0, whole: true }, 3],
    ['1.5', { min: 0, whole: true }, null],
    ['', { min: 0 }, null],
    ['0', { min: 0, above: true }, null],
    ['0.5', { min: 0, above: true }, 0.5],
    ['10000', { min: 0, max: 9999, whole: true }, null],
    ['1e3', { whole: true }, null],
    ['Infinity', {}, null],
  ] as const)('take %j under %j as %s', (text, limits, expected) => {
    const read = () => numberFlag('n', text, limits);
    if (expected === null) expect(read).toThrow(/--n needs/);
    else expect(read()).toBe(expected);
  });
});

describe('every tool', () => {
  // A misspelt flag stops each tool before it does anything, with one line and exit code 2.
  it.each([
    ['tools/sim/cli.ts'],
    ['tools/sim/balance.ts'],
    ['tools/sim/soak.ts'],
    ['tools/sim/soak-browser.ts'],
    ['tools/mix/run.ts'],
    ['tools/content/generate.ts'],
    ['tools/build/report-size.mjs'],
    ['tools/build/device-download.ts'],
    ['tools/build/screenshots.ts'],
    ['tools/app/art.ts'],
    ['tools/app/version.ts'],
    ['e2e/run.mjs'],
    ['tools/bench/bench.ts'],
    ['tools/bench/bench-browser.mjs'],
    ['tools/bench/bench-start.mjs'],
    ['tools/bench/bench-title.mjs'],
    ['tools/bench/browser-played.ts'],
  ])('%s refuses a flag it does not know', (tool) => {
    const r = spawnSync(process.execPath, ['--import', 'tsx', tool, '--no-such-flag'], { encoding: 'utf8' });
    expect(r.status).toBe(2);
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
    expect(r.stderr).toMatch(/--no-such-flag.*usage: /);
  });
});
