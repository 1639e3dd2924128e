import { describe, expect, it } from 'vitest';
import { POWER_READY, POWER_USED, PlayerAct } from '../game/vocabulary';
import { arena, type FightFixture } from './fixture';

const ACTION_BUTTONS = ['f1btn', 'f2btn', 'f3btn', 'dodgebtn'];
const ALL_BUTTONS = ['rightbtn', 'leftbtn', ...ACTION_BUTTONS];

const act = (fx: FightFixture) => fx.player().vars.act;
const gods = (fx: FightFixture) => fx.player().vars.gods;
const powerButton = (fx: FightFixture) => fx.scene.first('f3btn')!;
const vx = (fx: FightFixture) => fx.player().platformer!.vx;
const setAct = (fx: FightFixture, code: number) => fx.test.setVar('player1', 0, 'act', code);

/** Runs frames until the player is free again; returns how many ran. */
function untilFree(fx: FightFixture): number {
  return fx.runUntil(() => act(fx) === PlayerAct.free, 1200);
}

describe('the controls gate', () => {
  it.each([...ALL_BUTTONS.map((b) => [[b]]), [ALL_BUTTONS]])(
    'ignores %j while `activeplayer` differs from the player’s `id`',
    (buttons) => {
      for (const mismatch of ['activeplayer', 'id']) {
        const fx = arena();
        if (mismatch === 'activeplayer') fx.test.setSceneVar('activeplayer', 2);
        else fx.test.setVar('player1', 0, 'id', 7);
        const x = fx.player().x;
        fx.hold(...buttons);
        fx.run(30);
        expect([act(fx), gods(fx), powerButton(fx).opacity, fx.player().mirrored]).toEqual([
          PlayerAct.free,
          0,
          POWER_READY,
          false,
        ]);
        expect([fx.player().x, vx(fx)]).toEqual([x, 0]);
        // The gate kept every once-trigger unreached, so the held finger acts as soon as the gate opens.
        if (mismatch === 'activeplayer') fx.test.setSceneVar('activeplayer', 1);
        else fx.test.setVar('player1', 0, 'id', 1);
        fx.run(1);
        const moved = act(fx) !== PlayerAct.free || vx(fx) !== 0 || fx.player().mirrored;
        expect(moved).toBe(true);
      }
    },
  );
});

describe('walking', () => {
  it.each([
    [['rightbtn'], true, false, 1],
    [['leftbtn'], false, true, -1],
    [['rightbtn', 'leftbtn'], false, true, 0],
    [['leftbtn', 'rightbtn'], false, true, 0],
  ])('with %j held (starting mirrored: %s) faces mirrored %s and moves %i', (buttons, from, to, dir) => {
    const fx = arena();
    fx.player().mirrored = from;
    const x = fx.player().x;
    fx.hold(...buttons);
    fx.run(1);
    expect(fx.player().mirrored).toBe(to);
    fx.run(29);
    expect(fx.player().mirrored).toBe(to);
    expect(Math.sign(fx.player().x - x)).toBe(dir);
    expect(Math.sign(vx(fx))).toBe(dir);
    expect(fx.player().moving).toBe(dir !== 0);
  });

  it.each([
    ['rightbtn', 'leftbtn', 1],
    ['leftbtn', 'rightbtn', -1],
  ])(
    'with %s and an action walks on the press frame only, and %s does nothing until the action ends',
    (first, then, dir) => {
      const fx = arena();
      fx.player().mirrored = dir > 0;
      fx.hold(first, 'f1btn');
      fx.run(1);
      expect([act(fx), fx.player().mirrored]).toEqual([PlayerAct.attack1, dir < 0]);
      expect(Math.sign(vx(fx))).toBe(dir);
      fx.hold(then);
      fx.run(1);
      // No walk request on the second frame: the player slows down and does not turn.
      expect(vx(fx)).toBe(0);
      while (act(fx) === PlayerAct.attack1) {
        expect(fx.player().mirrored).toBe(dir < 0);
        expect(vx(fx)).toBe(0);
        fx.run(1);
      }
      // Free again, with the other walk button still held: it turns and walks on the next frame.
      expect(fx.player().mirrored).toBe(dir < 0);
      fx.run(1);
      expect(fx.player().mirrored).toBe(dir > 0);
      expect(Math.sign(vx(fx))).toBe(-dir);
    },
  );
});

describe('action buttons', () => {
  it.each([
    [['f1btn', 'f2btn', 'f3btn', 'dodgebtn'], PlayerAct.attack1],
    [['dodgebtn', 'f3btn', 'f2btn', 'f1btn'], PlayerAct.attack1],
    [['dodgebtn', 'f3btn', 'f2btn'], PlayerAct.attack2],
    [['dodgebtn', 'f3btn'], PlayerAct.power],
    [['dodgebtn'], PlayerAct.dodge],
  ])('pressed together as %j start action %i only', (buttons, code) => {
    const fx = arena();
    fx.hold(...buttons);
    fx.run(1);
    expect(act(fx)).toBe(code);
    const powered = code === PlayerAct.power;
    expect([gods(fx), powerButton(fx).opacity]).toEqual(powered ? [1, POWER_USED] : [0, POWER_READY]);
    fx.run(5);
    expect(act(fx)).toBe(code);
  });

  it.each([
    ['f1btn', PlayerAct.attack1, true],
    ['f2btn', PlayerAct.attack2, true],
    ['dodgebtn', PlayerAct.dodge, true],
    // The used power button cannot start the power move again.
    ['f3btn', PlayerAct.power, false],
  ])('held, %s starts action %i again on the first frame the player is free: %s', (button, code, again) => {
    const fx = arena();
    fx.hold(button);
    fx.run(1);
    expect(act(fx)).toBe(code);
    const ran = untilFree(fx);
    expect(ran).toBeGreaterThan(3);
    fx.run(1);
    expect(act(fx)).toBe(again ? code : PlayerAct.free);
    if (!again) return;
    // The next action's own animation starts from its first frame.
    fx.run(1);
    expect(fx.player().frame).toBe(0);
    expect(fx.player().animationName).toBe('');
    fx.release();
  });

  it.each([
    ['f1btn', PlayerAct.attack1],
    ['f2btn', PlayerAct.attack2],
    ['f3btn', PlayerAct.power],
    ['dodgebtn', PlayerAct.dodge],
  ])('acts once per touch: %s held over two free frames starts one action', (button, code) => {
    const fx = arena();
    fx.hold(button);
    fx.run(1);
    expect(act(fx)).toBe(code);
    // Freed at once (the way a rule could), with the finger still down and the power button ready.
    setAct(fx, PlayerAct.free);
    fx.player().vars.gods = 0;
    powerButton(fx).opacity = POWER_READY;
    fx.run(1);
    expect(act(fx)).toBe(PlayerAct.free);
    fx.release();
    fx.run(1);
    fx.hold(button);
    fx.run(1);
    expect(act(fx)).toBe(code);
  });

  it.each([
    ['f1btn', PlayerAct.attack1],
    ['f2btn', PlayerAct.attack2],
    ['f3btn', PlayerAct.power],
    ['dodgebtn', PlayerAct.dodge],
  ])('starts %s held since the player was busy as soon as it is free, with action %i', (button, code) => {
    const fx = arena();
    setAct(fx, PlayerAct.dodge);
    fx.hold(button);
    fx.run(1);
    expect([act(fx), fx.player().vars.gods, powerButton(fx).opacity]).toEqual([
      PlayerAct.dodge,
      0,
      POWER_READY,
    ]);
    untilFree(fx);
    fx.run(1);
    expect(act(fx)).toBe(code);
  });
});

describe('the power button', () => {
  it.each([
    [POWER_READY, PlayerAct.free, true],
    [241, PlayerAct.free, true],
    [240, PlayerAct.free, false],
    [POWER_USED, PlayerAct.free, false],
    [POWER_READY, PlayerAct.attack1, false],
    [POWER_READY, PlayerAct.attack2, false],
    [POWER_READY, PlayerAct.dodge, false],
    [POWER_READY, PlayerAct.hurt, false],
  ])('at opacity %i with the player in `act` %i starts the power move: %s', (opacity, busy, works) => {
    const fx = arena({ level: 3 });
    powerButton(fx).opacity = opacity;
    if (busy !== PlayerAct.free) setAct(fx, busy);
    fx.run(1);
    const delays = fx.scene.pendingDelays;
    fx.hold('f3btn');
    fx.run(1);
    const expected = works ? [PlayerAct.power, 1, POWER_USED, delays + 1] : [busy, 0, opacity, delays];
    expect([act(fx), gods(fx), powerButton(fx).opacity, fx.scene.pendingDelays]).toEqual(expected);
  });

  function pressPower(fx: FightFixture): number {
    fx.hold('f3btn');
    fx.run(1);
    fx.release();
    expect([act(fx), gods(fx), powerButton(fx).opacity]).toEqual([PlayerAct.power, 1, POWER_USED]);
    return fx.scene.time;
  }

  /** Frames until `done` holds, checking `during` on each frame before. */
  function framesUntil(fx: FightFixture, done: () => boolean, during: () => void): number {
    let n = 0;
    while (!done()) {
      during();
      fx.run(1);
      n++;
      if (n > 10000) throw new Error('never');
    }
    return n;
  }

  it('at `level` 5 gives 20 s of power mode and is ready again 65 s after the press', () => {
    const fx = arena({ level: 5 });
    fx.run(20);
    const t = pressPower(fx);
    const powerFrames = framesUntil(
      fx,
      () => gods(fx) === 0,
      () => expect(powerButton(fx).opacity).toBe(POWER_USED),
    );
    expect(powerFrames).toBe(20 * 60);
    expect(fx.scene.time - t).toBeCloseTo(20, 9);
    // Touching the dimmed button during the cooldown does nothing.
    fx.hold('f3btn');
    fx.run(60);
    fx.release();
    expect([act(fx), gods(fx)]).toEqual([PlayerAct.free, 0]);
    const coolFrames = framesUntil(
      fx,
      () => powerButton(fx).opacity === POWER_READY,
      () => expect(gods(fx)).toBe(0),
    );
    expect(powerFrames + 60 + coolFrames).toBe(65 * 60);
    expect(fx.scene.time - t).toBeCloseTo(65, 9);
    // Ready means usable again.
    pressPower(fx);
  });

  it('reads `level` at the press', () => {
    const fx = arena({ level: 2 });
    pressPower(fx);
    fx.test.setGlobal('level', 30);
    expect(
      framesUntil(
        fx,
        () => gods(fx) === 0,
        () => {},
      ),
    ).toBe(17 * 60);
  });

  it('stops counting while the fight is halted', () => {
    const fx = arena({ level: 5 });
    const t = pressPower(fx);
    fx.run(599);
    fx.test.setSceneVar('runstate', -1);
    fx.run(1000);
    expect(gods(fx)).toBe(1);
    fx.test.setSceneVar('runstate', 1);
    // 10 s ran before the halt took hold; the other 10 s run after the still frame of the resume.
    expect(
      framesUntil(
        fx,
        () => gods(fx) === 0,
        () => {},
      ),
    ).toBe(1 + 600);
    expect(fx.scene.time - t).toBeCloseTo(20, 9);
    expect(
      framesUntil(
        fx,
        () => powerButton(fx).opacity === POWER_READY,
        () => {},
      ),
    ).toBe(45 * 60);
  });

  it('takes effect at once when pressed while halted, and counts from the resume', () => {
    const fx = arena({ level: 5 });
    fx.test.setSceneVar('runstate', -1);
    fx.run(30);
    const t = pressPower(fx);
    fx.run(900);
    expect([act(fx), gods(fx), powerButton(fx).opacity, fx.scene.time]).toEqual([
      PlayerAct.power,
      1,
      POWER_USED,
      t,
    ]);
    fx.test.setSceneVar('runstate', 1);
    // The resume frame itself is still; the 20 s start on the frame after it.
    expect(
      framesUntil(
        fx,
        () => gods(fx) === 0,
        () => {},
      ),
    ).toBe(1 + 20 * 60);
  });
});
