// Engine benchmark scene: N animated sprites with platformer movement and hit boxes, walking back and
// forth on a floor between walls and testing a point against their hit boxes every frame.

import type { Scene } from '../../src/platform/core/scene';
import { anim, fixtureGame, sprite, testPlatformer } from '../../src/platform/core/testing';
import type { GameDriver } from '../../src/platform/core/driver';

const boxes = [
  { x: 35, y: 0, w: 30, h: 30 },
  { x: 30, y: 30, w: 40, h: 40 },
  { x: 32, y: 70, w: 36, h: 30 },
];

const walker = sprite(
  'walker',
  [
    anim(8, { name: 'run', loop: true, duration: 0.06, frame: { hitboxes: boxes, points: { a: [80, 40] } } }),
    anim(10, { name: 'hit', duration: 0.05, frame: { hitboxes: boxes, points: { a: [95, 35] } } }),
  ],
  { platformer: testPlatformer, vars: { dir: 1, hits: 0 } },
);

function step(scene: Scene): void {
  const list = scene.all('walker');
  for (let i = 0; i < list.length; i++) {
    const w = list[i];
    if (w.x > 1700) w.vars.dir = -1;
    else if (w.x < -400) w.vars.dir = 1;
    w.walk(w.vars.dir > 0 ? 'right' : 'left');
    w.mirrored = w.vars.dir < 0;
    if (w.ended) w.setAnimation('run');
    else if ((i + scene.frame) % 97 === 0) w.setAnimation('hit');
    if (w.containsPoint(640, 520)) w.vars.hits++;
  }
}

export function engineScene(n: number): GameDriver {
  const instances = [];
  for (let i = 0; i < n; i++)
    instances.push({ object: 'walker', layer: '', x: -300 + ((i * 37) % 1900), y: 500 });
  return fixtureGame({
    objects: [walker],
    instances,
    solids: [
      { x: -600, y: 600, w: 2600, h: 200 },
      { x: -800, y: 0, w: 200, h: 600 },
      { x: 2000, y: 0, w: 200, h: 600 },
    ],
    step,
  });
}
