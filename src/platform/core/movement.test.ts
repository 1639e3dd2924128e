import { describe, expect, it } from 'vitest';
import type { Instance } from './instance';
import { distance, overlap, separate } from './collision';
import { anim, fixtureGame, sprite, testPlatformer } from './testing';

// A 100 × 100 fighter with its origin at the top centre, standing on a floor at y 600 between two walls.
const fighter = sprite('fighter', [anim(1, { loop: true })], { platformer: testPlatformer });
const arena = {
  objects: [fighter, sprite('button', [anim(1, { frame: { originX: 0 } })])],
  solids: [
    { x: -1000, y: 600, w: 3000, h: 200 },
    { x: -1000, y: 0, w: 200, h: 600 },
    { x: 1800, y: 0, w: 200, h: 600 },
  ],
};

function arenaGame(x = 500) {
  return fixtureGame({ ...arena, instances: [{ object: 'fighter', layer: '', x, y: 400 }] });
}

describe('platformer movement', () => {
  it('falls onto the floor and stands there, still', () => {
    const g = arenaGame();
    g.run(60);
    const f = g.scene.first('fighter')!;
    expect(f.y).toBeCloseTo(500, 6);
    expect(f.onFloor).toBe(true);
    expect(f.moving).toBe(false);
  });

  it('walks for the frames it is asked to, capped at its top speed, and left with right cancels out', () => {
    const g = arenaGame();
    g.run(30);
    const f = g.scene.first('fighter')!;
    for (let i = 0; i < 60; i++) {
      f.walk('right');
      g.frame(1 / 60);
    }
    expect(f.platformer!.vx).toBe(300);
    expect(f.moving).toBe(true);
    const x = f.x;
    for (let i = 0; i < 60; i++) {
      f.walk('right');
      f.walk('left');
      g.frame(1 / 60);
    }
    expect(f.platformer!.vx).toBe(0); // decelerated to a stop, no walking either way
    expect(f.x).toBeGreaterThan(x);
    expect(f.x - x).toBeLessThan(20);
  });

  it('stops at a wall and is pushed for one frame only, through the same walls', () => {
    const g = arenaGame(-700);
    g.run(30);
    const f = g.scene.first('fighter')!;
    for (let i = 0; i < 30; i++) {
      f.push(1500, 180);
      g.frame(1 / 60);
    }
    expect(f.x - 20).toBeCloseTo(-800, 6); // the body's left edge rests on the wall
    const x = f.x;
    f.push(600, 0);
    g.frame(1 / 60);
    expect(f.x - x).toBeCloseTo(10, 6);
    g.frame(1 / 60);
    expect(f.x - x).toBeCloseTo(10, 6); // nothing carried over
  });

  it('steps a body lying still exactly as a body that remembers no resting place', () => {
    // Two frames of different origins: the body's offset changes with the animation and the facing.
    const shifty = sprite(
      'fighter',
      [anim(1), anim(1, { frame: { originX: 37 } }), anim(1, { frame: { originY: 10 } })],
      { platformer: testPlatformer },
    );
    const make = () =>
      fixtureGame({
        ...arena,
        objects: [shifty],
        instances: [{ object: 'fighter', layer: '', x: -755.3, y: 400 }],
      });
    const a = make();
    const b = make();
    type Act = (f: Instance) => void;
    const acts: Record<string, Act> = {
      rest: () => {},
      right: (f) => f.walk('right'),
      left: (f) => f.walk('left'),
      both: (f) => (f.walk('left'), f.walk('right')),
      shove: (f) => f.push(900, 180), // into the left wall
      lift: (f) => (f.pushY -= 400),
      slow: () => {}, // a frame of half the time
      turn: (f) => (f.mirrored = !f.mirrored),
      narrow: (f) => f.setAnimation(1),
      low: (f) => f.setAnimation(2),
      back: (f) => f.setAnimation(0),
      squeeze: (f) => (f.x -= 3), // into the wall
      nudge: (f) => (f.x += 0.1),
      raise: (f) => (f.y -= 0.5),
      kick: (f) => (f.platformer!.vy = 120),
      settle: (f) => (f.y = 500),
    };
    // Pinned at the left wall, then out in the open; the time step changes once, while it rests.
    // Pinned at the left wall, then out in the open. Each change is followed by a rest long enough to find
    // a resting place again; `settle` puts the body back on the floor to the bit, where a step from rest
    // lands it to the bit.
    const script =
      'rest*40 shove*8 rest*20 slow*3 rest*5 kick rest*20 settle rest*5 lift rest*30 settle rest*5 turn rest*10 narrow rest*10 ' +
      'squeeze rest*10 back rest*10 turn rest*10 low rest*10 back rest*10 right*12 rest*40 settle rest*5 both*5 ' +
      'raise rest*10 left*30 rest*30';
    const frames = script.split(' ').flatMap((w) => {
      const [name, n] = w.split('*');
      return Array<string>(Number(n ?? 1)).fill(name);
    });
    let skipped = 0;
    frames.forEach((name, i) => {
      const fa = a.scene.first('fighter')!;
      const fb = b.scene.first('fighter')!;
      if (fa.platformer!.restX === fa.x && fa.platformer!.restY === fa.y) skipped++;
      // b works every step out in full
      const pb = fb.platformer!;
      pb.restX = pb.restY = pb.restVy = pb.restDt = pb.restOffsetX = pb.restOffsetY = NaN;
      pb.restSolids = null;
      acts[name](fa);
      acts[name](fb);
      const dt = name === 'slow' ? 1 / 120 : 1 / 60;
      a.frame(dt);
      b.frame(dt);
      const state = (f: Instance) => [f.x, f.y, f.platformer!.vx, f.platformer!.vy, f.onFloor];
      expect(state(fa), `frame ${i} (${name})`).toEqual(state(fb));
      for (const [u, v] of [
        [fa.x, fb.x],
        [fa.y, fb.y],
      ])
        expect(Object.is(u, v)).toBe(true);
    });
    expect(skipped).toBeGreaterThan(50);
  });

  it('moves nothing while its layer or the scene stands still, and forgets the requests', () => {
    const g = arenaGame();
    g.run(30);
    const f = g.scene.first('fighter')!;
    g.scene.baseLayer.timeScale = 0;
    f.walk('right');
    f.push(700, 0);
    g.frame(1 / 60);
    g.scene.baseLayer.timeScale = 1;
    g.frame(1 / 60);
    expect(f.x).toBe(500);
  });
});

describe('geometry between objects', () => {
  it('measures between centres, tests overlap, and parts two fighters sideways only', () => {
    const g = fixtureGame({
      ...arena,
      instances: [
        { object: 'fighter', layer: '', x: 500, y: 500 },
        { object: 'fighter', layer: '', x: 560, y: 500 },
      ],
    });
    const [a, b] = g.scene.all('fighter');
    expect(distance(a, b)).toBe(60);
    expect(overlap(a, b)).toBe(true);
    separate(b, a);
    expect([b.x, b.y]).toEqual([600, 500]);
    expect(overlap(a, b)).toBe(false);
    a.x = 600; // lined up: the mover goes left
    separate(a, b);
    expect(a.x).toBe(500);
  });

  it('never parts fighters through a wall: one pinned against it stays, overlapping', () => {
    const g = fixtureGame({
      ...arena,
      instances: [
        { object: 'fighter', layer: '', x: -770, y: 500 },
        { object: 'fighter', layer: '', x: -740, y: 500 },
      ],
    });
    const [pinned, shover] = g.scene.all('fighter');
    separate(pinned, shover); // the wall's face is at -800; the pinned body's left edge at -790
    expect(pinned.x).toBe(-780);
    expect(overlap(pinned, shover)).toBe(true);
    g.run(30);
    expect(pinned.x).toBe(-780); // and its movement leaves it inside the arena
  });

  it('outlines all hit boxes of the current frame exactly as taking them box by box', () => {
    const boxes = [
      { x: 50, y: 10, w: 40, h: 20 },
      { x: 5, y: 60, w: 30, h: 35 },
      { x: 20, y: 0, w: 10, h: 90 },
    ];
    const g = fixtureGame({
      objects: [
        sprite('three', [anim(1, { frame: { hitboxes: boxes, originX: 47, originY: 13 } })]),
        sprite('one', [anim(1, { frame: { hitboxes: boxes.slice(0, 1) } })]),
        sprite('none', [anim(1)]),
        { name: 'strip', kind: 'tiled', texture: 'strip' },
      ],
    });
    const byBoxes = (inst: Instance) => {
      const all = Array.from({ length: inst.hitboxCount }, (_, i) => ({
        ...inst.hitboxBounds(i, { l: 0, t: 0, r: 0, b: 0 }),
      }));
      if (all.length === 0) return false;
      return {
        l: Math.min(...all.map((b) => b.l)),
        t: Math.min(...all.map((b) => b.t)),
        r: Math.max(...all.map((b) => b.r)),
        b: Math.max(...all.map((b) => b.b)),
      };
    };
    const cases: Array<[string, number, boolean]> = [
      ['three', 1, false],
      ['three', 1.37, true],
      ['three', 0.3, false],
      ['one', 2.5, true],
      ['none', 0.7, true],
      ['strip', 1, false],
    ];
    for (const [object, scale, mirrored] of cases) {
      const inst = g.scene.create(object, 123.456, -78.9);
      inst.scaleX = scale;
      inst.scaleY = scale * 1.1;
      inst.mirrored = mirrored;
      const out = { l: 0, t: 0, r: 0, b: 0 };
      const got = inst.outline(out) ? out : false;
      expect(got, `${object} × ${scale}${mirrored ? ' mirrored' : ''}`).toEqual(byBoxes(inst));
    }
  });

  it('mirrors boxes and points about the origin', () => {
    const puncher = sprite('puncher', [
      anim(1, { frame: { hitboxes: [{ x: 50, y: 10, w: 40, h: 20 }], points: { a: [90, 20] } } }),
    ]);
    const g = fixtureGame({ objects: [puncher], instances: [{ object: 'puncher', layer: '', x: 0, y: 0 }] });
    const p = g.scene.first('puncher')!;
    expect([p.pointX('a'), p.pointY('a'), p.containsPoint(30, 15), p.containsPoint(-30, 15)]).toEqual([
      40,
      20,
      true,
      false,
    ]);
    p.mirrored = true;
    expect([p.pointX('a'), p.containsPoint(30, 15), p.containsPoint(-30, 15)]).toEqual([-40, false, true]);
    expect(p.pointX('missing')).toBe(0); // a frame without the point answers with its origin
  });
});

describe('touches', () => {
  it('count on every frame a point rests on the object, in its own layer camera', () => {
    const g = fixtureGame({
      ...arena,
      instances: [
        { object: 'button', layer: 'hud', x: 100, y: 600 },
        { object: 'button', layer: '', x: 100, y: 600 },
      ],
    });
    const [hudButton, worldButton] = g.scene.all('button');
    g.scene.baseLayer.cameraX = 1000; // the world has scrolled 360 px right
    g.setTouches([{ id: 1, x: 150, y: 650 }]);
    g.run(3);
    expect(g.scene.touched(hudButton)).toBe(true);
    expect(g.scene.touched(worldButton)).toBe(false);
    g.setTouches([
      { id: 1, x: 150 - 360, y: 650 },
      { id: 2, x: 150, y: 650 },
    ]);
    expect(g.scene.touched(worldButton)).toBe(true);
    expect(g.scene.touched(hudButton)).toBe(true);
  });

  it('keeps anchored objects at their screen edges when the logical width changes', () => {
    const g = fixtureGame({
      ...arena,
      layers: [
        { name: '', cameraX: 640, cameraY: 360 },
        { name: 'hud', cameraX: 640, cameraY: 360, screen: true },
      ],
      instances: [
        { object: 'button', layer: 'hud', x: 1100, y: 0, anchorX: 'right' },
        { object: 'button', layer: 'hud', x: 40, y: 0, anchorX: 'left' },
        { object: 'button', layer: 'hud', x: 320, y: 0, anchorX: 'proportional' },
        { object: 'button', layer: 'hud', x: 700, y: 0 },
      ],
    });
    g.setLogicalWidth(1680);
    expect(g.scene.all('button').map((b) => b.x)).toEqual([1500, 40, 420, 700]);
    expect(g.scene.layer('hud').cameraX).toBe(840);
    g.setLogicalWidth(960);
    expect(g.scene.all('button').map((b) => b.x)).toEqual([780, 40, 240, 700]);
  });

  it('takes an object with a narrow place there below its width, and back above it', () => {
    const g = fixtureGame({
      ...arena,
      layers: [
        { name: '', cameraX: 640, cameraY: 360 },
        { name: 'hud', cameraX: 640, cameraY: 360, screen: true },
      ],
      instances: [
        {
          object: 'button',
          layer: 'hud',
          x: 900,
          y: 500,
          scale: 1.5,
          anchorX: 'right',
          narrow: { below: 1200, x: 1100, y: 300, scale: 0.8 },
        },
        { object: 'button', layer: 'hud', x: 100, y: 500, narrow: { below: 1200, x: 60, y: 200, scale: 1 } },
      ],
    });
    const look = () => g.scene.all('button').map((b) => [b.x, b.y, b.scaleX, b.scaleY]);
    expect(look()).toEqual([
      [900, 500, 1.5, 1.5],
      [100, 500, 1, 1],
    ]);
    g.setLogicalWidth(1199);
    expect(look()).toEqual([
      [1100 - 81, 300, 0.8, 0.8],
      [60, 200, 1, 1],
    ]);
    g.setLogicalWidth(1200);
    expect(look()).toEqual([
      [900 - 80, 500, 1.5, 1.5],
      [100, 500, 1, 1],
    ]);
  });

  it('moves the centre an ellipse-moving object circles about with its anchoring', () => {
    const bob = sprite('bob', [anim(1, { frame: { originX: 0 } })], {
      ellipse: { speed: 90, startAngle: 0, radiusX: 30, radiusY: 20 },
    });
    const g = fixtureGame({
      objects: [bob],
      instances: [
        { object: 'bob', layer: 'hud', x: 1100, y: 300, anchorX: 'right' },
        { object: 'bob', layer: 'hud', x: 320, y: 300, anchorX: 'proportional' },
        { object: 'bob', layer: 'hud', x: 700, y: 300 },
      ],
    });
    const around = (cx: number, deg: number) => [
      cx + 30 * Math.cos((deg * Math.PI) / 180),
      300 + 20 * Math.sin((deg * Math.PI) / 180),
    ];
    const places = () => g.scene.all('bob').map((b) => [b.x, b.y]);
    const expectPlaces = (want: number[][]) =>
      places().forEach(([x, y], i) => {
        expect(x).toBeCloseTo(want[i][0], 6);
        expect(y).toBeCloseTo(want[i][1], 6);
      });
    g.run(60); // a quarter turn
    expectPlaces([around(1100, 90), around(320, 90), around(700, 90)]);
    g.setLogicalWidth(1680); // takes effect at once, not only on the next frame
    expectPlaces([around(1500, 90), around(420, 90), around(700, 90)]);
    g.run(30);
    expectPlaces([around(1500, 135), around(420, 135), around(700, 135)]);
    g.setLogicalWidth(960);
    g.run(30);
    expectPlaces([around(780, 180), around(240, 180), around(700, 180)]);
  });
});
