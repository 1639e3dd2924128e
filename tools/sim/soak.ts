// A soak of random play: seeded runs of random touches over every button of whatever scene is up —
// fights, pauses, resumes, restarts, returns to the title, the sound switch — checking the whole state
// after every frame. `npm run soak [-- --frames N]` runs the long soak; the tests run a short one.

import type { GameDriver } from '../../src/platform/core/driver';
import { Random } from '../../src/platform/core/random';
import type { TouchPoint } from '../../src/platform/core/scene';
import { MemoryStorage } from '../../src/platform/core/services';
import { parseSavedRound, SAVE_ELEMENT, SAVE_STORAGE } from '../../src/game/save';
import { MAX_COPIES } from '../../src/game/tuning';
import { WarlordAnim, EnemyAct, Frame, Outcome, PlayerAct, RunState } from '../../src/game/vocabulary';
import { BUTTONS } from './bots';
import { pressPoint } from './fight';

const PLAYER_ACTS = new Set<number>(Object.values(PlayerAct));
const ENEMY_ACTS = new Set<number>(Object.values(EnemyAct));
const OUTCOMES = new Set<number>(Object.values(Outcome));
const RUN_STATES = new Set<number>(Object.values(RunState));
const FIGHT_BUTTONS: readonly string[] = [...BUTTONS, 'restart', 'resumebtn', 'homebtn'];
const TITLE_BUTTONS = ['startbtn', 'soundbtn'];
/** Effects live at most 2.4 s; at most one spark per enemy and one effect of each kind per frame. */
const EFFECT_OBJECTS = ['puncheffectplayer', 'punchenemyeffect', 'powereffect', 'shadowlight', 'shadowenemy'];

export interface SoakOptions {
  level: number;
  seed: number;
  frames: number;
  makeGame: (o: { seed: number; storage: MemoryStorage; logCalls: boolean }) => GameDriver;
}

export interface SoakResult {
  frames: number;
  fights: number;
  wins: number;
  problems: string[];
}

export function soak(o: SoakOptions): SoakResult {
  const storage = new MemoryStorage();
  storage.write(SAVE_STORAGE, SAVE_ELEMENT, o.level);
  const game = o.makeGame({ seed: o.seed, storage, logCalls: false });
  const r = new Random(o.seed * 7919 + 13);
  const problems: string[] = [];
  const problem = (frame: number, what: string) => {
    if (problems.length < 20) problems.push(`level ${o.level} seed ${o.seed} frame ${frame}: ${what}`);
  };
  let held: string[] = [];
  let hold = 0;
  let fights = 0;
  let wins = 0;
  let lastScene = game.engine.scene;
  let level = game.engine.globals.level;
  let summons = 0;
  let summoning = false;
  let bookedThisFight = false;
  let finishAt = -1;

  for (let f = 0; f < o.frames; f++) {
    const scene = game.engine.scene;
    if (hold-- <= 0) {
      hold = r.int(1, 40);
      const pool = scene.name === 'home' ? TITLE_BUTTONS : FIGHT_BUTTONS;
      // Mostly fight; now and then the overlay and title buttons, which end fights.
      held = pool.filter((b) => r.next() < (['restart', 'homebtn'].includes(b) ? 0.01 : 0.25));
    }
    const points: TouchPoint[] = [];
    held.forEach((name, i) => {
      const b = scene.all(name)[0];
      if (b) points.push(pressPoint(scene, b, i + 1));
    });
    game.setTouches(points);
    try {
      game.frame(1 / 60);
    } catch (e) {
      problem(f, `threw ${(e as Error).stack ?? String(e)}`);
      break;
    }
    if (game.engine.stopped) {
      problem(f, 'the game stopped (no quit button is pressed here)');
      break;
    }
    const now = game.engine.scene;
    if (now !== lastScene) {
      lastScene = now;
      summons = 0;
      bookedThisFight = false;
      if (now.name === 'gamep1') fights++;
      // Random touches rarely win; half the fights get a main enemy worn down, through the test hook,
      // at a random moment, so the won-round path is soaked as well.
      finishAt = r.next() < 0.5 ? f + r.int(120, 1800) : -1;
    }
    if (f === finishAt && now.name === 'gamep1' && now.all('enemy1').length > 0)
      game.test.setVar('enemy1', 0, 'life', 0.5);
    const g = game.engine.globals;
    const saved = parseSavedRound(storage.read(SAVE_STORAGE, SAVE_ELEMENT));
    if (scene.name === 'home') {
      // Each title scene reads the saved round into the level (the frame that ran was the title's).
      if (g.level !== saved) problem(f, `the title set level ${g.level} but the saved round is ${saved}`);
      level = g.level;
    } else if (g.level !== level) {
      if (
        now.name !== 'gamep1' ||
        g.level !== level + 1 ||
        now.vars.outcome !== Outcome.won ||
        bookedThisFight
      ) {
        problem(f, `level went from ${level} to ${g.level} outside a single won-round booking`);
      }
      bookedThisFight = true;
      wins++;
      level = g.level;
    }
    if (saved !== level) problem(f, `saved round ${saved} differs from level ${level}`);
    for (const [k, v] of Object.entries(g)) if (!Number.isFinite(v)) problem(f, `global ${k} is ${v}`);
    for (const [k, v] of Object.entries(now.vars))
      if (!Number.isFinite(v)) problem(f, `scene variable ${k} is ${v}`);
    if (now.name === 'gamep1') {
      const v = now.vars;
      if (!RUN_STATES.has(v.runstate)) problem(f, `runstate ${v.runstate}`);
      if (!OUTCOMES.has(v.outcome)) problem(f, `outcome ${v.outcome}`);
      let showsSummon = false;
      for (const e of [...now.all('enemy1'), ...now.all('clone1')]) {
        if (!ENEMY_ACTS.has(e.vars.act)) problem(f, `enemy act ${e.vars.act}`);
        if (e.isAnimation(WarlordAnim.summon) && e.frame === Frame.summon) showsSummon = true;
      }
      if (showsSummon && !summoning) summons++;
      summoning = showsSummon;
      for (const p of now.all('player1'))
        if (!PLAYER_ACTS.has(p.vars.act)) problem(f, `player act ${p.vars.act}`);
      const copies = now.all('clone1').length;
      if (copies > Math.min(Math.max(0, level) * summons, MAX_COPIES))
        problem(f, `${copies} copies after ${summons} summons at level ${level}`);
      const enemies = now.all('enemy1').length + copies;
      let effects = 0;
      for (const name of EFFECT_OBJECTS) effects += now.all(name).length;
      // 2.4 s at 60 frames per second, each frame adding at most a spark per enemy and three effects.
      if (effects > 150 * (enemies + 3)) problem(f, `${effects} effect objects with ${enemies} enemies`);
    }
    for (const inst of now.instances) {
      if (!Number.isFinite(inst.x) || !Number.isFinite(inst.y))
        problem(f, `${inst.name} at ${inst.x}, ${inst.y}`);
      for (const [k, v] of Object.entries(inst.vars))
        if (!Number.isFinite(v)) problem(f, `${inst.name}.${k} is ${v}`);
    }
    if (problems.length >= 20) break;
  }
  return { frames: o.frames, fights, wins, problems };
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const i = argv.indexOf('--frames');
  const frames = i >= 0 ? Number(argv[i + 1]) : 60_000;
  if (!(frames > 0)) {
    console.error('soak: --frames needs a number above 0');
    process.exitCode = 2;
    return;
  }
  const { createGame } = await import('../../src/shell/driver');
  let failed = 0;
  const started = performance.now();
  for (const level of [0, 1, 5, 17, 19, 50, 100]) {
    for (let seed = 1; seed <= 4; seed++) {
      const res = soak({ level, seed, frames, makeGame: createGame });
      console.log(
        `level ${level} seed ${seed}: ${res.frames} frames, ${res.fights} fights, ${res.wins} won, ${res.problems.length} problems`,
      );
      for (const p of res.problems) console.log(`  ${p}`);
      if (res.problems.length) failed++;
    }
  }
  console.log(
    `soak done in ${((performance.now() - started) / 1000).toFixed(0)} s: ${failed ? `${failed} runs with problems` : 'no problems'}`,
  );
  process.exitCode = failed ? 1 : 0;
}

if (process.argv[1]?.endsWith('soak.ts')) void main();
