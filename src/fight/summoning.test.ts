import { describe, expect, it, vi } from 'vitest';
import { arena, STAND_Y, type FightFixture, type FightOptions } from './fixture';
import { enemyTransitionPass } from './enemies';
import { NO_DEADLINE } from './summoning';
import { MAX_COPIES } from '../game/tuning';
import type { Instance } from '../platform/core/instance';
import { WarlordAnim, EnemyAct, Frame, Model, type WarlordAnimName } from '../game/vocabulary';

const PLAYER_X = 400;
/** Frames of 1/60 s in 13 s of scene time. */
const THIRTEEN_S = 13 * 60;

interface Made {
  x: number;
  y: number;
  layer: string | undefined;
  copy: Instance;
}

/** Records every `clone1` the rules create, with the place and layer they asked for. */
function watchCreation(fx: FightFixture): Made[] {
  const made: Made[] = [];
  const scene = fx.scene;
  const create = scene.create.bind(scene);
  vi.spyOn(scene, 'create').mockImplementation((name, x, y, layer) => {
    const inst = create(name, x, y, layer);
    if (name === 'clone1') made.push({ x, y, layer, copy: inst });
    return inst;
  });
  return made;
}

/** Starts a summon, the way the decision rule does, and runs until animation 14 first shows frame 11. */
function summonToFrame11(fx: FightFixture, e: Instance): void {
  e.vars.act = EnemyAct.summon;
  fx.runUntil(() => e.isAnimation(WarlordAnim.summon) && e.frame === Frame.summon);
}

describe('summoning', () => {
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
  ])(
    'at `level` %i makes %i copies, at the summoner’s height, whole pixels within 400 either side',
    (level, n) => {
      for (let seed = 1; seed <= 5; seed++) {
        const fx = arena({ seed, level, enemies: [1200] });
        const e = fx.enemy();
        const made = watchCreation(fx);
        summonToFrame11(fx, e);
        const [x, y] = [e.x, e.y];
        fx.run(1);
        expect(made).toHaveLength(n);
        expect(fx.copies()).toHaveLength(n);
        for (const m of made) {
          expect(m.y).toBe(y);
          expect(Number.isInteger(m.x - x)).toBe(true);
          expect(Math.abs(m.x - x)).toBeLessThanOrEqual(400);
          expect(m.layer).toBe('');
          expect(m.copy.z).toBe(50);
          expect(m.copy.vars).toMatchObject({ model: Model.copy, act: EnemyAct.chase });
        }
      }
    },
  );

  it('draws each offset anew, every whole number from −400 to 400 possible', () => {
    const fx = arena({ level: MAX_COPIES, enemies: [1200] });
    const e = fx.enemy();
    const made = watchCreation(fx);
    const offsets: number[] = [];
    // Eight full batches, cleared away in between: the cap allows one at a time.
    for (let batch = 0; batch < 8; batch++) {
      summonToFrame11(fx, e);
      const x = e.x;
      fx.run(1);
      offsets.push(...made.splice(0).map((m) => m.x - x));
      for (const c of [...fx.copies()]) fx.scene.destroy(c);
      e.vars.act = EnemyAct.chase;
      fx.run(1);
    }
    expect(offsets).toHaveLength(8 * MAX_COPIES);
    expect(offsets.every(Number.isInteger)).toBe(true);
    expect(Math.min(...offsets)).toBe(-400);
    expect(Math.max(...offsets)).toBe(400);
    expect(new Set(offsets).size).toBeGreaterThan(780);
  });

  // Dead copies count until they are removed: the cap bounds every copy the passes work through.
  it.each([
    [100_000, 0, 0, MAX_COPIES],
    [100_000, 600, 390, 10],
    [5, MAX_COPIES - 2, 0, 2],
    [5, 0, MAX_COPIES, 0],
    [5, 20, 0, 5],
  ])('at `level` %i with %i living and %i dead copies makes %i', (level, living, dead, n) => {
    const fx = arena({ level, enemies: [1200] });
    for (let i = 0; i < living + dead; i++) {
      const copy = fx.scene.create('clone1', 2000 + (i % 400), STAND_Y, '');
      if (i >= living) copy.vars.act = EnemyAct.dead;
    }
    const e = fx.enemy();
    const made = watchCreation(fx);
    summonToFrame11(fx, e);
    fx.run(1);
    expect(made).toHaveLength(n);
  });

  it.each([
    [3, 30],
    [100_000, MAX_COPIES],
  ])('at `level` %i takes its copies from the %i spares made ready as the fight starts', (level, spares) => {
    const fx = arena({ level, enemies: [1200] });
    expect(fx.scene.spares('clone1')).toBe(spares);
    summonToFrame11(fx, fx.enemy());
    fx.run(1);
    expect(fx.scene.spares('clone1')).toBe(spares - fx.copies().length);
    expect(fx.copies().length).toBe(Math.min(level, MAX_COPIES));
  });

  it('makes one batch while frame 11 stays on screen, halted or not', () => {
    const fx = arena({ level: 2, enemies: [1200] });
    const e = fx.enemy();
    summonToFrame11(fx, e);
    fx.run(1);
    expect(fx.copies()).toHaveLength(2);
    // Frame 11 lasts 0.05 s, three frames; then a halt holds it for as long as it lasts.
    fx.run(1);
    expect(e.frame).toBe(Frame.summon);
    fx.test.setSceneVar('runstate', -1);
    fx.run(40);
    expect(e.frame).toBe(Frame.summon);
    fx.test.setSceneVar('runstate', 1);
    fx.runUntil(() => e.vars.act !== EnemyAct.summon);
    expect(fx.copies()).toHaveLength(2);
  });

  it('holds the last frame and makes no second batch when the summon is drawn again', () => {
    const fx = arena({ level: 2, enemies: [1200] });
    const e = fx.enemy();
    summonToFrame11(fx, e);
    fx.runUntil(() => e.ended);
    const x = e.x;
    e.platformer!.vx = 0;
    for (let i = 0; i < 20; i++) {
      e.vars.act = EnemyAct.summon; // the end of the summon drew summon again
      fx.run(1);
      expect(e.isAnimation(WarlordAnim.summon)).toBe(true);
      expect(e.frame).toBe(12);
      expect(e.x).toBe(x); // no push-back past frame 10
    }
    expect(fx.copies()).toHaveLength(2);
  });

  it('summons on frame 11 when it is the last frame, though the same pass has just ended the summon', () => {
    const ended = new Set<number>();
    for (let seed = 1; seed <= 8; seed++) {
      const fx = arena({ seed, level: 2, enemies: [1200], summonFrames: 12 });
      const e = fx.enemy();
      summonToFrame11(fx, e);
      expect(e.ended).toBe(true);
      fx.run(1);
      expect(fx.copies()).toHaveLength(2);
      ended.add(e.vars.act);
    }
    expect(ended).toContain(EnemyAct.chase);
  });

  it('ends a summon in chase twice in three and in summon once in three', () => {
    const fx = arena({ enemies: [1200] });
    const e = fx.enemy();
    summonToFrame11(fx, e);
    fx.runUntil(() => e.ended);
    const n = 1800;
    let again = 0;
    for (let i = 0; i < n; i++) {
      e.vars.act = EnemyAct.summon;
      enemyTransitionPass(fx.scene);
      expect([EnemyAct.chase, EnemyAct.summon]).toContain(e.vars.act);
      if (e.vars.act === EnemyAct.summon) again++;
    }
    expect(Math.abs(again / n - 1 / 3)).toBeLessThan(0.03);
  });

  it('shares one trigger among all enemies: a second summoner a frame behind makes no batch', () => {
    const together = arena({ level: 2, enemies: [1200, 1700] });
    together.enemy(1).vars.act = EnemyAct.summon;
    summonToFrame11(together, together.enemy(0));
    expect(together.enemy(1).frame).toBe(Frame.summon);
    together.run(1);
    expect(together.copies()).toHaveLength(4); // both on the frame the trigger fires

    const behind = arena({ level: 2, enemies: [1200, 1700] });
    behind.enemy(0).vars.act = EnemyAct.summon;
    behind.run(1);
    behind.enemy(1).vars.act = EnemyAct.summon;
    summonToFrame11(behind, behind.enemy(1));
    expect(behind.enemy(0).frame).toBe(Frame.summon);
    behind.runUntil(() => behind.enemy(1).frame === 12);
    expect(behind.copies()).toHaveLength(2);
  });

  it.each([
    [0, 1500],
    [1, 1340],
    [5, 700],
    [9, 60],
    [10, -100],
    [11, 0],
    [12, 0],
  ])('pushes a summoner back on frame %i at %i px/s, away from the way it faces', (frame, force) => {
    const fx = arena({ level: 0, enemies: [1500] });
    const e = fx.enemy();
    for (const mirrored of [false, true]) {
      e.vars.act = EnemyAct.summon;
      e.setAnimation(WarlordAnim.summon);
      e.frame = frame;
      e.mirrored = mirrored;
      e.pushX = 0;
      enemyTransitionPass(fx.scene);
      expect(e.pushX).toBeCloseTo(mirrored ? force : -force, 12);
      expect(e.pushY).toBe(0);
    }
  });

  it('carries a summoner facing the player away from it', () => {
    const fx = arena({ level: 0, enemies: [PLAYER_X + 300] });
    const e = fx.enemy();
    expect(e.mirrored).toBe(true);
    const x = e.x;
    summonToFrame11(fx, e);
    expect(e.x).toBeGreaterThan(x + 100);
  });
});

describe('the kill zone', () => {
  // A band from 1480 to 1520 at the height of point "a", 120 px below a copy's origin at rest and
  // 100 px below it on a striking frame.
  const ZONE: [number, number, number, number] = [1480, STAND_Y + 90, 40, 40];

  it('deletes a copy summoned into it on the frame it is made, before it is ever drawn', () => {
    const fx = arena({ level: 3, enemies: [1200], zones: [[0, STAND_Y + 110, 2500, 20]] });
    const e = fx.enemy();
    const made = watchCreation(fx);
    summonToFrame11(fx, e);
    fx.run(1);
    expect(made).toHaveLength(3);
    expect(made.every((m) => m.copy.deleted)).toBe(true);
    expect(fx.copies()).toHaveLength(0);
    expect(fx.scene.instances).not.toContain(made[0].copy);
    // The summoner's own point "a" is in the band too.
    expect(fx.scene.first('NewTiledSprite')!.containsPoint(e.pointX('a'), e.pointY('a'))).toBe(true);
    expect(e.deleted).toBe(false);
  });

  it.each([
    ['a chasing copy', 'clone1', EnemyAct.chase, 'run', 0, true],
    ['an attacking copy', 'clone1', EnemyAct.attack, 2, 0, true],
    ['a dead copy', 'clone1', EnemyAct.dead, 'dead1', 0, true],
    ['a copy whose blow reaches in on a striking frame', 'clone1', EnemyAct.attack, 2, -80, true, 3],
    ['the same copy between blows', 'clone1', EnemyAct.attack, 2, -80, false, 2],
    ['a copy whose body but not point "a" is in it', 'clone1', EnemyAct.chase, 'run', 0, false, 0, 100],
    ['the main enemy', 'enemy1', EnemyAct.attack, 2, 0, false],
    ['the dead main enemy', 'enemy1', EnemyAct.dead, 'dead1', 0, false],
  ])('takes %s: %s', (_what, object, act, animation, dx, deleted, frame = 0, dy = 0) => {
    // Put in place after the first frame, so the zone has not already taken it.
    const fx = arena({
      enemies: object === 'enemy1' ? [2200] : [],
      copies: object === 'clone1' ? [2200] : [],
      zones: [[ZONE[0], ZONE[1] + dy, ZONE[2], ZONE[3]]],
    });
    const e = fx.scene.first(object as 'enemy1' | 'clone1')!;
    expect(fx.scene.first('NewTiledSprite')!.visible).toBe(false);
    e.x = 1500 + dx;
    e.mirrored = false;
    e.vars.act = act;
    e.setAnimation(animation as number | WarlordAnimName);
    e.frame = frame;
    fx.run(1);
    expect(e.deleted).toBe(deleted);
    expect(fx.scene.all(object as 'enemy1' | 'clone1').length).toBe(deleted ? 0 : 1);
  });
});

describe('the kill zone at its edges', () => {
  // Point "a" put on and just off the edges and corners of the zone [1480, 1520] × [top, top + 40], on
  // copies drawn at other scales and facings: every point inside or on an edge is taken, however far
  // the point lies from the copy's origin.
  it.each([
    [1, false, 0, 20, true],
    [1, true, 40, 20, true],
    [2.5, true, 0, 0, true],
    [2.5, false, 40, 40, true],
    [0.5, true, 40, 0, true],
    [12, false, 0, 20, true],
    [12, true, 40, 20, true],
    [2.5, false, -0.01, 20, false],
    [0.5, true, 40.01, 20, false],
    [2.5, true, 20, -0.01, false],
    [1, false, 20, 40.01, false],
  ])(
    'at scale %s, mirrored %s, point "a" at (%s, %s) from the corner: taken %s',
    (scale, mirrored, dx, dy, taken) => {
      const top = STAND_Y + 90;
      const fx = arena({ copies: [2200], zones: [[1480, top, 40, 40]] });
      const e = fx.copies()[0];
      // Lying dead, so nothing before the kill zone moves it or changes its frame.
      e.vars.act = EnemyAct.dead;
      e.setAnimation('dead1');
      e.scaleX = e.scaleY = scale;
      e.mirrored = mirrored;
      e.x += 1480 + dx - e.pointX('a');
      e.y += top + dy - e.pointY('a');
      const [ax, ay] = [e.pointX('a'), e.pointY('a')];
      expect(ax >= 1480 && ax <= 1520 && ay >= top && ay <= top + 40).toBe(taken);
      fx.run(1);
      expect(e.deleted).toBe(taken);
    },
  );
});

describe('removing dead enemies', () => {
  // Living copies strike on every frame they reach the player; a long life keeps the fight going.
  const longFight = (o: FightOptions) => arena({ maxlife: 1e6, ...o });

  /** Kills a copy between frames, as a blow does; the removal rule first sees it on the next frame. */
  function kill(e: Instance): void {
    e.vars.act = EnemyAct.dead;
  }

  it('deletes a copy 13 s of scene time after its death', () => {
    const fx = longFight({ copies: [1500, 1800] });
    const [dead, alive] = fx.copies();
    kill(dead);
    fx.run(1);
    const t = fx.scene.time;
    expect(dead.vars.removeat).toBeCloseTo(t + 13, 9);
    fx.run(THIRTEEN_S - 1);
    expect(dead.deleted).toBe(false);
    expect(['dead1', 'dead2']).toContain(dead.animationName);
    fx.run(1);
    expect(dead.deleted).toBe(true);
    expect(fx.scene.time - t).toBeCloseTo(13, 9);
    expect(alive.deleted).toBe(false);
    expect(alive.vars.removeat).toBe(NO_DEADLINE);
  });

  it('waits out a 20 s pause on top: 33 s of wall time', () => {
    const fx = longFight({ copies: [1500] });
    const dead = fx.copies()[0];
    kill(dead);
    let frames = 0;
    let halted = 0;
    const step = (n: number) => {
      for (let i = 0; i < n && !dead.deleted; i++) {
        const before = fx.scene.time;
        fx.run(1);
        frames++;
        if (fx.scene.time === before) halted++;
      }
    };
    step(300);
    fx.hold('pausebtn');
    step(1);
    fx.release();
    step(20 * 60 - 1);
    fx.hold('resumebtn');
    step(1);
    fx.release();
    expect(dead.deleted).toBe(false);
    step(60 * 60);
    expect(dead.deleted).toBe(true);
    expect(Math.abs(halted - 20 * 60)).toBeLessThanOrEqual(1);
    expect(frames).toBe(THIRTEEN_S + halted + 1);
  });

  it('deletes two copies killed 1 s apart 1 s apart', () => {
    const fx = longFight({ copies: [1500, 1800] });
    const [first, second] = fx.copies();
    kill(first);
    fx.run(60);
    kill(second);
    const firstGone = fx.runUntil(() => first.deleted);
    expect(second.deleted).toBe(false);
    expect(fx.runUntil(() => second.deleted)).toBe(60);
    expect(firstGone).toBe(THIRTEEN_S + 1 - 60);
  });

  it('keeps one deadline per dead enemy, set once, and nothing for one deleted meanwhile', () => {
    const fx = longFight({ copies: [1500, 1800, 2100], zones: [[-1400, STAND_Y + 110, 100, 20]] });
    const copies = [...fx.copies()];
    for (const c of copies) kill(c);
    fx.run(1);
    const deadlines = copies.map((c) => c.vars.removeat);
    expect(deadlines.every((d) => d === deadlines[0] && d > fx.scene.time)).toBe(true);
    fx.run(200); // past the banner's delayed removal, which is the only other delay here
    const delays = (alive: number) => {
      expect(fx.scene.pendingDelays).toBeLessThanOrEqual(alive);
    };
    expect(copies.map((c) => c.vars.removeat)).toEqual(deadlines);
    delays(3);
    // A dead copy carried into the zone goes at once, and leaves nothing behind.
    copies[1].x = -1350;
    fx.run(1);
    expect(copies[1].deleted).toBe(true);
    delays(2);
    fx.run(100);
    expect(copies.map((c) => c.vars.removeat)).toEqual(deadlines);
    fx.runUntil(() => fx.copies().length === 0);
    expect(fx.scene.time).toBeCloseTo(deadlines[0], 9);
    delays(0);
  });

  it('deletes a dead enemy at its deadline whatever its state has become', () => {
    const fx = longFight({ copies: [1500] });
    const c = fx.copies()[0];
    kill(c);
    fx.run(60);
    c.vars.act = EnemyAct.chase; // nothing brings a copy back, but the deadline would not care
    expect(fx.runUntil(() => c.deleted)).toBe(THIRTEEN_S + 1 - 60);
  });
});
