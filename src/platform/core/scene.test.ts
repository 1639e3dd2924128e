import { describe, expect, it } from 'vitest';
import { clampFrameTime } from './game';
import { trigger } from './once';
import { SilentAudio } from './services';
import { anim, fixtureGame, sprite, testPlatformer } from './testing';

describe('frame time', () => {
  it.each([
    [-1, 0],
    [Number.NaN, 0],
    [0, 0],
    [0.016, 0.016],
    [0.05, 0.05],
    [10, 0.05],
    [Number.POSITIVE_INFINITY, 0.05],
  ])('clamps %s s to %s s', (real, used) => {
    expect(clampFrameTime(real)).toBe(used);
  });

  it('never advances the scene clock by more than 50 ms in one frame', () => {
    const game = fixtureGame({ objects: [sprite('thing')] });
    game.frame(5);
    expect(game.scene.time).toBeCloseTo(0.05, 12);
    game.frame(-3);
    game.frame(Number.NaN);
    expect(game.scene.time).toBeCloseTo(0.05, 12);
  });
});

describe('delayed actions', () => {
  it('stand still while the scene time scale is 0 and run in the order they were started', () => {
    const ran: string[] = [];
    const game = fixtureGame({
      objects: [sprite('thing')],
      instances: [{ object: 'thing', layer: '', x: 0, y: 0 }],
      step(scene) {
        if (scene.isFirstFrame) {
          const t = scene.all('thing');
          scene.after(0.5, t, () => ran.push('b'));
          scene.after(0.25, t, () => ran.push('a'));
          scene.after(0.5, t, () => ran.push('c'));
        }
      },
    });
    game.run(1);
    game.test.setSceneTimeScale(0);
    game.run(600);
    expect(ran).toEqual([]);
    game.test.setSceneTimeScale(1);
    // Started on the first frame (scene time 1/60 s): 'a' is due 15 running frames later, the others 30.
    game.run(14);
    expect(ran).toEqual([]);
    game.run(1);
    expect(ran).toEqual(['a']);
    game.run(14);
    expect(ran).toEqual(['a']);
    game.run(1);
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('skip instances deleted meanwhile and act on the ones left', () => {
    const touched: number[] = [];
    let skipped = true;
    const game = fixtureGame({
      objects: [sprite('thing')],
      instances: [0, 1, 2].map((x) => ({ object: 'thing', layer: '', x, y: 0 })),
      step(scene) {
        const things = scene.all('thing');
        if (scene.isFirstFrame) {
          scene.after(0.1, [...things], (alive) => alive.forEach((t) => touched.push(t.x)));
          scene.after(0.1, [things[1]], () => (skipped = false));
        }
        if (scene.frame === 2) scene.destroy(things[1]);
      },
    });
    game.run(10);
    expect(touched).toEqual([0, 2]);
    expect(skipped).toBe(true);
  });

  it('delete in turn with the other actions, and deleted instances leave every list in creation order', () => {
    const seen: number[][] = [];
    const game = fixtureGame({
      objects: [sprite('thing'), sprite('other')],
      instances: [0, 1, 2, 3, 4, 5].map((x) => ({ object: x % 2 ? 'other' : 'thing', layer: '', x, y: 0 })),
      step(scene) {
        const xs = () => scene.instances.map((t) => t.x);
        if (scene.isFirstFrame) {
          const [t0, t2, t4] = scene.all('thing');
          scene.after(0.25, [], () => seen.push(xs()));
          scene.destroyAfter(0.25, t2); // started after the call above, so it runs after it
          scene.after(0.25, [], () => seen.push(xs()));
          scene.destroyAfter(0.1, t4);
          scene.destroy(t4); // deleted before its time: nothing more happens
          scene.destroyAfter(1, t0);
        }
        if (scene.frame === 2) {
          // Deleting while walking a list backwards, as the removal rules do.
          const others = scene.all('other');
          for (let i = others.length - 1; i >= 0; i--) if (others[i].x !== 3) scene.destroy(others[i]);
          seen.push(
            scene.all('other').map((t) => t.x),
            xs(),
          );
        }
      },
    });
    game.run(20);
    expect(seen).toEqual([[3], [0, 2, 3], [0, 2, 3], [0, 3]]);
    game.run(60);
    expect(game.scene.instances.map((t) => t.x)).toEqual([3]);
    expect(game.scene.pendingDelays).toBe(0);
  });
});

describe('animations', () => {
  const dancer = sprite('dancer', [
    anim(3, { name: 'step', duration: 0.1 }),
    anim(2, { name: 'spin', loop: true }),
  ]);

  it('ends from the first frame its last frame shows, and choosing it again does not restart it', () => {
    const seen: Array<[number, boolean]> = [];
    const game = fixtureGame({
      objects: [dancer],
      instances: [{ object: 'dancer', layer: '', x: 0, y: 0 }],
      step(scene) {
        const d = scene.first('dancer')!;
        d.setAnimation('step'); // every frame, as the rules do
        seen.push([d.frame, d.ended]);
      },
    });
    game.run(20);
    // 0.1 s per frame at 60 fps: frame 1 from game frame 6, frame 2 (the last) from frame 12 on.
    expect(seen[5]).toEqual([0, false]);
    expect(seen[6]).toEqual([1, false]);
    expect(seen[12]).toEqual([2, true]);
    expect(seen[19]).toEqual([2, true]);
    // Held on its last frame for that frame's time, whatever the clock runs at.
    const d = game.scene.first('dancer')!;
    for (const speed of [1, 3, 0.25]) {
      d.speedScale = speed;
      game.run(5);
      expect([d.frame, d.frameClock]).toEqual([2, 0.1]);
    }
  });

  it('starts another animation at frame 0, runs faster with the speed scale, and a loop never ends', () => {
    const game = fixtureGame({ objects: [dancer], instances: [{ object: 'dancer', layer: '', x: 0, y: 0 }] });
    const d = game.scene.first('dancer')!;
    d.setAnimation(1);
    d.speedScale = 2;
    game.run(9); // 0.15 s × 2 = 0.3 s of animation: frame 1 of 2, then round to frame 1 again
    expect(d.frame).toBe(1);
    expect(d.ended).toBe(false);
    d.setAnimation('step');
    expect([d.animation, d.frame]).toEqual([0, 0]);
    // 1000 rounds of the 0.2 s loop and 0.15 s more in one frame: the rounds drop out whole.
    d.setAnimation('spin');
    d.speedScale = 200.15 * 60;
    game.run(1);
    expect(d.frame).toBe(1);
    d.speedScale = 200.1 * 60;
    game.run(1);
    expect(d.frame).toBe(0); // from 0.05 s into frame 1, on by 1000 rounds and 0.1 s
  });

  it('throws on an animation or object that does not exist, naming it', () => {
    const game = fixtureGame({ objects: [dancer], instances: [{ object: 'dancer', layer: '', x: 0, y: 0 }] });
    const d = game.scene.first('dancer')!;
    expect(() => d.setAnimation('moonwalk')).toThrow(/moonwalk/);
    expect(() => d.setAnimation(7)).toThrow(/dancer/);
    expect(() => game.scene.create('ghost', 0, 0)).toThrow(/ghost/);
  });
});

describe('scene requests', () => {
  const order: string[] = [];
  const game = () =>
    fixtureGame({
      objects: [sprite('thing')],
      vars: { after: 0 },
      step(scene) {
        order.push(`${scene.name}:${scene.frame}`);
        if (scene.name === 'main' && scene.frame === 1) {
          scene.pushScene('other');
          scene.vars.after = 1; // the rest of the frame still runs
        }
      },
      scenes: {
        other: { name: 'other', vars: {}, step: (s) => order.push(`${s.name}:${s.frame}`) },
        third: { name: 'third', vars: {}, step: () => {} },
      },
    });

  it('carries out a push at the end of the frame; the new scene starts fresh on the next frame', () => {
    order.length = 0;
    const g = game();
    g.run(2);
    expect(g.snapshot().scene).toBe('other');
    g.run(1);
    expect(order).toEqual(['main:0', 'main:1', 'other:0']);
  });

  it('lets the last request of a frame win', () => {
    const runs = (requests: Array<'stop' | 'third' | 'other'>) => {
      const g = fixtureGame({
        objects: [sprite('thing')],
        step(scene) {
          if (scene.name !== 'main') return;
          for (const r of requests) {
            if (r === 'stop') scene.stopGame();
            else scene.pushScene(r);
          }
        },
        scenes: {
          other: { name: 'other', vars: {}, step: () => {} },
          third: { name: 'third', vars: {}, step: () => {} },
        },
      });
      g.run(1);
      return g.snapshot();
    };
    expect(runs(['other', 'stop'])).toMatchObject({ stopped: true });
    expect(runs(['stop', 'third'])).toMatchObject({ stopped: false, scene: 'third' });
    expect(runs(['third', 'other'])).toMatchObject({ scene: 'other' });
  });

  it('stops the sounds a scene started when it is left, and runs no frame after a stop', () => {
    const audio = new SilentAudio();
    const started = trigger('music');
    const g = fixtureGame({
      audio,
      objects: [sprite('thing')],
      step(scene) {
        if (scene.once(started))
          scene.play({
            file: 'song.mp3',
            channel: { kind: 'sound', index: 1 },
            loop: true,
            volume: 100,
            pitch: 1,
          });
        if (scene.frame === 2) scene.pushScene(scene.name === 'main' ? 'other' : 'main');
      },
      scenes: { other: { name: 'other', vars: {}, step: (s) => (s.frame === 1 ? s.stopGame() : undefined) } },
    });
    g.run(1);
    expect(audio.audible('sound', 1)).toBe('song.mp3');
    g.run(2);
    expect(audio.audible('sound', 1)).toBeUndefined();
    g.run(5);
    const snap = g.snapshot();
    expect(snap).toMatchObject({ stopped: true, scene: 'other', sceneFrame: 1 });
  });
});

describe('reused instances', () => {
  const objects = [
    sprite('thing', [anim(2, { loop: true }), anim(3)], {
      platformer: testPlatformer,
      vars: { hp: 3, act: 0, model: 1.2 },
    }),
  ];

  it('come back exactly as a fresh instance would, with a new id, from the frame after their deletion', () => {
    const game = fixtureGame({ objects });
    const scene = game.scene;
    const old = scene.create('thing', 10, 20);
    old.setAnimation(1);
    old.frameClock = 0.05;
    Object.assign(old, { z: 7, mirrored: true, visible: false, speedScale: 2, text: 'x', layoutX: 4 });
    old.vars.hp = 1;
    old.vars.model = 0.5;
    (old.vars as Record<string, number>).extra = 5;
    old.tweenOpacity(0, 500);
    old.tweenScale(2, 2, 500);
    old.walk('left');
    old.push(100, 90);
    game.run(3);
    old.walk('right');
    scene.destroy(old);
    const sameFrame = scene.create('thing', 1, 2);
    expect(sameFrame).not.toBe(old);
    game.run(1);
    const reused = scene.create('thing', 1, 2);
    const fresh = scene.create('thing', 1, 2);
    expect(reused).toBe(old);
    expect(reused.id).toBe(fresh.id - 1);
    expect({ ...reused, id: 0 }).toEqual({ ...fresh, id: 0 });
    expect(scene.all('thing')).toEqual([sameFrame, reused, fresh]);
  });

  it('stocked ahead are used before any is made afresh, each as a fresh one, taking no id until then', () => {
    const stocked = fixtureGame({ objects });
    const plain = fixtureGame({ objects });
    stocked.scene.stockSpares('thing', 2);
    stocked.scene.stockSpares('thing', 2); // a total, not two more
    expect(stocked.scene.spares('thing')).toBe(2);
    expect(stocked.scene.all('thing')).toEqual([]);
    const made = [stocked, plain].map((g) => [1, 2, 3].map((x) => g.scene.create('thing', x, 0)));
    expect(stocked.scene.spares('thing')).toBe(0);
    expect(made[0]).toEqual(made[1]);
    stocked.run(5);
    plain.run(5);
    expect(stocked.scene.all('thing')).toEqual(plain.scene.all('thing'));
  });

  it('are not reused while a delayed action holds them, and a pending deletion never reaches a reuse', () => {
    let handed: unknown[] = [];
    const game = fixtureGame({ objects });
    const scene = game.scene;
    const held = scene.create('thing', 0, 0);
    const doomedTwice = scene.create('thing', 0, 0);
    scene.after(0.5, [held], (alive) => (handed = alive));
    scene.destroyAfter(0.5, doomedTwice);
    scene.destroy(held);
    scene.destroy(doomedTwice);
    game.run(2);
    const made = [scene.create('thing', 0, 0), scene.create('thing', 0, 0)];
    expect(made).not.toContain(held);
    expect(made).not.toContain(doomedTwice);
    game.run(40);
    expect(handed).toEqual([]);
    expect(scene.all('thing')).toEqual(made);
    // Once its delays have run, the instance is free to be reused.
    scene.destroy(made[0]);
    game.run(1);
    expect([scene.create('thing', 0, 0), scene.create('thing', 0, 0)]).toContain(made[0]);
  });
});
