import { describe, expect, it } from 'vitest';
import { fightFixture, type FightFixture, type FightOptions } from './fixture';
import { MemoryStorage, ScriptedAds, type AdUnit } from '../platform/core/services';
import { adUnit } from '../game/build';
import { LAST_ROUND } from '../game/save';
import { EnemyAct, Outcome, PlayerAct } from '../game/vocabulary';

/** Storage that notes the frame of every write. */
class WatchedStorage extends MemoryStorage {
  writes: Array<[frame: number, value: number]> = [];
  game?: FightFixture;

  override write(storage: string, element: string, value: number): void {
    this.writes.push([this.game?.engine.frameCount ?? -1, value]);
    super.write(storage, element, value);
  }
}

function fight(o: FightOptions = {}): FightFixture & { storage: WatchedStorage } {
  const storage = o.storage instanceof WatchedStorage ? o.storage : new WatchedStorage();
  const g = fightFixture({ ...o, storage });
  storage.game = g;
  return g as FightFixture & { storage: WatchedStorage };
}

const lastFrame = (g: FightFixture): number => g.engine.frameCount - 1;
const adsCalls = (g: FightFixture, op: string): number[] =>
  g.log.filter((c) => c.service === 'ads' && c.op === op).map((c) => c.frame);

/** The round as the overlay shows it: state, time scales, layer, looks. */
function overlay(g: FightFixture) {
  const s = g.scene;
  return {
    runstate: s.vars.runstate,
    outcome: s.vars.outcome,
    timeScale: s.timeScale,
    baseTimeScale: s.layer('').timeScale,
    pauseShown: s.layer('pause').visible,
    gameover: s.first('gameover')!.visible ? s.first('gameover')!.animation : 'hidden',
    restart: s.first('restart')!.animation,
  };
}

const RUNNING = { runstate: 1, outcome: 0, timeScale: 1, baseTimeScale: 1, pauseShown: false };
const HALTED = { runstate: -1, timeScale: 0, baseTimeScale: 0, pauseShown: true };

/** Kills the main enemy and stops just before the frame whose rules find its death animation ended. */
function toVictoryFrame(g: FightFixture): void {
  g.enemy().vars.life = 0;
  g.runUntil(
    () =>
      g.enemy().vars.act === EnemyAct.dead && g.enemy().animationName.startsWith('dead') && g.enemy().ended,
  );
}

function toDefeatFrame(g: FightFixture): void {
  g.player().vars.life = 0;
  g.runUntil(
    () => g.player().vars.act === PlayerAct.dead && g.player().isAnimation('dead') && g.player().ended,
  );
}

describe('overlay placement', () => {
  it('keeps the veil at 158 and the panel, title and resume button centred on the current width', () => {
    const g = fight();
    g.run(1);
    for (const width of [1280, 960, 1560]) {
      g.setLogicalWidth(width);
      g.run(1);
      const s = g.scene;
      expect(s.first('black')!.opacity).toBe(158);
      const panel = s.first('backlogo')!;
      expect(panel.x + panel.width / 2).toBe(width / 2);
      expect([s.first('gameover')!.x, s.first('resumebtn')!.x]).toEqual([width / 2, width / 2]);
    }
  });
});

describe('pause and resume', () => {
  it.each([
    ['pausebtn', 0],
    ['resumebtn', 1],
  ])('resuming by %s starts the running actions %i frame(s) after the press', (button, delay) => {
    const g = fight();
    g.run(10);
    g.tap('pausebtn');
    const paused = lastFrame(g);
    expect(overlay(g)).toEqual({ ...HALTED, outcome: 0, gameover: 'hidden', restart: 0 });
    const time = g.scene.time;
    const player = g.player();
    const [x, frame] = [player.x, player.frame];
    g.run(30);
    expect([g.scene.time, player.x, player.frame]).toEqual([time, x, frame]);

    g.tap(button);
    const resumed = lastFrame(g);
    expect(g.scene.vars.runstate).toBe(1);
    if (delay === 1) {
      // The halted rule had already run on this frame.
      expect(overlay(g)).toMatchObject({ timeScale: 0, baseTimeScale: 0, pauseShown: true });
      g.run(1);
    }
    expect(overlay(g)).toMatchObject(RUNNING);
    expect(adsCalls(g, 'load')).toEqual([0, resumed + delay]);
    const halted = [...Array(resumed - paused + delay).keys()].map((i) => paused + i);
    expect(adsCalls(g, 'show')).toEqual(halted);
    g.run(5);
    expect(g.scene.time).toBeGreaterThan(time);
    expect(adsCalls(g, 'load')).toHaveLength(2);
  });

  it('pauses once for a finger resting on the pause button, and a finger resting on resume stays inert', () => {
    const g = fight();
    g.run(5);
    g.setTouches([g.at('resumebtn', 1)]); // on the hidden resume button's place while the fight runs
    g.run(5);
    g.setTouches([g.at('resumebtn', 1), g.at('pausebtn', 2)]);
    g.run(60);
    expect(overlay(g)).toMatchObject(HALTED);
    g.setTouches([g.at('resumebtn', 1)]);
    g.run(10);
    expect(g.scene.vars.runstate).toBe(-1);
    g.release();
    g.run(1);
    g.tap('resumebtn');
    expect(g.scene.vars.runstate).toBe(1);
    g.tap('pausebtn');
    expect(g.scene.vars.runstate).toBe(-1);
  });

  it.each([
    ['won', toVictoryFrame, 1, 1],
    ['lost', toDefeatFrame, 2, 0],
  ])('does nothing once the round is %s', (_state, end, outcome, look) => {
    const g = fight();
    g.run(1);
    end(g);
    g.run(1);
    const ended = { ...HALTED, outcome, gameover: look, restart: look };
    expect(overlay(g)).toEqual(ended);
    for (const button of ['pausebtn', 'resumebtn', 'pausebtn', 'resumebtn']) {
      g.tap(button);
      g.run(3);
      expect(overlay(g)).toEqual(ended);
    }
  });

  it.each([
    ['victory', toVictoryFrame, 1, 2],
    ['defeat', toDefeatFrame, 2, 1],
  ])('pressed on the frame of a %s ends the round all the same', (_end, end, outcome, level) => {
    const g = fight();
    g.run(1);
    end(g);
    g.tap('pausebtn');
    expect(overlay(g)).toMatchObject({ ...HALTED, outcome });
    expect(g.engine.globals.level).toBe(level);
  });
});

describe('the end of a round', () => {
  it('books a win on the victory frame, once, and keeps it when the player goes home', () => {
    const g = fight({ level: 3 });
    g.run(1);
    toVictoryFrame(g);
    g.run(1);
    const victory = lastFrame(g);
    expect(overlay(g)).toEqual({ ...HALTED, outcome: 1, gameover: 1, restart: 1 });
    expect(g.engine.globals.level).toBe(4);
    expect(g.storage.writes).toEqual([[victory, 4]]);
    g.run(120);
    g.tap('homebtn');
    g.run(1);
    expect(g.scene.name).toBe('home');
    expect(g.engine.globals.level).toBe(4);
    expect(g.storage.writes).toEqual([[victory, 4]]);
  });

  // The blow lands on the frame whose rules find the hurt animation ended: that finished animation is
  // still current on the next frame, when the rules first see the fighter dead.
  it.each([
    ['victory', (g: FightFixture) => g.enemy(), EnemyAct.hurt, ['dead1', 'dead2'], Outcome.won],
    ['defeat', (g: FightFixture) => g.player(), PlayerAct.hurt, ['dead'], Outcome.lost],
  ])(
    'waits for the whole death animation when the killing blow ends a hurt animation (%s)',
    (_end, fighter, hurt, deaths, outcome) => {
      const g = fight({ enemies: [2200] });
      g.run(1);
      const f = fighter(g);
      f.vars.act = hurt;
      g.runUntil(() => f.animationName.startsWith('hurt') && f.ended);
      // The killing blow, as combat resolution would leave it on this frame.
      f.vars.act = hurt;
      f.vars.life = 0;
      const shown: string[] = [];
      g.runUntil(() => {
        shown.push(f.animationName);
        return g.scene.vars.outcome !== Outcome.undecided;
      }, 200);
      expect(g.scene.vars.outcome).toBe(outcome);
      expect(deaths).toContain(f.animationName);
      expect(f.ended).toBe(true);
      // The fall played until its last frame showed: 7 frames of 0.15 s before it.
      const fallFrames = shown.filter((a) => deaths.includes(a)).length;
      expect(fallFrames).toBeGreaterThanOrEqual(Math.round(7 * 0.15 * 60));
      expect(shown[1]).toMatch(/^hurt/);
    },
  );

  it('does not win by a dead copy', () => {
    const g = fight({ copies: [1600] });
    g.run(1);
    g.copies()[0].vars.act = EnemyAct.dead;
    g.run(120);
    expect(g.copies()[0].ended).toBe(true);
    expect(overlay(g)).toMatchObject(RUNNING);
  });

  it('wins by a dead main enemy whatever its kind of object', () => {
    const g = fight({ enemies: [], copies: [1600] });
    g.run(1);
    g.copies()[0].vars.model = 1;
    g.copies()[0].vars.life = 0;
    g.runUntil(() => g.scene.vars.outcome !== 0);
    expect(g.scene.vars.outcome).toBe(1);
  });

  it('shows a loss, with no round gained, when both deaths end on one frame', () => {
    const g = fight({ level: 3 });
    g.run(1);
    g.enemy().vars.life = 0;
    g.player().vars.life = 0;
    g.runUntil(() => g.scene.vars.outcome !== 0);
    expect([g.enemy().ended, g.player().ended]).toEqual([true, true]);
    for (let i = 0; i < 3; i++) {
      expect(overlay(g)).toEqual({ ...HALTED, outcome: 2, gameover: 0, restart: 0 });
      g.run(1);
    }
    expect(g.engine.globals.level).toBe(3);
    expect(g.storage.writes).toEqual([]);
  });

  it.each([
    ['after a win leads to the next round', toVictoryFrame, 6],
    ['after a loss repeats the round', toDefeatFrame, 5],
    ['from the pause repeats the round', (g: FightFixture) => g.tap('pausebtn'), 5],
  ])('restart %s', (_case, end, next) => {
    const g = fight({ level: 5 });
    g.run(1);
    const first = g.scene;
    end(g);
    g.run(2);
    g.tap('restart');
    expect(g.scene).not.toBe(first);
    g.run(1);
    expect(g.scene.name).toBe('gamep1');
    expect(g.engine.globals.level).toBe(next);
    expect(g.scene.first('roundtxt')!.text).toBe(`Round: ${next}`);
    expect(overlay(g)).toMatchObject(RUNNING);
    expect(g.storage.writes.map(([, v]) => v)).toEqual(next === 6 ? [6] : []);
  });

  it('adds 2 to the saved round over two won rounds', () => {
    const g = fight({ level: 1 });
    g.run(1);
    toVictoryFrame(g);
    g.run(1);
    g.tap('restart');
    g.run(1);
    expect(g.scene.first('roundtxt')!.text).toBe('Round: 2');
    toVictoryFrame(g);
    g.run(1);
    expect(g.engine.globals.level).toBe(3);
    expect(g.storage.writes.map(([, v]) => v)).toEqual([2, 3]);
    expect(g.storage.read('level', 'save')).toBe(3);
  });

  it('goes home when restart and home are touched on one frame', () => {
    const g = fight();
    g.run(1);
    g.tap('pausebtn');
    g.tap('restart', 'homebtn');
    expect(g.scene.name).toBe('home');
  });

  it('leaves the overlay buttons dead while the fight runs, and needs a fresh touch once halted', () => {
    const g = fight();
    g.run(1);
    g.hold('restart', 'homebtn');
    g.run(10);
    expect(g.scene.name).toBe('gamep1');
    g.setTouches([g.at('restart', 1), g.at('homebtn', 2), g.at('pausebtn', 3)]);
    g.run(10);
    expect([g.scene.name, g.scene.vars.runstate]).toEqual(['gamep1', -1]);
    g.release();
    g.run(1);
    g.tap('homebtn');
    expect(g.scene.name).toBe('home');
  });

  it.each([
    ['-5', 2],
    ['100000', 2],
    [LAST_ROUND - 1, LAST_ROUND],
    [LAST_ROUND, LAST_ROUND],
  ])('saves over a stored %o with the next win, round %i', (stored, saved) => {
    const storage = new WatchedStorage();
    storage.data.set('level/save', stored);
    const g = fight({ storage, startAtTitle: true });
    g.run(1);
    g.tap('startbtn');
    g.run(1);
    toVictoryFrame(g);
    g.run(1);
    expect([g.engine.globals.level, storage.read('level', 'save')]).toEqual([saved, saved]);
  });

  it('never lowers the saved round: a later round another copy of the game stored is kept', () => {
    const storage = new WatchedStorage();
    const g = fight({ storage, level: 1 });
    g.run(1);
    // Another tab wins up to round 5 while this fight is on.
    storage.data.set('level/save', 5);
    toVictoryFrame(g);
    g.run(1);
    expect(g.engine.globals.level).toBe(2);
    expect(storage.read('level', 'save')).toBe(5);
    // Back on the title the later round is read, as at every return there.
    g.tap('homebtn');
    g.run(1);
    expect(g.engine.globals.level).toBe(5);
  });

  it('starts a relaunched game over the same storage at the round it won', () => {
    const storage = new WatchedStorage();
    const first = fight({ storage, level: 1, startAtTitle: true });
    first.run(1);
    first.tap('startbtn');
    first.run(1);
    expect(first.scene.first('roundtxt')!.text).toBe('Round: 1');
    toVictoryFrame(first);
    first.run(1);

    const relaunched = fight({ storage, startAtTitle: true });
    relaunched.run(1);
    expect(relaunched.engine.globals.level).toBe(2);
    relaunched.tap('startbtn');
    relaunched.run(1);
    expect(relaunched.scene.first('roundtxt')!.text).toBe('Round: 2');
  });
});

describe('the interstitial', () => {
  /** Runs, pauses, resumes by the resume button, pauses and resumes by the pause button, then wins. */
  function script(g: FightFixture): void {
    g.run(10);
    g.tap('pausebtn');
    g.run(20);
    g.tap('resumebtn');
    g.run(10);
    g.tap('pausebtn');
    g.run(5);
    g.tap('pausebtn');
    g.run(10);
    toVictoryFrame(g);
    g.run(30);
  }

  it('is loaded with the build’s ad unit once per running stretch and asked to show on every halted frame', () => {
    const ads = new ScriptedAds();
    const g = fight({ ads });
    const halted: number[] = [];
    const starts: number[] = [];
    let wasRunning = false;
    const original = g.engine.frame.bind(g.engine);
    g.engine.frame = (dt: number) => {
      original(dt);
      // A frame ends halted, or was halted when its halted rule ran (a resume by the resume button).
      const f = lastFrame(g);
      const runningNow = g.scene.timeScale === 1 && !g.scene.layer('pause').visible;
      if (!runningNow) halted.push(f);
      if (runningNow && !wasRunning) starts.push(f);
      wasRunning = runningNow;
    };
    script(g);
    expect(adsCalls(g, 'load')).toEqual(starts);
    expect(starts).toHaveLength(3);
    expect(adsCalls(g, 'show')).toEqual(halted);
    expect(g.log.filter((c) => c.op === 'load').map((c) => c.args[0] as AdUnit)).toEqual([
      adUnit,
      adUnit,
      adUnit,
    ]);
    // Each halt showed the one interstitial loaded before it, once.
    expect([ads.loads, ads.shown]).toEqual([3, 3]);
  });

  it('changes nothing in the game whether an ad is ready, shown or never loaded', () => {
    const withAds = fight({ ads: new ScriptedAds(), seed: 3 });
    const without = fight({ seed: 3 });
    const hashes = (g: FightFixture): number[] => {
      const out: number[] = [];
      const original = g.engine.frame.bind(g.engine);
      g.engine.frame = (dt: number) => {
        original(dt);
        out.push(g.hash());
      };
      script(g);
      return out;
    };
    const a = hashes(withAds);
    expect(hashes(without)).toEqual(a);
    expect(without.scene.vars.outcome).toBe(1);
  });
});
