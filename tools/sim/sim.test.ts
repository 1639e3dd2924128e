import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createGame } from '../../src/shell/driver';
import { checkReplay, parseReplay } from '../../src/shell/replay';
import { MAX_COPIES } from '../../src/game/tuning';
import { fighter } from './bots';
import { IdMarks, playFight, pressPoint } from './fight';
import { soak } from './soak';

function sim(...args: string[]) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'tools/sim/cli.ts', ...args], { encoding: 'utf8' });
}

describe('the simulator', () => {
  it.each([
    [['--level', 'x'], /--level/],
    [['--level', '-1'], /--level/],
    [['--level', '10000'], /--level/],
    [['--seed', '1.5'], /--seed/],
    [['--seconds', '0'], /--seconds/],
    [['--bot', 'wizard'], /--bot/],
    [['--record'], /--record/],
    [['--frobnicate'], /frobnicate/],
  ])('rejects %j with one line naming the argument and exit code 2', (args, names) => {
    const r = sim(...args);
    expect(r.status).toBe(2);
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
    expect(r.stderr).toMatch(names);
  });

  it('plays a fight with the real buttons and reports it as JSON', () => {
    const r = sim('--level', '1', '--seed', '7', '--seconds', '20', '--bot', 'fighter', '--json');
    expect(r.status).toBe(0);
    const report = JSON.parse(r.stdout);
    expect(report).toMatchObject({ level: 1, seed: 7, bot: 'fighter' });
    expect(['won', 'lost', 'undecided']).toContain(report.outcome);
    expect(report.damageDealt).toBeGreaterThan(0); // the bot reached the enemy and hit it
    expect(report.seconds).toBeGreaterThan(0);
    expect(report.framesPerSecond).toBeGreaterThan(0);
  });

  it('records a replay that plays back identically, and finds the first frame that differs', () => {
    const { replay } = playFight({
      level: 3,
      seed: 11,
      seconds: 30,
      bot: 'masher',
      record: true,
      makeGame: createGame,
    });
    expect(replay!.frames.length).toBeGreaterThan(100);
    const make = (o: Parameters<Parameters<typeof checkReplay>[1]>[0]) =>
      createGame({ ...o, logCalls: false });
    expect(checkReplay(replay!, make)).toEqual({ ok: true, frames: replay!.frames.length });
    // Give frame 200 a longer dt: the state parts from the recording exactly there.
    const tampered = parseReplay(JSON.stringify(replay));
    tampered.frames[200][0] = 0.02;
    expect(checkReplay(tampered, make)).toMatchObject({ ok: false, firstDifference: 200 });
    // Touches are written only when they change, so a recording stays small.
    expect(replay!.frames.filter((f) => f[1] === null).length).toBeGreaterThan(replay!.frames.length / 2);
    // And through the command line, from a file.
    const dir = mkdtempSync(join(tmpdir(), 'replay-'));
    const file = join(dir, 'fight.json');
    writeFileSync(file, JSON.stringify(replay));
    const r = sim('--replay', file);
    expect(r.status).toBe(0);
    expect(r.stdout).toMatch(/identical/);
    expect(readFileSync(file, 'utf8').length).toBeGreaterThan(0);
    // A malformed frame: one line naming the frame, and a failing exit, never a stack trace.
    replay!.frames[3] = 7 as never;
    writeFileSync(file, JSON.stringify(replay));
    const bad = sim('--replay', file);
    expect(bad.status).toBe(2);
    expect(bad.stderr.trim().split('\n')).toEqual([
      `sim: --replay ${file}: frame 3 is 7, not a list [dt, touches, hash]`,
    ]);
  });
});

describe('the count of copies seen dead', () => {
  it.each([
    ['one copy seen dead on many frames', [5, 5, 5, 5], 1],
    ['several, in any order', [3, 9, 3, 1, 9, 2], 4],
    ['ids past the room it starts with, and far past', [4095, 4096, 20_000, 4097, 4096], 4],
    ['nothing seen', [], 0],
  ])('%s', (_, ids, count) => {
    const marks = new IdMarks();
    for (const id of ids) marks.mark(id);
    expect(marks.count).toBe(count);
  });
});

describe('a fight at a round no player reaches', () => {
  it('holds no more than the cap on copies at round 100000, and fills the room that kills free up', () => {
    const game = createGame({ seed: 3, logCalls: false });
    game.run(1);
    game.test.setGlobal('level', 100_000);
    game.setTouches([pressPoint(game.scene, game.scene.first('startbtn')!, 1)]);
    game.run(2);
    const scene = game.scene;
    expect(scene.name).toBe('gamep1');
    const bot = fighter(3);
    const counts: number[] = [];
    for (let i = 0; i < 25 * 60; i++) {
      game.setTouches(bot.decide(scene).map((b, k) => pressPoint(scene, scene.first(b)!, k + 1)));
      game.frame(1 / 60);
      counts.push(scene.all('clone1').length);
    }
    expect(Math.max(...counts)).toBe(MAX_COPIES);
    // The power move killed copies and their removal made room; the next summon filled it to the cap.
    const full = counts.indexOf(MAX_COPIES);
    const low = counts.indexOf(Math.min(...counts.slice(full)), full);
    expect(counts[low]).toBeLessThan(MAX_COPIES / 2);
    expect(counts.slice(low)).toContain(MAX_COPIES);
  });
});

describe('a short soak of random play', () => {
  it.each([0, 1, 5, 17, 19, 50, 100])('keeps every invariant at level %i', (level) => {
    const res = soak({ level, seed: level + 1, frames: 6000, makeGame: createGame });
    expect(res.problems).toEqual([]);
    expect(res.fights).toBeGreaterThan(0);
  });
});
