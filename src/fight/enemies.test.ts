import { describe, expect, it } from 'vitest';
import { arena, asFight, STAND_Y, type FightFixture } from './fixture';
import { enemyMovementPass, enemyDecisionPass, enemyTransitionPass, enemyUpkeepPass } from './enemies';
import { overlap } from '../platform/core/collision';
import type { Instance } from '../platform/core/instance';
import { anim, fixtureGame, sprite, testPlatformer } from '../platform/core/testing';
import { WarlordAnim, EnemyAct, HeroAnim, LAST_COPY_ATTACK, Model, PlayerAct } from '../game/vocabulary';
import type { HeroAnimName, WarlordAnimName } from '../game/vocabulary';
import { enemyAttackSpeed } from '../game/tuning';

const PLAYER_X = 400;

/** Puts an enemy into a state between frames, the way a rule would, from a plain chase pose. */
function setState(e: Instance, act: number, animation: number | string = 'run'): void {
  e.vars.act = act;
  e.setAnimation(animation);
}

function counts(values: number[]): Map<number, number> {
  const m = new Map<number, number>();
  for (const v of values) m.set(v, (m.get(v) ?? 0) + 1);
  return m;
}

/** Draws `n` times, each from a fresh chase pose, and returns what each draw showed. */
function drawAttacks(fx: FightFixture, e: Instance, n: number): number[] {
  const shown: number[] = [];
  for (let i = 0; i < n; i++) {
    setState(e, EnemyAct.attack);
    enemyMovementPass(fx.scene);
    shown.push(e.animation);
  }
  return shown;
}

describe('enemy movement pass', () => {
  it.each([
    ['left of the player walks right, facing right', -50, false, 1],
    ['at the same x walks left, facing left', 0, true, -1],
    ['right of the player walks left, facing left', 50, true, -1],
  ])('a chasing enemy %s', (_what, dx, mirrored, direction) => {
    const fx = arena({ copies: [PLAYER_X + 600] });
    const copy = fx.copies()[0];
    copy.mirrored = !mirrored;
    copy.platformer!.vx = 0;
    copy.x = fx.player().x + dx;
    fx.run(1);
    expect(copy.mirrored).toBe(mirrored);
    expect(copy.isAnimation('run')).toBe(true);
    expect(Math.sign(copy.platformer!.vx)).toBe(direction);
  });

  it('shows "jump" while chasing in the air and "run" on the floor', () => {
    const fx = arena({ copies: [1500] });
    const copy = fx.copies()[0];
    copy.y = STAND_Y - 200;
    copy.platformer!.onFloor = false;
    fx.run(1);
    expect(copy.isAnimation('jump')).toBe(true);
    fx.runUntil(() => copy.onFloor);
    fx.run(1);
    expect(copy.isAnimation('run')).toBe(true);
  });

  it('draws a main enemy attack from "1,1,1,2,2,3,3,3,4,5,6,7" and a copy attack from "1,1,1,2,2,3,3,3,4"', () => {
    const fx = arena({ enemies: [1500], copies: [1800] });
    const expected: Array<[Instance, number, Record<number, number>]> = [
      [fx.enemy(), 2400, { 1: 3, 2: 2, 3: 3, 4: 1, 5: 1, 6: 1, 7: 1 }],
      [fx.copies()[0], 1800, { 1: 3, 2: 2, 3: 3, 4: 1 }],
    ];
    for (const [e, n, weights] of expected) {
      const seen = counts(drawAttacks(fx, e, n));
      const total = Object.values(weights).reduce((a, b) => a + b, 0);
      expect([...seen.keys()].sort()).toEqual(Object.keys(weights).map(Number));
      for (const [animation, weight] of Object.entries(weights)) {
        const share = seen.get(Number(animation))! / n;
        expect(Math.abs(share - weight / total)).toBeLessThan(0.025);
      }
    }
  });

  it.each([
    ['a main enemy keeps a drawn 6', 'main', 6, [6]],
    ['a copy keeps a drawn 3', 'copy', 3, [3]],
    ['a copy never counts 6 as attacking and draws again', 'copy', 6, [1, 2, 3, 4]],
  ])('once attacking, %s', (_what, kind, showing, allowed) => {
    const fx = arena({ enemies: [1500], copies: [1800] });
    const e = kind === 'main' ? fx.enemy() : fx.copies()[0];
    setState(e, EnemyAct.attack, showing);
    e.frame = 2;
    enemyMovementPass(fx.scene);
    expect(allowed).toContain(e.animation);
    if (allowed.length === 1) expect(e.frame).toBe(2);
  });

  it('plays a main enemy attack of 5, 6 or 7 to its end, then chases', () => {
    const fx = arena({ enemies: [1500] });
    const e = fx.enemy();
    for (const drawn of [5, 6, 7]) {
      setState(e, EnemyAct.attack, drawn);
      let frames = 0;
      while (e.vars.act === EnemyAct.attack) {
        expect(e.animation).toBe(drawn);
        fx.run(1);
        frames++;
      }
      expect(e.vars.act).toBe(EnemyAct.chase);
      expect(e.ended).toBe(true);
      expect(frames).toBeGreaterThan(10);
    }
  });

  it.each([
    ['guard', EnemyAct.guard, [WarlordAnim.guard1, WarlordAnim.guard2], WarlordAnim.guard2],
    ['summon', EnemyAct.summon, [WarlordAnim.summon], WarlordAnim.summon],
    ['dead', EnemyAct.dead, ['dead1', 'dead2'], 'dead2'],
    ['hurt', EnemyAct.hurt, ['hurt1', 'hurt2'], 'hurt1'],
  ])('%s shows one of its animations, and one already showing runs on', (_state, act, shows, kept) => {
    const fx = arena({ enemies: [1500] });
    const e = fx.enemy();
    const seen = new Set<number | string>();
    for (let i = 0; i < 60; i++) {
      setState(e, act);
      enemyMovementPass(fx.scene);
      seen.add(typeof shows[0] === 'number' ? e.animation : e.animationName);
    }
    expect([...seen].sort()).toEqual(shows);
    setState(e, act, kept);
    e.frame = 2;
    enemyMovementPass(fx.scene);
    expect(e.isAnimation(kept as number | WarlordAnimName)).toBe(true);
    expect(e.frame).toBe(2);
  });

  it('makes a main enemy dead at `life` 0, its dead animation starting on the next frame; never a copy', () => {
    const fx = arena({ enemies: [1500], copies: [1800] });
    const [main, copy] = [fx.enemy(), fx.copies()[0]];
    main.vars.life = 0;
    copy.vars.life = -5;
    fx.run(1);
    expect(main.vars.act).toBe(EnemyAct.dead);
    expect(main.isAnimation('run')).toBe(true);
    fx.run(1);
    expect(['dead1', 'dead2']).toContain(main.animationName);
    expect(copy.vars.act).toBe(EnemyAct.chase);
  });

  it('sets a dead main enemy that a blow made hurt back to dead, replaying a dead animation from its start', () => {
    const fx = arena({ enemies: [1500] });
    const e = fx.enemy();
    e.vars.life = -1;
    fx.runUntil(() => e.vars.act === EnemyAct.dead && e.frame === 3); // partway through the fall
    const deadline = e.vars.removeat;
    expect(deadline).toBeGreaterThan(fx.scene.time);
    e.vars.act = EnemyAct.hurt; // a blow lands on it
    fx.run(1);
    expect(['hurt1', 'hurt2']).toContain(e.animationName);
    expect(e.vars.act).toBe(EnemyAct.dead);
    fx.run(1);
    expect(['dead1', 'dead2']).toContain(e.animationName);
    expect(e.frame).toBe(0);
    expect(e.vars.act).toBe(EnemyAct.dead);
    expect(e.vars.removeat).toBe(deadline); // its first deadline stands
  });
});

describe('enemy decision pass', () => {
  it.each([
    ['170 px to the side', 170, 0, 1],
    ['170 px to the other side', -170, 0, 1],
    ['170 px away on a slant', 102, -136, 1],
    ['170.5 px to the side', 170.5, 0, 0],
    ['170.5 px away on a slant', 102.3, -136.4, 0],
  ])('with centres %s, the enemy is near = %i', (_where, dx, dy, near) => {
    const fx = arena({ copies: [1500] });
    const copy = fx.copies()[0];
    copy.x = fx.player().centreX + dx;
    copy.y = STAND_Y + dy;
    expect(Math.hypot(copy.centreX - fx.player().centreX, copy.centreY - fx.player().centreY)).toBeCloseTo(
      Math.hypot(dx, dy),
      9,
    );
    fx.run(1);
    expect(copy.vars.distance).toBe(near);
    expect(copy.vars.act).toBe(near ? EnemyAct.attack : EnemyAct.chase); // a near copy always attacks
  });

  it('sends a near chasing main enemy into attack eight times in nine and summon once in nine', () => {
    const fx = arena({ enemies: [PLAYER_X + 100] });
    const e = fx.enemy();
    const n = 1800;
    const acts: number[] = [];
    for (let i = 0; i < n; i++) {
      e.vars.act = EnemyAct.chase;
      enemyDecisionPass(fx.scene);
      acts.push(e.vars.act);
    }
    const seen = counts(acts);
    expect([...seen.keys()].sort()).toEqual([EnemyAct.attack, EnemyAct.summon]);
    expect(Math.abs(seen.get(EnemyAct.summon)! / n - 1 / 9)).toBeLessThan(0.025);
  });

  it('leaves an enemy in any state but chase alone, however near', () => {
    const fx = arena({ enemies: [PLAYER_X + 100] });
    const e = fx.enemy();
    for (const act of [EnemyAct.attack, EnemyAct.guard, EnemyAct.summon, EnemyAct.dead, EnemyAct.hurt]) {
      e.vars.act = act;
      enemyDecisionPass(fx.scene);
      expect(e.vars.distance).toBe(1);
      expect(e.vars.act).toBe(act);
    }
  });

  it.each([
    [3, 2, 1],
    [3, 3, 0],
    [0, 0, 0],
    [26, 25, 1],
  ])('at `level` %i and `hazard` %i puts every enemy, dead ones too, at `gods` %i', (level, hazard, gods) => {
    const fx = arena({ level, enemies: [1500], copies: [1800, 2000] });
    fx.copies()[1].vars.act = EnemyAct.dead;
    fx.enemy().vars.gods = 1 - gods;
    for (const c of fx.copies()) c.vars.gods = 1 - gods;
    fx.test.setSceneVar('hazard', hazard);
    fx.run(1);
    expect([fx.enemy(), ...fx.copies()].map((e) => e.vars.gods)).toEqual([gods, gods, gods]);
  });

  it('still decides while the fight is halted, the new attack standing on its first frame until it resumes', () => {
    const fx = arena({ copies: [1500] });
    fx.test.setSceneVar('runstate', -1);
    fx.run(1);
    const copy = fx.copies()[0];
    copy.x = PLAYER_X + 150;
    fx.run(1);
    expect(copy.vars.act).toBe(EnemyAct.attack);
    fx.run(30);
    expect(copy.animation).toBeGreaterThanOrEqual(1);
    expect(copy.animation).toBeLessThanOrEqual(4);
    expect(copy.frame).toBe(0);
    fx.test.setSceneVar('runstate', 1);
    fx.run(15);
    expect(copy.frame).toBeGreaterThan(0);
  });
});

describe('enemy transition pass', () => {
  it('spends exactly one frame in chase between two attacks, turning toward the player', () => {
    const fx = arena({ copies: [PLAYER_X + 100] });
    const copy = fx.copies()[0];
    const p = fx.player();
    fx.runUntil(
      () =>
        copy.vars.act === EnemyAct.attack &&
        copy.animation >= WarlordAnim.attack1 &&
        copy.animation <= LAST_COPY_ATTACK,
    );
    expect(copy.mirrored).toBe(true);
    const first = copy.animation;
    fx.runUntil(() => copy.vars.act !== EnemyAct.attack);
    // The attack has just ended: chasing, still on the last frame of the attack.
    expect(copy.vars.act).toBe(EnemyAct.chase);
    expect(copy.animation).toBe(first);
    expect(copy.ended).toBe(true);
    // The player has slipped round behind it, still near.
    p.x = copy.x + 120;
    fx.run(1);
    expect(copy.isAnimation('run')).toBe(true);
    expect(copy.mirrored).toBe(false);
    expect(copy.vars.distance).toBe(1);
    expect(copy.vars.act).toBe(EnemyAct.attack);
    fx.run(1);
    expect(copy.vars.act).toBe(EnemyAct.attack);
    expect(copy.animation).toBeGreaterThanOrEqual(1);
    expect(copy.animation).toBeLessThanOrEqual(4);
  });

  it('ends a hurt in chase or guard only, even next to the player', () => {
    const outcomes = new Set<number>();
    for (let seed = 1; seed <= 40; seed++) {
      const fx = arena({ seed, enemies: [PLAYER_X + 120] });
      const e = fx.enemy();
      e.vars.act = EnemyAct.hurt;
      fx.runUntil(() => e.vars.act !== EnemyAct.hurt);
      expect(['hurt1', 'hurt2']).toContain(e.animationName);
      expect(e.ended).toBe(true);
      outcomes.add(e.vars.act);
    }
    expect([...outcomes].sort()).toEqual([EnemyAct.chase, EnemyAct.guard]);
    // Four in five to chase.
    const fx = arena({ enemies: [1500] });
    const e = fx.enemy();
    setState(e, EnemyAct.hurt, 'hurt2');
    fx.runUntil(() => e.ended);
    const n = 1500;
    let chase = 0;
    for (let i = 0; i < n; i++) {
      e.vars.act = EnemyAct.hurt;
      enemyTransitionPass(fx.scene);
      if (e.vars.act === EnemyAct.chase) chase++;
    }
    expect(Math.abs(chase / n - 0.8)).toBeLessThan(0.03);
  });

  it('ends a guard in chase', () => {
    const fx = arena({ enemies: [1500] });
    const e = fx.enemy();
    e.vars.act = EnemyAct.guard;
    fx.runUntil(() => e.vars.act !== EnemyAct.guard);
    expect(e.vars.act).toBe(EnemyAct.chase);
    expect([8, 9]).toContain(e.animation);
  });

  it.each([
    [0, false, 700],
    [1, false, 540],
    [2, false, 0],
    [0, true, -700],
    [1, true, -540],
    [9, true, 0],
  ])('lunges an attack on frame %i (mirrored %s) at %i px/s', (frame, mirrored, push) => {
    const fx = arena({ copies: [1500] });
    const copy = fx.copies()[0];
    setState(copy, EnemyAct.attack, 2);
    copy.frame = frame;
    copy.mirrored = mirrored;
    enemyTransitionPass(fx.scene);
    expect(copy.pushX).toBe(push);
    expect(copy.pushY).toBe(0);
  });
});

describe('enemy upkeep pass', () => {
  it.each([
    [0, 0],
    [0, 1],
    [1, 0],
    [1, 1],
    [2, 0],
    [2, 1],
    [10, 0],
    [10, 1],
  ])('at `level` %i and `gods` %i plays attacks at the tuning’s speed', (level, gods) => {
    const speed = enemyAttackSpeed(level, gods === 1);
    const fx = arena({ level, copies: [1500] });
    const copy = fx.copies()[0];
    setState(copy, EnemyAct.attack, 2);
    copy.vars.gods = gods;
    enemyUpkeepPass(fx.scene);
    expect(copy.speedScale).toBeCloseTo(speed, 12);
  });

  it('plays every other state at speed 1, whatever `level` and `gods`', () => {
    const fx = arena({ level: 10, enemies: [1500] });
    const e = fx.enemy();
    for (const act of [EnemyAct.chase, EnemyAct.guard, EnemyAct.summon, EnemyAct.dead, EnemyAct.hurt]) {
      e.speedScale = 3;
      e.vars.act = act;
      e.vars.gods = 1;
      enemyUpkeepPass(fx.scene);
      expect(e.speedScale).toBe(1);
    }
  });

  // The player at 400 and the main enemy 30 px to its right: their 60 px bodies overlap by 30 px.
  const dodging = { act: PlayerAct.dodge, animation: HeroAnim.dodge1 };
  it.each([
    ['a standing player shoves a chasing enemy', {}, EnemyAct.chase, 'enemy'],
    ['a standing player shoves a guarding enemy', {}, EnemyAct.guard, 'enemy'],
    ['a standing player shoves a summoning enemy', {}, EnemyAct.summon, 'enemy'],
    [
      'an attacking player shoves a hurt enemy',
      { act: PlayerAct.attack1, animation: HeroAnim.hand1 },
      EnemyAct.hurt,
      'enemy',
    ],
    ['a player in the air shoves a guarding enemy', { air: true }, EnemyAct.guard, 'enemy'],
    ['an attacking enemy shoves a standing player', {}, EnemyAct.attack, 'player'],
    ['an attacking enemy shoves a dodging player on the floor', dodging, EnemyAct.attack, 'player'],
    ['an attacking enemy lets a player in the air pass', { air: true }, EnemyAct.attack, 'nobody'],
    ['a dodging player passes through a guarding enemy', dodging, EnemyAct.guard, 'nobody'],
    [
      'a hurt player passes through a chasing enemy',
      { act: PlayerAct.hurt, animation: 'hurt1' },
      EnemyAct.chase,
      'nobody',
    ],
    ['a running player passes through a guarding enemy', { animation: 'run' }, EnemyAct.guard, 'nobody'],
    ['nobody moves a dead enemy or is moved by it', {}, EnemyAct.dead, 'nobody'],
  ])('%s', (_what, player, act, moved) => {
    const fx = arena({ enemies: [PLAYER_X + 30] });
    const [p, e] = [fx.player(), fx.enemy()];
    const {
      act: playerAct = PlayerAct.free,
      animation = 'idle',
      air = false,
    } = player as {
      act?: number;
      animation?: number | HeroAnimName;
      air?: boolean;
    };
    p.x = PLAYER_X;
    e.x = PLAYER_X + 30;
    p.vars.act = playerAct;
    p.setAnimation(animation);
    p.platformer!.onFloor = !air;
    setState(e, act, act === EnemyAct.attack ? WarlordAnim.attack2 : 'run');
    const [px, ex] = [p.x, e.x];
    expect(overlap(p, e)).toBe(true);
    enemyUpkeepPass(fx.scene);
    expect(p.x !== px).toBe(moved === 'player');
    expect(e.x !== ex).toBe(moved === 'enemy');
    expect(overlap(p, e)).toBe(moved === 'nobody');
  });

  it('shoves the player out of each attacking enemy in turn, seeing where the last one left it', () => {
    // Out of the first (to the left, from 400 to 370) and so into the second, which shoves it back.
    const fx = arena({ enemies: [PLAYER_X + 30, PLAYER_X - 70] });
    const [p, first, second] = [fx.player(), fx.enemy(0), fx.enemy(1)];
    p.x = PLAYER_X;
    first.x = PLAYER_X + 30;
    second.x = PLAYER_X - 70;
    for (const e of [first, second]) setState(e, EnemyAct.attack, 2);
    expect([overlap(p, first), overlap(p, second)]).toEqual([true, false]);
    enemyUpkeepPass(fx.scene);
    expect(overlap(p, second)).toBe(false);
    expect(p.x).toBe(PLAYER_X - 10);
  });

  it('lets a dodging player through a guarding enemy, then shoves the enemy once the dodge ends', () => {
    const fx = arena({ enemies: [PLAYER_X + 500] });
    const [p, e] = [fx.player(), fx.enemy()];
    fx.hold('dodgebtn');
    fx.run(1);
    fx.release();
    fx.run(2);
    expect(p.vars.act).toBe(PlayerAct.dodge);
    // The enemy has come up into the player and guards there.
    e.x = PLAYER_X + 20;
    e.platformer!.vx = 0;
    setState(e, EnemyAct.guard);
    const ex = e.x;
    let dodging = 0;
    for (; p.vars.act === PlayerAct.dodge; dodging++) {
      fx.run(1);
      expect(e.vars.act).toBe(EnemyAct.guard);
      if (p.vars.act === PlayerAct.dodge) {
        expect(overlap(p, e)).toBe(true);
        expect(e.x).toBe(ex);
      }
    }
    expect(dodging).toBeGreaterThan(15);
    expect(overlap(p, e)).toBe(false);
    expect(e.x).toBeGreaterThan(ex);
  });

  it('does not shove a jumping player with an attack, but does once the player lands', () => {
    const fx = arena({ enemies: [PLAYER_X + 40] });
    const [p, e] = [fx.player(), fx.enemy()];
    p.x = PLAYER_X;
    p.y = STAND_Y - 120;
    p.platformer!.onFloor = false;
    e.x = PLAYER_X + 40;
    e.platformer!.vx = 0;
    setState(e, EnemyAct.attack, 2);
    e.frame = 2; // past its lunge, so it stands where it is
    const px = p.x;
    do {
      fx.run(1);
      expect(e.vars.act).toBe(EnemyAct.attack);
      if (!p.onFloor) expect(p.x).toBe(px);
    } while (!p.onFloor);
    expect(overlap(p, e)).toBe(true);
    fx.run(1);
    expect(e.vars.act).toBe(EnemyAct.attack);
    expect(p.x).not.toBe(px);
    expect(overlap(p, e)).toBe(false);
  });

  it.each([
    ['the player', 'enemy', EnemyAct.chase, 'enemy1', 40],
    ['an attacking enemy', 'player', EnemyAct.attack, 'player1', -40],
  ])('parts fighters that touch only through a later hit box of %s', (_whose, moved, act, oneBoxed, ex) => {
    // Two 20 px boxes 60 px apart about the origin; the other fighter is a single 20 px box.
    const split = [
      { x: 0, y: 0, w: 20, h: 100 },
      { x: 80, y: 0, w: 20, h: 100 },
    ];
    const single = [{ x: 40, y: 0, w: 20, h: 100 }];
    const fighter = (name: string, vars: Record<string, number>) =>
      sprite(name, [anim(1, { frame: { hitboxes: name === oneBoxed ? single : split } })], {
        platformer: testPlatformer,
        vars,
      });
    const g = fixtureGame({
      objects: [
        fighter('player1', { act: PlayerAct.free }),
        fighter('enemy1', { act, model: Model.main, life: 10, gods: 0, distance: 0 }),
        sprite('clone1'),
        { name: 'NewTiledSprite', kind: 'tiled', texture: 'zone' },
      ],
      instances: [
        { object: 'player1', layer: '', x: 0, y: 0 },
        { object: 'enemy1', layer: '', x: ex, y: 0 },
      ],
    });
    const scene = asFight(g.scene);
    const [p, e] = [scene.first('player1')!, scene.first('enemy1')!];
    p.platformer!.onFloor = true;
    expect(overlap(p, e)).toBe(true);
    enemyUpkeepPass(scene);
    expect(overlap(p, e)).toBe(false);
    expect([p.x !== 0, e.x !== ex]).toEqual([moved === 'player', moved === 'enemy']);
  });
});
