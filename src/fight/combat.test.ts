import { describe, expect, it } from 'vitest';
import { fightFixture, STAND_Y, type FightFixture, type FightOptions } from './fixture';
import { enemyStrikeDamage, powerDamage, strikeDamage } from '../game/tuning';
import type { Instance } from '../platform/core/instance';
import type { PlayRequest } from '../platform/core/services';
import { WarlordAnim, EnemyAct, Frame, PlayerAct } from '../game/vocabulary';

const HIT_FILES = ['p1.mp3', 'p2.wav', 'p3.wav'];
const bandOf = (roll: number): number => (roll <= 3 ? 0 : roll <= 7 ? 1 : 2);
const MAIN_LIFE = 150;

/** The one-shot sounds asked for on the last frame that ran. */
function soundsOfLastFrame(g: FightFixture): string[] {
  const frame = g.engine.frameCount - 1;
  return g.log
    .filter((c) => c.frame === frame && c.service === 'audio' && c.op === 'play')
    .map((c) => c.args[0] as PlayRequest)
    .filter((r) => !r.channel)
    .map((r) => r.file);
}

const hitSounds = (g: FightFixture): string[] => soundsOfLastFrame(g).filter((f) => HIT_FILES.includes(f));

/** Starts attack 1 and stops just before a frame whose rules see the attack on `frame`. */
function toPlayerStrike(g: FightFixture, frame = 2): void {
  g.hold('f1btn');
  g.run(1);
  g.release();
  g.runUntil(() => g.player().vars.act === PlayerAct.attack1 && g.player().frame === frame);
}

/** Puts an enemy where the player's point "a" falls in the middle of its body. */
function onPlayerPoint(g: FightFixture, e: Instance): void {
  e.x = g.player().pointX('a');
  e.y = STAND_Y;
}

/** An enemy attacking and showing its blow frame, facing the player from `side` px away. */
function enemyBlow(g: FightFixture, e: Instance, side: 1 | -1, frame = 3): void {
  const p = g.player();
  e.x = p.x + side * 90;
  e.y = STAND_Y;
  e.mirrored = side === 1;
  e.vars.act = EnemyAct.attack;
  e.setAnimation(WarlordAnim.attack1);
  e.frame = frame;
}

function powerMove(g: FightFixture): void {
  g.hold('f3btn');
  g.run(1);
  g.release();
}

const sparks = (
  g: FightFixture,
  name: 'puncheffectplayer' | 'punchenemyeffect' = 'puncheffectplayer',
): readonly Instance[] => g.scene.all(name);

describe('the player strike', () => {
  it('strikes every enemy around point "a" on one frame, each with its own spark and the same sound', () => {
    const g = fightFixture({ copies: [2000, 2100] });
    g.run(1);
    toPlayerStrike(g);
    const targets = [g.enemy(), ...g.copies()];
    for (const e of targets) onPlayerPoint(g, e);
    const [ax, ay] = [g.player().pointX('a'), g.player().pointY('a')];
    g.run(1);

    const made = sparks(g);
    expect(made).toHaveLength(3);
    for (const s of made) {
      expect([s.x, s.y, s.scaleX, s.scaleY, s.z, s.layer.name]).toEqual([ax, ay, 0.7, 0.7, 500, '']);
      expect(s.opacity).toBeLessThan(255); // fading
    }
    expect(g.enemy().vars).toMatchObject({ act: EnemyAct.hurt, life: MAIN_LIFE - strikeDamage(1) });
    expect(g.copies().map((c) => c.vars.act)).toEqual([EnemyAct.dead, EnemyAct.dead]);
    const file = HIT_FILES[bandOf(g.scene.vars.roll)];
    expect(hitSounds(g)).toEqual([file, file, file]);

    // Point "a" still lies in all three next frame, but a hurt or dead enemy is not struck again.
    expect(g.player().frame).toBe(2);
    g.run(1);
    expect(sparks(g)).toHaveLength(3);
    expect(g.enemy().vars.life).toBe(MAIN_LIFE - strikeDamage(1));
  });

  it('makes a spark that fades out in 80 ms and is gone 0.9 s after it was made', () => {
    const g = fightFixture();
    g.run(1);
    toPlayerStrike(g);
    onPlayerPoint(g, g.enemy());
    g.run(1);
    const spark = sparks(g)[0];
    g.enemy().x = 2000; // no second blow on frame 8
    expect(spark.opacity).toBeCloseTo(255 * (1 - 1000 / 60 / 80), 9);
    g.run(4);
    expect(spark.opacity).toBe(0);
    g.run(49);
    expect(sparks(g)).toEqual([spark]);
    g.run(1);
    expect(sparks(g)).toEqual([]);
  });

  it.each([
    ['chasing', EnemyAct.chase, true],
    ['attacking', EnemyAct.attack, true],
    ['summoning', EnemyAct.summon, true],
    ['guarding', EnemyAct.guard, false],
    ['dead', EnemyAct.dead, false],
    ['hurt', EnemyAct.hurt, false],
  ])('a %s main enemy (act %i) is struck: %s', (_state, act, struck) => {
    const g = fightFixture();
    g.run(1);
    toPlayerStrike(g);
    onPlayerPoint(g, g.enemy());
    g.enemy().vars.act = act;
    g.run(1);
    expect(sparks(g)).toHaveLength(struck ? 1 : 0);
    expect(g.enemy().vars.life).toBe(struck ? MAIN_LIFE - strikeDamage(1) : MAIN_LIFE);
    expect(hitSounds(g)).toHaveLength(struck ? 1 : 0);
    if (!struck) expect(g.enemy().vars.act).toBe(act);
  });

  it('can strike the main enemy twice in one attack, on frames 2 and 8, once its hurt has ended', () => {
    const g = fightFixture();
    g.run(1);
    toPlayerStrike(g, 2);
    onPlayerPoint(g, g.enemy());
    g.run(1);
    expect(sparks(g)).toHaveLength(1);
    g.enemy().x = 2000; // out of the way until the second blow
    g.runUntil(() => g.player().frame === Frame.playerBlows[1]);
    expect(g.enemy().vars.act).not.toBe(EnemyAct.hurt);
    onPlayerPoint(g, g.enemy());
    g.enemy().vars.act = EnemyAct.chase;
    g.run(1);
    expect(sparks(g)).toHaveLength(2);
    expect(g.enemy().vars.life).toBeCloseTo(MAIN_LIFE - 2 * strikeDamage(1), 12);
  });

  it.each([
    ['the player strikes too', true],
    ['the player does not strike', false],
  ])('when an enemy blow meets the player point-blank and %s', (_case, playerStrikes) => {
    const g = fightFixture();
    g.run(1);
    if (playerStrikes) toPlayerStrike(g);
    enemyBlow(g, g.enemy(), 1);
    g.run(1);
    // The player's strike is resolved first: a struck enemy's own blow does not land that frame.
    expect(g.enemy().vars.act).toBe(playerStrikes ? EnemyAct.hurt : EnemyAct.attack);
    expect(g.player().vars.act).toBe(playerStrikes ? PlayerAct.attack1 : PlayerAct.hurt);
    expect(g.player().vars.life).toBe(playerStrikes ? 100 : 100 - enemyStrikeDamage(1));
  });

  it.each([
    ['the enemy behind strikes first', 'enemy1', 'clone1', false],
    ['the enemy in front is handled first', 'clone1', 'enemy1', true],
  ] as const)(
    'with one enemy striking from behind and another in front: %s',
    (_case, striker, victim, struck) => {
      const g = fightFixture({ copies: [2000] });
      g.run(1);
      toPlayerStrike(g);
      const hitter = g.scene.first(striker)!;
      const target = g.scene.first(victim)!;
      enemyBlow(g, hitter, -1);
      onPlayerPoint(g, target);
      g.run(1);
      expect(g.player().vars.act).toBe(PlayerAct.hurt);
      expect(sparks(g)).toHaveLength(struck ? 1 : 0);
      expect(target.vars.act === EnemyAct.hurt || target.vars.act === EnemyAct.dead).toBe(struck);
    },
  );
});

describe('the power effect hit', () => {
  /** A power move with the main enemy 150 px in front, well inside the effect. */
  function powerOnMain(o: FightOptions = {}, prepare: (g: FightFixture) => void = () => {}): FightFixture {
    const g = fightFixture(o);
    g.run(1);
    prepare(g);
    g.enemy().x = g.player().x + 150;
    powerMove(g);
    return g;
  }

  it('hits a guarding main enemy, which takes no strike', () => {
    const g = powerOnMain({}, (g) => (g.enemy().vars.act = EnemyAct.guard));
    expect(g.enemy().vars.act).toBe(EnemyAct.guard);
    g.run(1);
    expect(g.scene.all('powereffect')).toHaveLength(1);
    expect(g.enemy().vars).toMatchObject({ act: EnemyAct.hurt, life: MAIN_LIFE - powerDamage(1) });
    expect(sparks(g)).toHaveLength(0);
    expect(hitSounds(g)).toEqual([]);
  });

  it('makes a dead main enemy hurt, then dead again with its death animation started over', () => {
    const g = fightFixture();
    g.run(1);
    g.enemy().x = g.player().x + 150;
    g.enemy().vars.life = 0;
    g.run(20);
    expect(g.enemy().vars.act).toBe(EnemyAct.dead);
    expect(g.enemy().animationName).toMatch(/^dead[12]$/);
    expect(g.enemy().frame).toBeGreaterThan(0);
    powerMove(g);
    g.run(1);
    expect(g.enemy().vars).toMatchObject({ act: EnemyAct.hurt, life: -powerDamage(1) });
    g.run(1);
    expect(g.enemy().vars.act).toBe(EnemyAct.dead);
    expect(g.enemy().animationName).toMatch(/^hurt[12]$/);
    g.run(1);
    expect(g.enemy().animationName).toMatch(/^dead[12]$/);
    expect(g.enemy().frame).toBe(0);
    expect(g.enemy().vars.life).toBe(-powerDamage(1));
  });

  it('hurts the main enemy once per unbroken overlap and kills a copy at any time of its 2.4 s', () => {
    const g = powerOnMain({ copies: [2400] });
    const pin = g.enemy().x;
    const copy = g.copies()[0];
    let frames = 0;
    // The effect strikes on every frame of its life, invisible from 180 ms on.
    do {
      g.enemy().x = pin;
      if (frames === 138) copy.x = pin;
      g.run(1);
      frames++;
      if (frames === 139)
        expect([g.scene.first('powereffect')?.opacity, copy.vars.act]).toEqual([0, EnemyAct.dead]);
    } while (g.scene.all('powereffect').length > 0);
    expect(frames).toBe(145); // made on the first of them, gone 2.4 s (144 frames) later
    expect(g.enemy().vars.life).toBe(MAIN_LIFE - powerDamage(1));
  });
});

describe('the enemy strike', () => {
  it('lands on every frame its blow frame shows, hurt or not, with a spark each frame in power mode', () => {
    const g = fightFixture();
    g.run(1);
    g.test.setSceneVar('hazard', 0); // `level` 1 above `hazard`: the enemies are in power mode
    g.run(1);
    enemyBlow(g, g.enemy(), 1);
    let landed = 0;
    while (g.enemy().frame === Frame.enemyBlows[0]) {
      const before = g.player().vars.life;
      const [ax, ay] = [g.enemy().pointX('a'), g.enemy().pointY('a')];
      g.run(1);
      expect(g.player().vars.life).toBeCloseTo(before - enemyStrikeDamage(1), 12);
      const spark = sparks(g, 'punchenemyeffect').at(-1)!;
      expect([spark.x, spark.y, spark.scaleX, spark.scaleY, spark.z]).toEqual([ax, ay, 0.85, 0.85, 500]);
      landed++;
    }
    expect(landed).toBeGreaterThan(1);
    expect(g.player().vars.act).toBe(PlayerAct.hurt);
    expect(sparks(g, 'punchenemyeffect')).toHaveLength(landed);
    // Each spark goes 0.9 s (54 frames) after it was made.
    g.enemy().x = 2000; // no second blow on frame 8
    g.run(55 - landed);
    expect(sparks(g, 'punchenemyeffect')).toHaveLength(landed - 1);
    g.run(landed - 1);
    expect(sparks(g, 'punchenemyeffect')).toHaveLength(0);
  });

  it.each([
    ['dodging', PlayerAct.dodge],
    ['dead', PlayerAct.dead],
  ])('misses a %s player', (_state, act) => {
    const g = fightFixture();
    g.run(1);
    g.player().vars.act = act;
    enemyBlow(g, g.enemy(), 1);
    g.run(1);
    expect(g.player().vars.life).toBe(100);
  });

  it("makes no spark outside the enemies' power mode", () => {
    const g = fightFixture();
    g.run(1);
    enemyBlow(g, g.enemy(), -1);
    g.run(1);
    expect(g.player().vars.life).toBe(100 - enemyStrikeDamage(1));
    expect(sparks(g, 'punchenemyeffect')).toHaveLength(0);
  });
});

describe('hit sounds', () => {
  it('play by band of `roll`, again on a landing frame only when the band differs from the frame before', () => {
    let repeatsHeld = 0;
    let bandChanges = 0;
    const fileOfRoll = new Map<number, string>();
    for (let seed = 1; seed <= 30; seed++) {
      const g = fightFixture({ seed });
      g.run(1);
      enemyBlow(g, g.enemy(), 1);
      let previous = -1; // band of the previous landing frame
      while (g.enemy().frame === Frame.enemyBlows[0]) {
        g.run(1);
        const band = bandOf(g.scene.vars.roll);
        const heard = hitSounds(g);
        if (band === previous) {
          expect(heard).toEqual([]);
          repeatsHeld++;
        } else {
          expect(heard).toEqual([HIT_FILES[band]]);
          fileOfRoll.set(g.scene.vars.roll, heard[0]);
          if (previous >= 0) bandChanges++;
        }
        previous = band;
      }
    }
    expect(repeatsHeld).toBeGreaterThan(0);
    expect(bandChanges).toBeGreaterThan(0);
    expect([...fileOfRoll].sort((a, b) => a[0] - b[0])).toEqual(
      [...Array(11).keys()].map((roll) => [roll, HIT_FILES[bandOf(roll)]]),
    );
  });

  it("keep the player's and the enemies' hits apart: an enemy hit right after the player's sounds in the same band", () => {
    let checked = 0;
    for (let seed = 1; seed <= 40 && checked < 3; seed++) {
      const g = fightFixture({ seed, copies: [2000] });
      g.run(1);
      toPlayerStrike(g);
      onPlayerPoint(g, g.enemy());
      g.run(1);
      const band = bandOf(g.scene.vars.roll);
      expect(hitSounds(g)).toEqual([HIT_FILES[band]]);
      enemyBlow(g, g.copies()[0], -1);
      g.run(1);
      expect(g.player().vars.act).toBe(PlayerAct.hurt);
      if (bandOf(g.scene.vars.roll) !== band) continue;
      expect(hitSounds(g)).toEqual([HIT_FILES[band]]);
      checked++;
    }
    expect(checked).toBe(3);
  });

  it('stay silent with `sound` -1, while the blows still land', () => {
    const g = fightFixture({ sound: -1, copies: [2000] });
    g.run(1);
    toPlayerStrike(g);
    onPlayerPoint(g, g.enemy());
    enemyBlow(g, g.copies()[0], -1);
    g.run(1);
    expect(g.enemy().vars.act).toBe(EnemyAct.hurt);
    expect(g.player().vars.act).toBe(PlayerAct.hurt);
    expect(g.log.filter((c) => c.op === 'play' && !(c.args[0] as PlayRequest).channel)).toEqual([]);
  });
});

// The damage formulas themselves are in the tuning's golden table.
describe('damage', () => {
  it.each([0, 18, 100])('every blow hurts in a fight at `level` %i', (level) => {
    const strike = fightFixture({ level });
    strike.run(1);
    toPlayerStrike(strike);
    onPlayerPoint(strike, strike.enemy());
    strike.run(1);
    expect(strike.enemy().vars.life).toBeCloseTo(MAIN_LIFE - strikeDamage(level), 12);

    const struck = fightFixture({ level });
    struck.run(1);
    enemyBlow(struck, struck.enemy(), 1);
    struck.run(1);
    expect(struck.player().vars.life).toBeCloseTo(100 - enemyStrikeDamage(level), 12);

    const power = fightFixture({ level });
    power.run(1);
    power.enemy().x = power.player().x + 150;
    powerMove(power);
    power.run(1);
    expect(power.enemy().vars.life).toBeCloseTo(MAIN_LIFE - powerDamage(level), 12);
  });
});

describe('blows during a halt', () => {
  const pause = (g: FightFixture): void => {
    g.hold('pausebtn');
    g.run(1);
    g.release();
  };

  it('land nothing through a 10 s halt that begins while an enemy blow frame shows; the blow lands again after', () => {
    const g = fightFixture();
    g.run(1);
    g.test.setSceneVar('hazard', 0);
    g.run(1);
    enemyBlow(g, g.enemy(), 1);
    g.run(1);
    pause(g); // the blow lands once more on the frame of the pause, before the pause rule
    expect(g.scene.vars.runstate).toBe(-1);
    const life = g.player().vars.life;
    const made = sparks(g, 'punchenemyeffect').length;
    expect(life).toBeCloseTo(100 - 2 * enemyStrikeDamage(1), 12);
    const calls = g.log.length;
    g.run(600);
    expect(g.enemy().frame).toBe(3);
    expect(g.player().vars.life).toBe(life);
    expect(sparks(g, 'punchenemyeffect')).toHaveLength(made);
    expect(g.log.slice(calls).filter((c) => c.op === 'play')).toEqual([]);
    expect(g.enemy().vars.life).toBe(MAIN_LIFE);

    pause(g); // resumes at once
    g.run(1);
    expect(g.player().vars.life).toBeCloseTo(life - enemyStrikeDamage(1), 12);
  });

  it('hold a strike that first qualifies during the halt until the fight runs again', () => {
    const g = fightFixture();
    g.run(1);
    toPlayerStrike(g);
    g.enemy().x = 2000;
    pause(g);
    onPlayerPoint(g, g.enemy());
    g.run(600);
    expect([sparks(g).length, g.enemy().vars.life]).toEqual([0, MAIN_LIFE]);
    pause(g); // the resume frame's blows are resolved before the pause button is read
    expect(sparks(g)).toHaveLength(0);
    g.run(1);
    expect([sparks(g).length, g.enemy().vars.life]).toEqual([1, MAIN_LIFE - strikeDamage(1)]);
  });

  it.each([
    ['a power effect that already overlapped before the halt is not counted twice', false],
    ['a power move pressed under the overlay lands once when the fight runs again', true],
  ])('%s', (_case, pressedWhileHalted) => {
    const g = fightFixture({ copies: [2400] });
    g.run(1);
    const pin = g.player().x + 150;
    const copy = g.copies()[0];
    const keep = (): void => {
      g.enemy().x = pin;
      copy.x = pin - 300;
    };
    keep();
    if (pressedWhileHalted) pause(g);
    powerMove(g);
    g.run(1);
    if (!pressedWhileHalted) pause(g);
    expect(g.scene.all('powereffect')).toHaveLength(1);
    const hitBeforeHalt = pressedWhileHalted ? 0 : 1;
    for (let i = 0; i < 600; i++) {
      keep();
      g.run(1);
    }
    expect(g.enemy().vars.life).toBe(MAIN_LIFE - hitBeforeHalt * powerDamage(1));
    expect(copy.vars.act === EnemyAct.dead).toBe(!pressedWhileHalted);
    pause(g);
    for (let i = 0; i < 60; i++) {
      keep();
      g.run(1);
    }
    expect(g.enemy().vars.life).toBe(MAIN_LIFE - powerDamage(1));
    expect(copy.vars.act).toBe(EnemyAct.dead);
  });
});
