import { describe, expect, it } from 'vitest';
import { fightFixture, STAND_Y, type FightFixture } from './fixture';
import type { ObjectName } from '../content/catalogue';
import type { Instance } from '../platform/core/instance';
import { WarlordAnim, EnemyAct, Frame, PlayerAct } from '../game/vocabulary';

const EFFECTS = [
  'powereffect',
  'shadowlight',
  'shadowenemy',
  'puncheffectplayer',
  'punchenemyeffect',
] as const;

/** Every instance of `name` seen so far, as it was on the frame it first appeared. */
function watch(g: FightFixture, name: ObjectName) {
  const seen = new Map<number, { x: number; y: number; mirrored: boolean; animation: number; z: number }>();
  return {
    seen,
    /** Runs a frame and notes the newcomers. */
    frame(): void {
      g.run(1);
      for (const i of g.scene.all(name)) {
        if (!seen.has(i.id))
          seen.set(i.id, { x: i.x, y: i.y, mirrored: i.mirrored, animation: i.animation, z: i.z });
      }
    },
  };
}

describe('the power effect', () => {
  it.each([
    ['facing right', false],
    ['facing left', true],
  ])(
    'is one object 130 px below the player, fading in 180 ms, growing to 1.3 in 200 ms, gone after 2.4 s (%s)',
    (_f, mirrored) => {
      const g = fightFixture({ enemies: [2400] });
      g.run(1);
      const p = g.player();
      p.mirrored = mirrored;
      const [x, y] = [p.x, p.y];
      g.tap('f3btn');
      const fx = watch(g, 'powereffect');
      const looks: Array<[number, number, number]> = [];
      for (let frame = 1; frame <= 145; frame++) {
        fx.frame();
        const e = g.scene.first('powereffect');
        if ([1, 6, 11, 12, 144, 145].includes(frame)) looks.push([frame, e?.opacity ?? -1, e?.scaleX ?? -1]);
        if (e) expect([e.scaleY, e.mirrored]).toEqual([e.scaleX, false]);
      }
      expect([...fx.seen.values()]).toEqual([{ x, y: y + 130, mirrored: false, animation: 0, z: 0 }]);
      const at = (ms: number): [number, number] => [
        255 * Math.max(0, 1 - ms / 180),
        1 + 0.3 * Math.min(1, ms / 200),
      ];
      const expected = [
        [1, ...at(1000 / 60)],
        [6, ...at(100)],
        [11, ...at(1000 * (11 / 60))],
        [12, 0, 1.3],
        [144, 0, 1.3], // still there, invisible, 143 frames after the one it was made on
        [145, -1, -1], // gone
      ];
      expect(looks.map((r) => r.map((n) => Math.round(n * 1e6) / 1e6))).toEqual(
        expected.map((r) => r.map((n) => Math.round(n * 1e6) / 1e6)),
      );
    },
  );
});

describe('the player afterimage', () => {
  it('comes once with each attack in power mode, facing like the player, and never otherwise', () => {
    const g = fightFixture({ enemies: [2400] });
    g.run(1);
    const p = g.player();
    const ghosts = watch(g, 'shadowlight');
    const made: Array<[number, number, boolean]> = [];
    /** Presses a button and plays the action to its end, noting where the player stood on each frame. */
    const act = (button: string, mirrored = false): number => {
      p.mirrored = mirrored;
      const before = ghosts.seen.size;
      g.hold(button);
      for (let i = 0; i === 0 || p.vars.act !== PlayerAct.free; i++) {
        made.push([p.x, p.y, p.mirrored]);
        ghosts.frame();
        g.release();
        g.enemy().x = 2400;
      }
      return ghosts.seen.size - before;
    };
    expect([act('f1btn'), act('f2btn'), act('dodgebtn')]).toEqual([0, 0, 0]);
    expect(act('f3btn')).toBe(0); // the power move itself
    expect(p.vars.gods).toBe(1);
    expect([act('f1btn'), act('f2btn', true), act('dodgebtn')]).toEqual([1, 1, 0]);

    const [first, second] = [...ghosts.seen.values()];
    const places = new Set(made.map(([x, y, m]) => `${x},${y},${m}`));
    for (const ghost of [first, second]) {
      expect(places.has(`${ghost.x},${ghost.y},${ghost.mirrored}`)).toBe(true);
      expect(ghost.animation).toBeGreaterThanOrEqual(0);
      expect(ghost.animation).toBeLessThanOrEqual(5);
    }
    expect([first.mirrored, second.mirrored]).toEqual([false, true]);
  });

  it('fades out in 120 ms and is gone 2 s after it was made', () => {
    const g = fightFixture({ enemies: [2400] });
    g.run(1);
    g.tap('f3btn');
    g.runUntil(() => g.player().vars.act === PlayerAct.free);
    g.tap('f1btn');
    g.run(1);
    const ghost = g.scene.first('shadowlight')!;
    expect(ghost.opacity).toBeGreaterThan(0);
    g.run(7);
    expect(ghost.opacity).toBe(0);
    g.runUntil(() => g.scene.all('shadowlight').length === 0);
    expect(g.scene.all('shadowlight')).toEqual([]);
    expect(ghost.deleted).toBe(true);
  });
});

describe('the enemy afterimage', () => {
  /** Starts an attack on frame 0 in the enemies' power mode, far from the player. */
  function startAttack(e: Instance, x: number, mirrored: boolean): void {
    e.x = x;
    e.y = STAND_Y;
    e.mirrored = mirrored;
    e.vars.act = EnemyAct.attack;
    e.vars.gods = 1;
    e.setAnimation(WarlordAnim.attack1);
  }

  it.each([
    [true, true, true],
    [false, false, false],
    [true, false, false],
    [false, true, false],
  ])(
    'for a main enemy (mirrored %s) and a copy (mirrored %s) starting together is one, at the copy, mirrored %s',
    (mainMirrored, copyMirrored, mirrored) => {
      const g = fightFixture({ copies: [2000] });
      g.run(1);
      g.test.setSceneVar('hazard', 0);
      startAttack(g.enemy(), 1500, mainMirrored);
      startAttack(g.copies()[0], 1800, copyMirrored);
      const ghosts = watch(g, 'shadowenemy');
      ghosts.frame();
      expect([...ghosts.seen.values()]).toEqual([
        { x: 1800, y: STAND_Y, mirrored, animation: expect.any(Number) as number, z: 200 },
      ]);
      const ghost = g.scene.first('shadowenemy')!;
      expect(ghost.animation).toBeLessThanOrEqual(5);
      g.run(7);
      expect(ghost.opacity).toBe(0);
      g.run(112);
      expect(g.scene.all('shadowenemy')).toContain(ghost);
      g.run(1);
      expect(g.scene.all('shadowenemy')).not.toContain(ghost);
    },
  );

  it('comes at the main enemy when it starts alone, and not again for a copy starting while it is on frame 0', () => {
    const g = fightFixture({ copies: [2000] });
    g.run(1);
    g.test.setSceneVar('hazard', 0);
    startAttack(g.enemy(), 1500, true);
    const ghosts = watch(g, 'shadowenemy');
    ghosts.frame();
    expect(g.enemy().frame).toBe(0);
    startAttack(g.copies()[0], 1800, false);
    ghosts.frame();
    expect([...ghosts.seen.values()].map((s) => [s.x, s.mirrored])).toEqual([[1500, true]]);
  });

  it('never comes outside the enemies’ power mode', () => {
    const g = fightFixture({ copies: [2000] });
    g.run(1);
    startAttack(g.enemy(), 1500, true);
    startAttack(g.copies()[0], 1800, false);
    g.enemy().vars.gods = 0;
    g.copies()[0].vars.gods = 0;
    g.run(30);
    expect(g.scene.all('shadowenemy')).toEqual([]);
  });
});

describe('the spark look', () => {
  it('follows the power button on every spark in the scene, every frame', () => {
    const g = fightFixture();
    g.run(1);
    g.hold('f1btn');
    g.run(1);
    g.release();
    g.runUntil(() => g.player().frame === Frame.playerBlows[0]);
    g.enemy().x = g.player().pointX('a');
    g.run(1);
    const looks = (): number[] => g.scene.all('puncheffectplayer').map((s) => s.animation);
    expect(looks()).toEqual([0]);
    const button = g.scene.first('f3btn')!;
    const seen: number[] = [];
    for (const [gods, opacity] of [
      [1, 150],
      [0, 150],
      [0, 255],
      [1, 255],
      [0, 254],
    ]) {
      g.player().vars.gods = gods;
      button.opacity = opacity;
      g.run(1);
      seen.push(...looks());
    }
    // power mode, cooling down, ready
    expect(seen).toEqual([2, 1, 0, 2, 1]);
  });

  it('turns to the power look on the frame the power button is pressed', () => {
    const g = fightFixture();
    g.run(1);
    g.hold('f1btn');
    g.run(1);
    g.release();
    g.runUntil(() => g.player().frame === Frame.playerBlows[0]);
    g.enemy().x = g.player().pointX('a');
    g.run(1);
    g.enemy().x = 2400;
    g.runUntil(() => g.player().vars.act === PlayerAct.free);
    const spark = g.scene.first('puncheffectplayer')!;
    expect(spark.animation).toBe(0);
    g.tap('f3btn');
    expect([g.player().vars.gods, spark.animation]).toEqual([1, 2]);
  });
});

describe('a long fight', () => {
  it('leaves no growing pile of effect objects after ten minutes at `level` 5', () => {
    const g = fightFixture({ level: 5, logCalls: false, seed: 7 });
    const made = new Map(EFFECTS.map((n) => [n, new Set<number>()]));
    const script = ['f1btn', 'f2btn', 'f1btn', 'dodgebtn'];
    const minutes = 10;
    for (let frame = 0; frame < minutes * 3600; frame++) {
      const p = g.player();
      const e = g.enemy();
      const step = frame % 40;
      const toward = e && e.x > p.x ? 'rightbtn' : 'leftbtn';
      if (frame % 1200 < 30) g.hold('f3btn');
      else if (step < 20) g.hold(toward);
      else if (step === 20) g.hold(script[((frame / 40) % script.length) | 0]);
      else g.release();
      g.run(1);
      // Keep both fighters in it: the test is about what the blows leave behind, not who wins.
      if (p.vars.life < 30) p.vars.life = 100;
      if (e && e.vars.life < 30) e.vars.life = 150;
      for (const name of EFFECTS) for (const i of g.scene.all(name)) made.get(name)!.add(i.id);
    }
    expect(g.scene.vars.runstate).toBe(1);
    const left = Object.fromEntries(EFFECTS.map((n) => [n, g.scene.all(n).length]));
    const total = Object.fromEntries(EFFECTS.map((n) => [n, made.get(n)!.size]));
    // Plenty was made...
    // One power move per 65 s of power mode and cooldown, pressed in windows 20 s apart: 8 at best, fewer
    // when the player happens to be busy in a window.
    expect(total.powereffect).toBeGreaterThanOrEqual(5);
    expect(total.shadowlight).toBeGreaterThan(50);
    expect(total.puncheffectplayer).toBeGreaterThan(100);
    expect(total.shadowenemy).toBeGreaterThan(100);
    expect(total.punchenemyeffect).toBeGreaterThan(1000);
    // ...and no more is left than the last few seconds can account for.
    expect(left.powereffect).toBeLessThanOrEqual(1);
    expect(left.shadowlight).toBeLessThanOrEqual(2);
    expect(left.shadowenemy).toBeLessThanOrEqual(4);
    expect(left.puncheffectplayer).toBeLessThanOrEqual(10);
    expect(left.punchenemyeffect).toBeLessThanOrEqual(20);
    expect(g.scene.pendingDelays).toBeLessThan(40);
  });
});
