import { describe, expect, it } from 'vitest';
import { asFight, fightFixture, type FightFixture, STAND_Y } from './fixture';
import { fightVars } from './frame';
import { forEachEnemy } from './pass';
import type { Instance } from '../platform/core/instance';
import { fixtureGame, sprite } from '../platform/core/testing';
import type { FightLayer } from '../content/layouts';

const halt = (fx: FightFixture) => fx.test.setSceneVar('runstate', -1);
const resume = (fx: FightFixture) => fx.test.setSceneVar('runstate', 1);

function banner(fx: FightFixture): number {
  return fx.scene.all('levelboard').length + fx.scene.all('roundtxt').length;
}

describe('fight start-up', () => {
  it('starts running, with full life, a hidden kill zone and the round on the banner', () => {
    const fx = fightFixture({ level: 12, maxlife: 80 });
    expect(fx.scene.first('roundtxt')!.text).toBe('Round:1');
    fx.run(1);
    const s = fx.scene;
    expect(s.vars).toMatchObject({ runstate: 1, outcome: 0, activeplayer: fx.player().vars.id });
    expect(fx.player().vars.life).toBe(80);
    expect(s.first('NewTiledSprite')!.visible).toBe(false);
    expect(s.first('roundtxt')!.text).toBe('Round: 12');
    expect(s.first('healthbar')!.width).toBeCloseTo(150, 9);
    expect(s.touchMovesMouse).toBe(false);
    expect(s.timerNames()).toContain('hazard2');
    // First frame only: nothing is put back later.
    fx.test.setVar('player1', 0, 'life', 33);
    s.first('NewTiledSprite')!.visible = true;
    fx.run(1);
    expect(fx.player().vars.life).toBe(33);
    expect(s.first('NewTiledSprite')!.visible).toBe(true);
  });
});

describe('the round banner', () => {
  // The first frame's scene time: the banner goes once 2.5 s more of scene time have run.
  const t0 = 1 / 60;

  it.each([
    ['a halt (`runstate` −1)', halt, resume],
    [
      'the scene time scale at 0',
      (fx: FightFixture) => fx.test.setSceneTimeScale(0),
      (fx: FightFixture) => fx.test.setSceneTimeScale(1),
    ],
  ])('stays up while %s stops scene time, until 2.5 s of running time', (_how, stop, go) => {
    const fx = fightFixture({ level: 12 });
    fx.run(60);
    stop(fx);
    fx.run(1);
    const stoppedAt = fx.scene.time;
    fx.run(900);
    expect(banner(fx)).toBe(2);
    expect(fx.scene.time).toBe(stoppedAt);
    go(fx);
    let frames = 0;
    while (banner(fx) > 0) {
      expect(fx.scene.first('roundtxt')!.text).toBe('Round: 12');
      expect(fx.scene.time).toBeLessThan(t0 + 2.5 - 1e-9);
      fx.run(1);
      frames++;
    }
    expect(fx.scene.time).toBeCloseTo(t0 + 2.5, 9);
    // 1.5 s of running time after the resume, plus at most the one still frame on which it is resumed.
    expect(frames).toBeGreaterThanOrEqual(89);
    expect(frames).toBeLessThanOrEqual(91);
  });

  it('is up for exactly 150 frames of an uninterrupted fight, then never again', () => {
    const fx = fightFixture();
    fx.run(150);
    expect(banner(fx)).toBe(2);
    fx.run(1);
    expect(banner(fx)).toBe(0);
    fx.run(300);
    expect(banner(fx)).toBe(0);
  });
});

describe('`hazard` and `roll`', () => {
  it('keeps `hazard` for the first 10 s and redraws it on the first frame past 10 s, then every 10 s', () => {
    const fx = fightFixture({ enemies: [] });
    expect(fightVars.hazard).toBeGreaterThanOrEqual(0);
    fx.test.setSceneVar('hazard', -1);
    for (let f = 0; f < 601; f++) {
      fx.run(1);
      expect(fx.scene.vars.hazard).toBe(-1);
    }
    // Frame 601: 10 s and one frame after the timer was started on the first frame.
    fx.run(1);
    const first = fx.scene.vars.hazard;
    expect(Number.isInteger(first) && first >= 0 && first <= 25).toBe(true);
    fx.test.setSceneVar('hazard', -1);
    fx.run(600);
    expect(fx.scene.vars.hazard).toBe(-1);
    fx.run(1);
    expect(fx.scene.vars.hazard).not.toBe(-1);
  });

  it('never redraws `hazard` while halted; the halt only postpones the draw by the halted frames', () => {
    const fx = fightFixture({ enemies: [] });
    fx.test.setSceneVar('hazard', -1);
    fx.run(500);
    halt(fx);
    for (let f = 0; f < 1200; f++) {
      fx.run(1);
      expect(fx.scene.vars.hazard).toBe(-1);
    }
    resume(fx);
    // Scene time ran on the frame the halt began and stands still on the frame of the resume.
    fx.run(101);
    expect(fx.scene.vars.hazard).toBe(-1);
    fx.run(1);
    expect(fx.scene.vars.hazard).not.toBe(-1);
  });

  it('draws `hazard` from 0 to 25, each value in turn, and `roll` from 0 to 10 on every frame, halted too', () => {
    const fx = fightFixture({ enemies: [] });
    const hazards = new Set<number>();
    fx.test.setSceneVar('hazard', -1);
    // Long frames (the 50 ms cap) make the 10 s stretches short to run.
    for (let draws = 0; draws < 300;) {
      fx.frame(0.05);
      if (fx.scene.vars.hazard === -1) continue;
      hazards.add(fx.scene.vars.hazard);
      fx.test.setSceneVar('hazard', -1);
      draws++;
    }
    expect([...hazards].sort((a, b) => a - b)).toEqual(Array.from({ length: 26 }, (_, i) => i));

    const rolls = new Set<number>();
    halt(fx);
    let previous = NaN;
    let changes = 0;
    for (let f = 0; f < 600; f++) {
      fx.run(1);
      const r = fx.scene.vars.roll;
      rolls.add(r);
      if (r !== previous) changes++;
      previous = r;
    }
    expect(changes).toBeGreaterThan(400);
    expect([...rolls].sort((a, b) => a - b)).toEqual(Array.from({ length: 11 }, (_, i) => i));
  });
});

describe('health bars', () => {
  it.each([
    [100, 100, 150],
    [100, 50, 75],
    [100, 130, 195],
    [40, 40, 150],
    [40, 10, 37.5],
    [100, 0, 0],
    [100, -5, 0],
  ])('with `maxlife` %d draws the player bar at life %d %d px wide', (maxlife, life, width) => {
    const fx = fightFixture({ maxlife, enemies: [] });
    fx.run(1);
    fx.test.setVar('player1', 0, 'life', life);
    fx.run(1);
    expect(fx.scene.first('healthbar')!.width).toBeCloseTo(width, 9);
  });

  it('follows the main enemy’s life one pixel a point, empties below 0, and stays when it is gone', () => {
    const fx = fightFixture({ enemies: [2000], copies: [-1000] });
    const bar = () => fx.scene.first('healthbarenemy')!.width;
    fx.run(1);
    expect(bar()).toBeCloseTo(150, 9);
    for (const [life, width] of [
      [97.5, 97.5],
      [260, 260],
      [-3, 0],
      [61, 61],
    ]) {
      fx.test.setVar('enemy1', 0, 'life', life);
      fx.run(1);
      expect(bar()).toBeCloseTo(width, 9);
    }
    // Halted, both bars still follow the lives.
    halt(fx);
    fx.run(1);
    fx.test.setVar('enemy1', 0, 'life', 42);
    fx.test.setVar('player1', 0, 'life', 50);
    fx.run(1);
    expect(bar()).toBeCloseTo(42, 9);
    expect(fx.scene.first('healthbar')!.width).toBeCloseTo(75, 9);
    // Gone: the copy (life 1) does not take over the bar.
    fx.scene.destroy(fx.enemy());
    fx.run(30);
    expect(fx.copies()).toHaveLength(1);
    expect(bar()).toBeCloseTo(42, 9);
  });
});

describe('camera and parallax', () => {
  function cameras(fx: FightFixture) {
    const c = (name: FightLayer) => [fx.scene.layer(name).cameraX, fx.scene.layer(name).cameraY];
    return { base: c(''), near: c('fond1'), far: c('fond2') };
  }

  it.each([
    // base camera before, player origin, base after, "fond1" after, "fond2" after
    [
      [640, 360],
      [640, 360],
      [640, 360],
      [256, 54],
      [96, 54],
    ],
    [
      [1000, -200],
      [1000, -200],
      [1000, -200],
      [400, -30],
      [150, -30],
    ],
    [
      [640, 360],
      [1640, 160],
      [705, 347],
      [282, 52.05],
      [105.75, 52.05],
    ],
    [
      [0, 0],
      [-400, 300],
      [-26, 19.5],
      [-10.4, 2.925],
      [-3.9, 2.925],
    ],
  ])('from base %j towards a player at %j: base %j, near %j, far %j', (from, at, base, near, far) => {
    const fx = fightFixture({ enemies: [] });
    const s = fx.scene;
    Object.assign(s.layer(''), { cameraX: from[0], cameraY: from[1] });
    for (const l of ['fond1', 'fond2'] as const) Object.assign(s.layer(l), { cameraX: 9999, cameraY: 9999 });
    fx.test.setPosition('player1', 0, at[0], at[1]);
    fx.run(1);
    const c = cameras(fx);
    for (const [got, want] of [
      [c.base, base],
      [c.near, near],
      [c.far, far],
    ]) {
      expect(got[0]).toBeCloseTo(want[0], 9);
      expect(got[1]).toBeCloseTo(want[1], 9);
    }
  });

  it('halves its gap to a still player in about 10 frames, halted too, and ends centred on it', () => {
    for (const halted of [false, true]) {
      const fx = fightFixture({ enemies: [], playerX: 1400 });
      if (halted) halt(fx);
      const p = fx.player();
      const gap0 = Math.hypot(p.x - 640, p.y - 360);
      const gaps: number[] = [];
      for (let f = 0; f < 600; f++) {
        fx.run(1);
        const [x, y] = cameras(fx).base;
        // The gap shrinks without ever changing sign.
        expect(x).toBeLessThanOrEqual(p.x);
        expect(y).toBeGreaterThanOrEqual(p.y);
        gaps.push(Math.hypot(p.x - x, p.y - y));
      }
      expect([p.x, p.y]).toEqual([1400, STAND_Y]);
      expect(gaps[9] / gap0).toBeGreaterThan(0.5);
      expect(gaps[10] / gap0).toBeLessThan(0.5);
      expect(gaps[9] / gap0).toBeCloseTo(0.935 ** 10, 9);
      expect(gaps[59] / gap0).toBeLessThan(0.02);
      expect(gaps.slice(0, 300).every((g, i) => i === 0 || g < gaps[i - 1])).toBe(true);
      const [x, y] = cameras(fx).base;
      expect(x).toBeCloseTo(1400, 9);
      expect(y).toBeCloseTo(STAND_Y, 9);
    }
  });

  it('aims at (0, 0) when there is no player', () => {
    const fx = fightFixture({ enemies: [] });
    fx.scene.destroy(fx.player());
    fx.run(1);
    expect(cameras(fx).base[0]).toBeCloseTo(640 * 0.935, 9);
    expect(cameras(fx).base[1]).toBeCloseTo(360 * 0.935, 9);
  });
});

describe('the per-enemy pass', () => {
  function outOfOrder() {
    const game = fixtureGame({ objects: [sprite('enemy1'), sprite('clone1')] });
    const s = asFight(game.scene);
    // Created out of order on purpose: the pass still takes every `enemy1` before every `clone1`.
    const made = [
      s.create('clone1', 1, 0),
      s.create('enemy1', 2, 0),
      s.create('clone1', 3, 0),
      s.create('enemy1', 4, 0),
    ];
    return { game, s, made };
  }
  const xs = (list: Instance[]) => list.map((e) => e.x);

  it('visits every enemy1, then every clone1, each in creation order', () => {
    const { s } = outOfOrder();
    const seen: Instance[] = [];
    forEachEnemy(s, (e) => seen.push(e));
    expect(xs(seen)).toEqual([2, 4, 1, 3]);
  });

  it('skips enemies deleted during the pass and leaves those created during it for the next', () => {
    const { s, made } = outOfOrder();
    const seen: Instance[] = [];
    forEachEnemy(s, (e) => {
      seen.push(e);
      if (e.x === 2) {
        s.destroy(made[3]); // the second enemy1, not yet visited
        s.destroy(made[0]); // the first clone1, not yet visited
        s.create('clone1', 5, 0);
        s.create('enemy1', 6, 0);
      }
    });
    expect(xs(seen)).toEqual([2, 3]);
    const next: Instance[] = [];
    forEachEnemy(s, (e) => next.push(e));
    expect(xs(next)).toEqual([2, 6, 3, 5]);
  });

  it('takes the enemies afresh once one has come or gone, a reused one and a new fight included', () => {
    const { game, s, made } = outOfOrder();
    const pass = (scene = s) => {
      const seen: Instance[] = [];
      forEachEnemy(scene, (e) => seen.push(e));
      return seen;
    };
    expect(xs(pass())).toEqual([2, 4, 1, 3]);
    s.destroy(made[0]);
    expect(xs(pass())).toEqual([2, 4, 3]);
    game.frame(1 / 60); // the deleted copy is kept to be made again
    const again = s.create('clone1', 7, 0);
    expect(again).toBe(made[0]);
    expect(xs(pass())).toEqual([2, 4, 3, 7]);
    expect(xs(pass())).toEqual([2, 4, 3, 7]);
    // A fresh fight whose lists have seen as many comings and goings.
    const other = outOfOrder();
    other.s.destroy(other.made[0]);
    other.game.frame(1 / 60);
    other.s.create('clone1', 8, 0);
    const seen = pass(other.s);
    expect(xs(seen)).toEqual([2, 4, 3, 8]);
    expect(seen[0]).toBe(other.made[1]);
  });

  it('runs a pass started inside another on its own list', () => {
    const { s } = outOfOrder();
    const outer: number[] = [];
    const inner: number[] = [];
    forEachEnemy(s, (e) => {
      outer.push(e.x);
      if (e.x === 4) forEachEnemy(s, (f) => inner.push(f.x));
    });
    expect(outer).toEqual([2, 4, 1, 3]);
    expect(inner).toEqual([2, 4, 1, 3]);
  });
});
