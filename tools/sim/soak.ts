// A soak of random play: seeded runs of random touches over every button of whatever scene is up —
// fights, pauses, resumes, restarts, returns to the title, the sound switch — checking the whole state
// after every frame. `npm run soak [-- --frames N]` runs the long soak; the tests run a short one.

import type { GameDriver } from '../../src/platform/core/driver';
import { Random } from '../../src/platform/core/random';
import type { Scene, TouchPoint } from '../../src/platform/core/scene';
import { MemoryStorage } from '../../src/platform/core/services';
import { parseSavedRound, SAVE_ELEMENT, SAVE_STORAGE } from '../../src/game/save';
import { MAX_COPIES } from '../../src/game/tuning';
import { COPY, ENEMY_KINDS, WARLORD } from '../../src/content/enemy-kinds';
import { WarlordAnim, EnemyAct, Frame, Outcome, PlayerAct, RunState } from '../../src/game/vocabulary';
import { BUTTONS } from './bots';
import { pressPoint } from './fight';
import { numberFlag, readFlags } from '../flags.mjs';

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

/** What the soak keeps from frame to frame to check the next one against. */
interface SoakState {
  readonly o: SoakOptions;
  readonly game: GameDriver;
  readonly storage: MemoryStorage;
  /** The soak's own random source: which buttons, for how long, when to wear the main enemy down. */
  readonly r: Random;
  readonly problems: string[];
  held: string[];
  hold: number;
  fights: number;
  wins: number;
  lastScene: Scene;
  level: number;
  summons: number;
  summoning: boolean;
  bookedThisFight: boolean;
  finishAt: number;
}

export function soak(o: SoakOptions): SoakResult {
  const storage = new MemoryStorage();
  storage.write(SAVE_STORAGE, SAVE_ELEMENT, o.level);
  const game = o.makeGame({ seed: o.seed, storage, logCalls: false });
  const s: SoakState = {
    o,
    game,
    storage,
    r: new Random(o.seed * 7919 + 13),
    problems: [],
    held: [],
    hold: 0,
    fights: 0,
    wins: 0,
    lastScene: game.engine.scene,
    level: game.engine.globals.level,
    summons: 0,
    summoning: false,
    bookedThisFight: false,
    finishAt: -1,
  };

  for (let f = 0; f < o.frames; f++) {
    const scene = game.engine.scene;
    pressRandomly(s, scene);
    try {
      game.frame(1 / 60);
    } catch (e) {
      problem(s, f, `threw ${(e as Error).stack ?? String(e)}`);
      break;
    }
    if (game.engine.stopped) {
      problem(s, f, 'the game stopped (no quit button is pressed here)');
      break;
    }
    const now = game.engine.scene;
    if (now !== s.lastScene) sceneChanged(s, now, f);
    if (f === s.finishAt && now.name === 'gamep1' && now.all(WARLORD.object).length > 0)
      game.test.setVar(WARLORD.object, 0, 'life', 0.5);
    checkRound(s, scene, now, f);
    if (now.name === 'gamep1') checkFight(s, now, f);
    checkInstances(s, now, f);
    if (s.problems.length >= 20) break;
  }
  return { frames: o.frames, fights: s.fights, wins: s.wins, problems: s.problems };
}

function problem(s: SoakState, frame: number, what: string): void {
  if (s.problems.length < 20) s.problems.push(`level ${s.o.level} seed ${s.o.seed} frame ${frame}: ${what}`);
}

/** Holds a random few of the scene's buttons for a random while, then picks again. */
function pressRandomly(s: SoakState, scene: Scene): void {
  const r = s.r;
  if (s.hold-- <= 0) {
    s.hold = r.int(1, 40);
    const pool = scene.name === 'home' ? TITLE_BUTTONS : FIGHT_BUTTONS;
    // Mostly fight; now and then the overlay and title buttons, which end fights.
    s.held = pool.filter((b) => r.next() < (['restart', 'homebtn'].includes(b) ? 0.01 : 0.25));
  }
  const points: TouchPoint[] = [];
  s.held.forEach((name, i) => {
    const b = scene.all(name)[0];
    if (b) points.push(pressPoint(scene, b, i + 1));
  });
  s.game.setTouches(points);
}

function sceneChanged(s: SoakState, now: Scene, f: number): void {
  s.lastScene = now;
  s.summons = 0;
  s.bookedThisFight = false;
  if (now.name === 'gamep1') s.fights++;
  // Random touches rarely win; half the fights get a main enemy worn down, through the test hook,
  // at a random moment, so the won-round path is soaked as well.
  s.finishAt = s.r.next() < 0.5 ? f + s.r.int(120, 1800) : -1;
}

/** The level and the saved round move together, once for each won round, and every number is finite. */
function checkRound(s: SoakState, scene: Scene, now: Scene, f: number): void {
  const g = s.game.engine.globals;
  const saved = parseSavedRound(s.storage.read(SAVE_STORAGE, SAVE_ELEMENT));
  if (scene.name === 'home') {
    // Each title scene reads the saved round into the level (the frame that ran was the title's).
    if (g.level !== saved) problem(s, f, `the title set level ${g.level} but the saved round is ${saved}`);
    s.level = g.level;
  } else if (g.level !== s.level) {
    if (
      now.name !== 'gamep1' ||
      g.level !== s.level + 1 ||
      now.vars.outcome !== Outcome.won ||
      s.bookedThisFight
    ) {
      problem(s, f, `level went from ${s.level} to ${g.level} outside a single won-round booking`);
    }
    s.bookedThisFight = true;
    s.wins++;
    s.level = g.level;
  }
  if (saved !== s.level) problem(s, f, `saved round ${saved} differs from level ${s.level}`);
  for (const [k, v] of Object.entries(g)) if (!Number.isFinite(v)) problem(s, f, `global ${k} is ${v}`);
  for (const [k, v] of Object.entries(now.vars))
    if (!Number.isFinite(v)) problem(s, f, `scene variable ${k} is ${v}`);
}

/** The fight's states are known codes, and its copies and effects stay within their bounds. */
function checkFight(s: SoakState, now: Scene, f: number): void {
  const v = now.vars;
  if (!RUN_STATES.has(v.runstate)) problem(s, f, `runstate ${v.runstate}`);
  if (!OUTCOMES.has(v.outcome)) problem(s, f, `outcome ${v.outcome}`);
  let showsSummon = false;
  for (const e of ENEMY_KINDS.flatMap((kind) => now.all(kind.object))) {
    if (!ENEMY_ACTS.has(e.vars.act)) problem(s, f, `enemy act ${e.vars.act}`);
    if (e.isAnimation(WarlordAnim.summon) && e.frame === Frame.summon) showsSummon = true;
  }
  if (showsSummon && !s.summoning) s.summons++;
  s.summoning = showsSummon;
  for (const p of now.all('player1'))
    if (!PLAYER_ACTS.has(p.vars.act)) problem(s, f, `player act ${p.vars.act}`);
  const copies = now.all(COPY.object).length;
  if (copies > Math.min(Math.max(0, s.level) * s.summons, MAX_COPIES))
    problem(s, f, `${copies} copies after ${s.summons} summons at level ${s.level}`);
  const enemies = now.all(WARLORD.object).length + copies;
  let effects = 0;
  for (const name of EFFECT_OBJECTS) effects += now.all(name).length;
  // 2.4 s at 60 frames per second, each frame adding at most a spark per enemy and three effects.
  if (effects > 150 * (enemies + 3)) problem(s, f, `${effects} effect objects with ${enemies} enemies`);
}

function checkInstances(s: SoakState, now: Scene, f: number): void {
  for (const inst of now.instances) {
    if (!Number.isFinite(inst.x) || !Number.isFinite(inst.y))
      problem(s, f, `${inst.name} at ${inst.x}, ${inst.y}`);
    for (const [k, v] of Object.entries(inst.vars))
      if (!Number.isFinite(v)) problem(s, f, `${inst.name}.${k} is ${v}`);
  }
}

async function main(): Promise<void> {
  const { frames } = readFlags(
    'soak',
    'npm run soak -- [--frames N]',
    { frames: { type: 'string' } },
    (v) => ({
      frames:
        v.frames === undefined ? 60_000 : numberFlag('frames', String(v.frames), { min: 1, whole: true }),
    }),
  );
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
