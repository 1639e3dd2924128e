import { describe, expect, it } from 'vitest';
import { fightFixture, STAND_Y } from '../fight/fixture';
import { WarlordAnim, EnemyAct, PlayerAct } from '../game/vocabulary';
import { POWER_COOLDOWN_SECONDS, powerSeconds } from '../game/tuning';
import { HitWatch, keyFor, powerWait } from './feedback';

describe('what a look at the fight reports', () => {
  it('reports each landed blow once, on the look after it: on the main enemy, a copy, the player', () => {
    const g = fightFixture({ copies: [2000] });
    const watch = new HitWatch();
    g.run(1);
    expect(watch.look(g.scene).struck).toEqual([]);
    const [p, e, c] = [g.player(), g.enemy(), g.copies()[0]];

    // The player's punch, with the main enemy and a copy both on its point "a".
    g.hold('f1btn');
    g.run(1);
    g.release();
    g.runUntil(() => p.vars.act === PlayerAct.attack1 && p.frame === 2);
    for (const target of [e, c]) {
      target.x = p.pointX('a');
      target.y = STAND_Y;
    }
    g.run(1);
    let seen = watch.look(g.scene);
    expect([...seen.struck].sort()).toEqual([e.id, c.id].sort());
    expect([seen.playerLanded, seen.playerHit, seen.power]).toEqual([true, false, false]);
    g.run(1);
    seen = watch.look(g.scene);
    expect([seen.struck, seen.playerLanded]).toEqual([[], false]);

    // An enemy's blow on the player.
    g.runUntil(() => p.vars.act === PlayerAct.free);
    e.vars.act = EnemyAct.attack;
    e.setAnimation(WarlordAnim.attack1);
    e.frame = 3;
    e.x = p.x + 90;
    e.mirrored = true;
    watch.look(g.scene);
    g.run(1);
    seen = watch.look(g.scene);
    expect([seen.struck, seen.playerHit]).toEqual([[p.id], true]);
  });

  it('learns a new scene on its first look without reporting what it finds there', () => {
    const g = fightFixture();
    const watch = new HitWatch();
    g.run(1);
    watch.look(g.scene);
    g.player().vars.life -= 10;
    const fresh = fightFixture();
    fresh.run(1);
    fresh.player().vars.life -= 10;
    expect(watch.look(fresh.scene)).toMatchObject({ struck: [], playerHit: false, playerLanded: false });
  });
});

describe('the power button', () => {
  it('counts down through the power mode and the cooldown to ready', () => {
    const g = fightFixture({ level: 2 });
    g.run(1);
    const button = g.scene.first('f3btn')!;
    expect(powerWait(g.scene, button)).toBeNull();
    g.hold('f3btn');
    g.run(1);
    g.release();
    const whole = powerSeconds(2) + POWER_COOLDOWN_SECONDS;
    const seen: number[] = [];
    let last = -1;
    for (let s = 0; s < whole + 2; s++) {
      const wait = powerWait(g.scene, button);
      if (!wait) break;
      expect(wait.ready).toBeGreaterThanOrEqual(last);
      last = wait.ready;
      seen.push(wait.seconds);
      // The enemy may fight on; the player outlasts it, so the fight never ends meanwhile.
      g.player().vars.life = 1e6;
      g.run(60);
    }
    expect(seen[0]).toBe(whole);
    // One second less each second, across the end of the power mode, then ready.
    expect(seen).toEqual(seen.map((_, i) => whole - i));
    expect(powerWait(g.scene, button)).toBeNull();
  });
});

it('names each button by the first key that holds it', () => {
  expect((['leftbtn', 'rightbtn', 'f1btn', 'dodgebtn', 'homebtn'] as const).map(keyFor)).toEqual([
    '←',
    '→',
    'J',
    'Space',
    null,
  ]);
});
