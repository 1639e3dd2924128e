import { describe, expect, it } from 'vitest';
import { fightFixture, type FightFixture, type FightOptions } from './fixture';
import { SilentAudio, type PlayRequest } from '../platform/core/services';
import { PlayerAct } from '../game/vocabulary';

const WHOOSHES = ['w1.mp3', 'w2.mp3', 'w3.wav'];
const bandOf = (roll: number): number => (roll <= 3 ? 0 : roll <= 7 ? 1 : 2);

/** What the player was doing when the fight audio rules ran on a frame. */
interface Pose {
  frame: number;
  act: number;
  pose: number;
  poseFrames: number;
  roll: number;
  whoosh?: string;
}

/**
 * Silent audio that also notes the player's pose each time the audio rules reach it: the music is
 * continued or paused at the end of those rules on every frame, and whooshes are played within them.
 */
class PoseAudio extends SilentAudio {
  poses: Pose[] = [];
  game?: FightFixture;

  private note(whoosh?: string): void {
    const g = this.game;
    const p = g?.scene.first('player1');
    if (!g || !p || g.scene.name !== 'gamep1') return;
    const frame = g.engine.frameCount;
    let last = this.poses.at(-1);
    if (last?.frame !== frame) {
      last = {
        frame,
        act: p.vars.act,
        pose: p.frame,
        poseFrames: p.currentAnimation.frames.length,
        roll: g.scene.vars.roll,
      };
      this.poses.push(last);
    }
    if (whoosh) {
      expect(last.whoosh).toBeUndefined();
      last.whoosh = whoosh;
    }
  }

  override play(r: PlayRequest): void {
    if (WHOOSHES.includes(r.file)) this.note(r.file);
    super.play(r);
  }

  override resume(kind: 'sound' | 'music', index: number): void {
    this.note();
    super.resume(kind, index);
  }

  override pause(kind: 'sound' | 'music', index: number): void {
    this.note();
    super.pause(kind, index);
  }
}

function fight(o: FightOptions = {}): FightFixture & { audio: PoseAudio } {
  const audio = new PoseAudio();
  const g = fightFixture({ ...o, audio });
  audio.game = g;
  return g as FightFixture & { audio: PoseAudio };
}

const oneShots = (g: FightFixture): string[] =>
  g.log
    .filter((c) => c.op === 'play')
    .map((c) => c.args[0] as PlayRequest)
    .filter((r) => !r.channel)
    .map((r) => r.file);

/**
 * A fight that goes through every pose: attacks, a dodge, the power move, a walk, hurt and death. With
 * `alone` the enemy is kept away, so every pose plays out in full.
 */
function everyPose(g: FightFixture, alone = true): void {
  g.run(30);
  for (const button of [
    'f1btn',
    'f2btn',
    'f1btn',
    'f2btn',
    'dodgebtn',
    'f3btn',
    'f1btn',
    'f2btn',
    'dodgebtn',
  ]) {
    g.tap(button);
    g.runUntil(() => g.player().vars.act === PlayerAct.free);
    if (alone) g.enemy().x = 2400;
  }
  g.hold('leftbtn');
  g.run(30);
  g.release();
  g.player().vars.act = PlayerAct.hurt; // hurt, as a blow leaves the player
  g.run(30);
  g.player().vars.life = 0;
  g.run(80);
}

describe('whooshes', () => {
  it('sound by band on frames 0 and 6 of actions only, again only when the band changes', () => {
    let heard = 0;
    let held = 0;
    let atSix = 0;
    for (const seed of [1, 2, 3]) {
      const g = fight({ seed, enemies: [2400] });
      everyPose(g);
      expect(g.scene.vars.outcome).toBe(2);
      let before: { band: number } | undefined;
      for (const p of g.audio.poses) {
        const whooshes =
          p.act >= PlayerAct.attack1 && p.act <= PlayerAct.dodge && (p.pose === 0 || p.pose === 6);
        const band = bandOf(p.roll);
        if (!whooshes) expect(p.whoosh).toBeUndefined();
        else if (before?.band === band) {
          expect(p.whoosh).toBeUndefined();
          held++;
        } else {
          expect(p.whoosh).toBe(WHOOSHES[band]);
          heard++;
          if (p.pose === 6) atSix++;
          // An action of fewer than seven frames has no frame 6, so it whooshes at frame 0 only.
          if (p.poseFrames < 7) expect(p.pose).toBe(0);
        }
        before = whooshes ? { band } : undefined;
      }
      const seen = new Set(g.audio.poses.map((p) => p.act));
      expect([...seen].sort()).toEqual(Object.values(PlayerAct).sort());
    }
    expect(heard).toBeGreaterThan(30);
    expect(held).toBeGreaterThan(10);
    expect(atSix).toBeGreaterThan(5);
  });

  it('never sound in the hurt, dead or free poses', () => {
    const g = fight({ enemies: [2400] });
    g.run(10);
    g.hold('rightbtn');
    g.run(60);
    g.release();
    g.player().vars.act = PlayerAct.hurt;
    g.run(40);
    g.player().vars.life = 0;
    g.run(80);
    const acts = new Set(g.audio.poses.filter((p) => p.pose === 0).map((p) => p.act));
    expect([...acts].sort()).toEqual([PlayerAct.free, PlayerAct.hurt, PlayerAct.dead]);
    expect(g.audio.poses.some((p) => p.act === PlayerAct.dead && p.pose === 6)).toBe(true);
    expect(oneShots(g)).toEqual([]);
  });

  it('go on through a halt that catches the player on a whooshing frame', () => {
    const g = fight({ enemies: [2400] });
    g.run(5);
    g.hold('f1btn', 'pausebtn');
    g.run(2);
    g.release();
    expect([g.scene.vars.runstate, g.player().frame]).toEqual([-1, 0]);
    const before = oneShots(g).length;
    g.run(120);
    // A new whoosh on every frame whose band differs from the frame before: about two frames in three.
    const during = oneShots(g).length - before;
    expect(during).toBeGreaterThan(50);
    expect(during).toBeLessThan(110);
  });
});

describe('the fight music', () => {
  it('is drawn by `roll` on the first frame, loops on music channel 0 and is never started again', () => {
    const files = new Set<string>();
    for (let seed = 1; seed <= 12; seed++) {
      const g = fight({ seed });
      g.run(1);
      const roll = g.scene.vars.roll;
      g.run(300);
      const music = g.log.filter((c) => c.op === 'play' && (c.args[0] as PlayRequest).channel);
      const file = roll <= 5 ? 'music1.mp3' : 'music2.mp3';
      expect(music.map((c) => [c.frame, c.args[0]])).toEqual([
        [0, { file, channel: { kind: 'music', index: 0 }, loop: true, volume: 100, pitch: 1 }],
      ]);
      files.add(file);
    }
    expect(files).toEqual(new Set(['music1.mp3', 'music2.mp3']));
  });

  it('keeps playing under the overlay and stops when the fight is left', () => {
    const g = fight();
    g.run(10);
    const file = g.audio.audible('music', 0);
    expect(file).toMatch(/^music[12]\.mp3$/);
    g.tap('pausebtn');
    g.run(30);
    expect(g.audio.audible('music', 0)).toBe(file);

    g.tap('restart');
    expect(g.log.at(-1)).toMatchObject({ op: 'stop', args: ['music', 0] });
    g.run(1); // the new fight draws its own
    expect(g.audio.audible('music', 0)).toMatch(/^music[12]\.mp3$/);
    g.tap('pausebtn');
    g.tap('homebtn');
    g.run(5);
    expect(g.scene.name).toBe('home');
    expect(g.audio.channels.has('music0')).toBe(false);
  });
});

describe('sound off', () => {
  it('silences whooshes and hits and keeps the music paused for the whole fight', () => {
    const g = fight({ sound: -1, enemies: [600] });
    let frames = 0;
    const original = g.engine.frame.bind(g.engine);
    g.engine.frame = (dt: number) => {
      original(dt);
      if (g.scene.name !== 'gamep1') return;
      expect(g.audio.channels.get('music0')?.paused).toBe(true);
      frames++;
    };
    everyPose(g, false);
    expect(g.player().vars.life).toBeLessThanOrEqual(0);
    expect(g.enemy().vars.life).toBeLessThan(150); // blows landed both ways, unheard
    expect(oneShots(g)).toEqual([]);
    expect(frames).toBeGreaterThan(300);
  });
});
