import { describe, expect, it } from 'vitest';
import type { Scene } from './scene';
import { trigger } from './once';
import { fixtureGame, sprite } from './testing';

// A scene whose rule is "condition holds, once: count"; the condition per frame comes from a script.
function onceScene(script: boolean[], evaluations = 1) {
  const t = trigger('test');
  const fired: boolean[] = [];
  const game = fixtureGame({
    objects: [sprite('thing')],
    step(scene) {
      const cond = script[scene.frame] ?? false;
      let answer = false;
      for (let i = 0; i < evaluations; i++) {
        const a = cond && scene.once(t);
        if (i > 0) expect(a).toBe(answer);
        answer = a;
      }
      fired.push(answer);
    },
  });
  game.run(script.length);
  return fired;
}

describe('once-triggers', () => {
  it.each([
    { name: 'fires on the first frame', script: [true], fired: [true] },
    { name: 'a held condition fires once', script: [true, true, true], fired: [true, false, false] },
    { name: 're-arms after one frame not reached', script: [true, false, true], fired: [true, false, true] },
    {
      name: 'a failing condition before it keeps it unreached',
      script: [false, false, true, true],
      fired: [false, false, true, false],
    },
    {
      name: 'a gap of several frames re-arms',
      script: [true, true, false, false, true],
      fired: [true, false, false, false, true],
    },
  ])('$name', ({ script, fired }) => {
    expect(onceScene(script)).toEqual(fired);
  });

  it('gives every evaluation within a frame the same answer', () => {
    // Three evaluations per frame, as a per-enemy pass with three enemies would make.
    expect(onceScene([true, true, false, true], 3)).toEqual([true, false, false, true]);
  });

  it('carries a run of reached frames over suspended frames without firing, and starts none', () => {
    // Per frame: 'r' reach, 'c' carry, '-' neither.
    const run = (script: string) => {
      const t = trigger('carried');
      const fired: boolean[] = [];
      fixtureGame({
        objects: [sprite('thing')],
        step(scene) {
          const c = script[scene.frame];
          if (c === 'c') scene.carryOnce(t);
          fired.push(c === 'r' ? scene.once(t) : false);
        },
      }).run(script.length);
      return fired.map((f) => (f ? 'F' : '.')).join('');
    };
    expect(run('rccr')).toBe('F...'); // the run goes on through the carried frames
    expect(run('-ccr')).toBe('...F'); // nothing to carry: the first real reach fires
    expect(run('rc-r')).toBe('F..F'); // a frame neither reached nor carried ends the run
  });

  it('keeps a memory per scene: a fresh scene fires again on its first frame', () => {
    const t = trigger('per scene');
    const fires: Array<[string, boolean]> = [];
    const step = (scene: Scene) => {
      fires.push([scene.name, scene.once(t)]);
      if (scene.frame === 1) scene.pushScene(scene.name === 'main' ? 'other' : 'main');
    };
    const game = fixtureGame({
      objects: [sprite('thing')],
      step,
      scenes: { other: { name: 'other', vars: {}, step } },
    });
    game.run(4);
    expect(fires).toEqual([
      ['main', true],
      ['main', false],
      ['other', true],
      ['other', false],
    ]);
  });
});
