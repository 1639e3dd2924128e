import { describe, expect, it } from 'vitest';
import { arena, fightFixture, type FightFixture } from './fixture';
import { PlayerAct } from '../game/vocabulary';
import { playerAttackSpeed } from '../game/tuning';

const act = (fx: FightFixture) => fx.player().vars.act;
const setAct = (fx: FightFixture, code: number) => fx.test.setVar('player1', 0, 'act', code);
/** The current animation by name where it has one, else by number. */
const shown = (fx: FightFixture) => fx.player().animationName || fx.player().animation;

describe('free animations', () => {
  it('shows "idle" standing, "run" walking, and keeps its pose in the air', () => {
    const fx = arena();
    expect(shown(fx)).toBe('idle');
    fx.hold('rightbtn');
    fx.run(2);
    expect(shown(fx)).toBe('run');
    fx.release();
    fx.run(20);
    expect(shown(fx)).toBe('idle');
    // Lifted into the air: walking does not change the pose until it lands.
    fx.test.setPosition('player1', 0, fx.player().x, -400);
    fx.hold('rightbtn');
    fx.run(5);
    expect(fx.player().onFloor).toBe(false);
    expect(fx.player().moving).toBe(true);
    expect(shown(fx)).toBe('idle');
    fx.runUntil(() => fx.player().onFloor, 300);
    fx.run(2);
    expect(shown(fx)).toBe('run');
  });
});

describe('action animations', () => {
  it.each([
    [PlayerAct.attack1, { 2: 4, 3: 1, 4: 3, 5: 1, 6: 1, 7: 1 }],
    [PlayerAct.attack2, { 8: 1, 9: 1, 10: 1, 11: 1, 12: 1, 13: 1 }],
    [PlayerAct.power, { 14: 1 }],
    [PlayerAct.dodge, { 15: 2, 16: 2, 17: 1 }],
    [PlayerAct.hurt, { hurt1: 1, hurt2: 1 }],
    [PlayerAct.dead, { dead: 1 }],
  ])('for `act` %i are drawn with the weights %j', (code, weights) => {
    const fx = arena();
    const counts: Record<string, number> = {};
    const trials = 1500;
    for (let i = 0; i < trials; i++) {
      setAct(fx, code);
      fx.run(1);
      expect(fx.player().frame).toBe(0);
      const a = String(shown(fx));
      counts[a] = (counts[a] ?? 0) + 1;
      // Free for one frame, so the next state is a new one.
      setAct(fx, PlayerAct.free);
      fx.run(1);
    }
    const total = Object.values(weights).reduce((a, b) => a + b, 0);
    expect(Object.keys(counts).sort()).toEqual(Object.keys(weights).sort());
    for (const [anim, w] of Object.entries(weights)) {
      expect(counts[anim] / trials).toBeCloseTo(w / total, 1);
    }
  });

  it('draws once per state: an animation keeps playing while `act` stays', () => {
    const fx = arena();
    setAct(fx, PlayerAct.attack1);
    fx.run(1);
    const first = fx.player().animation;
    const frames: number[] = [];
    while (act(fx) === PlayerAct.attack1) {
      expect(fx.player().animation).toBe(first);
      frames.push(fx.player().frame);
      fx.run(1);
    }
    expect(frames[frames.length - 1]).toBe(9);
    expect(frames.every((f, i) => i === 0 || f >= frames[i - 1])).toBe(true);
  });
});

describe('end of actions', () => {
  it.each([
    [PlayerAct.attack1, 1],
    [PlayerAct.attack2, 1],
    [PlayerAct.power, 1],
    [PlayerAct.dodge, 1],
    [PlayerAct.hurt, 1],
    [PlayerAct.dead, 0],
  ])('returns `act` %i to free on the frame its animation has ended: %i', (code, ends) => {
    const fx = arena({ level: 10 });
    setAct(fx, code);
    fx.run(1);
    fx.runUntil(() => fx.player().ended, 600);
    // The last frame shows after this frame's objects moved on; the next frame's rules see it.
    expect(act(fx)).toBe(code);
    fx.run(1);
    expect(act(fx)).toBe(ends ? PlayerAct.free : code);
    expect(fx.player().speedScale).toBe(1);
    fx.run(60);
    expect(act(fx)).toBe(ends ? PlayerAct.free : code);
  });

  it('ends an action started in the air over a finished animation on its press frame', () => {
    const fx = arena();
    fx.test.setPosition('player1', 0, fx.player().x, -5000);
    setAct(fx, PlayerAct.dodge);
    fx.run(1);
    fx.runUntil(() => act(fx) === PlayerAct.free, 300);
    expect(fx.player().onFloor).toBe(false);
    const dodge = fx.player().animation;
    expect(fx.player().ended).toBe(true);
    fx.hold('f1btn');
    fx.run(1);
    expect(act(fx)).toBe(PlayerAct.free);
    // The finished dodge is still showing: the press came and went without a new animation.
    expect(fx.player().animation).toBe(dodge);
  });
});

describe('the lunge', () => {
  const step = 700 / 60;

  it.each([
    // button, level, gods, mirrored, press frame, frames (counted from the press) that push
    ['f1btn', 1, 0, false, 12, [1, 11]],
    ['f1btn', 6, 0, false, 12, [1, 6]],
    ['f1btn', 6, 0, true, 12, [1, 6]],
    ['f1btn', 10, 0, false, 12, [1, 5]],
    ['f1btn', 6, 1, false, 12, [1, 4]],
    ['f2btn', 6, 0, true, 12, [1, 6]],
    // "idle" shows its frame 1 on the press frame: the lunge already pushes then.
    ['f1btn', 6, 0, false, 6, [0, 6]],
    ['dodgebtn', 6, 0, false, 12, null],
    ['f3btn', 6, 0, false, 12, null],
  ])(
    '%s at `level` %i, `gods` %i, mirrored %s, pressed on frame %i, pushes on frames %j',
    (button, level, gods, mirrored, pressAt, pushes) => {
      const fx = fightFixture({ enemies: [], level });
      fx.run(pressAt);
      fx.player().mirrored = mirrored;
      fx.test.setVar('player1', 0, 'gods', gods);
      const moves: number[] = [];
      fx.hold(button);
      for (let f = 0; f < 80; f++) {
        const x = fx.player().x;
        fx.run(1);
        fx.release();
        moves.push(Math.round((fx.player().x - x) * 1e6) / 1e6);
      }
      expect(act(fx)).toBe(PlayerAct.free);
      const sign = mirrored ? -1 : 1;
      const expected = moves.map((_, f) =>
        pushes && f >= pushes[0] && f <= pushes[1] ? Math.round(sign * step * 1e6) / 1e6 : 0,
      );
      expect(moves).toEqual(expected);
    },
  );
});

describe('attack speed', () => {
  it.each([
    [1, 0, PlayerAct.attack1],
    [1, 1, PlayerAct.attack1],
    [4, 0, PlayerAct.attack2],
    [4, 1, PlayerAct.attack1],
    [10, 0, PlayerAct.attack1],
    [10, 1, PlayerAct.attack2],
    [0, 0, PlayerAct.attack1],
    [0, 1, PlayerAct.attack2],
    [10, 1, PlayerAct.power],
    [10, 1, PlayerAct.dodge],
    [10, 1, PlayerAct.hurt],
    [10, 1, PlayerAct.dead],
    [10, 1, PlayerAct.free],
  ])('at `level` %i with `gods` %i in `act` %i follows the tuning', (level, gods, code) => {
    // Attacks play at the tuning's speed for the round, every other state at 1.
    const attacking = code === PlayerAct.attack1 || code === PlayerAct.attack2;
    const scale = attacking ? playerAttackSpeed(level, gods >= 1) : 1;
    const fx = arena({ level });
    fx.test.setVar('player1', 0, 'gods', gods);
    setAct(fx, code);
    // Left over from an earlier state; every state sets its own speed.
    fx.player().speedScale = 3;
    for (let f = 0; f < 3; f++) {
      fx.run(1);
      expect(fx.player().speedScale).toBeCloseTo(scale, 12);
    }
  });
});

describe('hurt', () => {
  /** Frames from a hit until the player is free, with more hits `again` frames after the first. */
  function hurtLength(again: number[]): { frames: number; animations: Set<string> } {
    const fx = arena();
    setAct(fx, PlayerAct.hurt);
    const animations = new Set<string>();
    let frames = 0;
    while (frames === 0 || act(fx) !== PlayerAct.free) {
      if (again.includes(frames)) {
        setAct(fx, PlayerAct.hurt);
        fx.test.setVar('player1', 0, 'life', fx.player().vars.life - 1);
      }
      fx.run(1);
      frames++;
      if (act(fx) !== PlayerAct.free) animations.add(String(shown(fx)));
    }
    return { frames, animations };
  }

  it.each([[[]], [[1]], [[5, 6, 7]], [[2, 4, 8, 12, 16]]])(
    'lasts one hurt animation with further hits on frames %j',
    (again) => {
      const once = hurtLength([]);
      const hit = hurtLength(again);
      expect(hit.frames).toBe(once.frames);
      expect(hit.animations.size).toBe(1);
      expect(['hurt1', 'hurt2']).toContain([...hit.animations][0]);
    },
  );

  it.each([
    // frames between the end of the first hurt and the second hit, then what the second hit shows
    [0, 1, false],
    [1, 19, true],
  ])(
    'a hit %i frames after the hurt ended keeps the player hurt %i frames (new animation: %s)',
    (gap, hurtFrames, replays) => {
      const fx = arena();
      setAct(fx, PlayerAct.hurt);
      fx.runUntil(() => act(fx) === PlayerAct.free, 120);
      fx.run(gap);
      const before = fx.player().animation;
      // Landing after the end of action on the frame the hurt ended, as a blow in combat would.
      setAct(fx, PlayerAct.hurt);
      fx.run(1);
      expect(fx.player().frame).toBe(replays ? 0 : 3);
      if (!replays) expect(fx.player().animation).toBe(before);
      const more = fx.runUntil(() => act(fx) === PlayerAct.free, 120);
      expect(1 + more).toBe(hurtFrames);
    },
  );
});

describe('death', () => {
  it.each([
    [PlayerAct.free, 0],
    [PlayerAct.attack1, -0.5],
    [PlayerAct.attack2, 0],
    [PlayerAct.power, -3],
    [PlayerAct.dodge, 0],
    [PlayerAct.hurt, -1],
  ])('takes a player in `act` %i with `life` %d to dead for good', (code, life) => {
    const fx = arena();
    setAct(fx, code);
    fx.test.setVar('player1', 0, 'life', life);
    fx.run(1);
    expect(act(fx)).toBe(PlayerAct.dead);
    fx.run(1);
    expect(shown(fx)).toBe('dead');
    // Life restored and buttons pressed: nothing brings the player back.
    fx.test.setVar('player1', 0, 'life', 100);
    fx.hold('f1btn', 'dodgebtn', 'rightbtn');
    for (let f = 0; f < 300; f++) {
      fx.run(1);
      expect(act(fx)).toBe(PlayerAct.dead);
      expect(shown(fx)).toBe('dead');
    }
  });

  it('keeps a player with `life` above 0 alive', () => {
    const fx = arena();
    fx.test.setVar('player1', 0, 'life', 0.001);
    fx.run(60);
    expect(act(fx)).toBe(PlayerAct.free);
  });
});
