// The layouts at every screen width the game supports, read from the running game (real layouts, real
// anchoring, real overlay rules), not from numbers copied here: a button that pushes a scene never lies
// over anything the next scene reacts to on its first frame, so the finger that pressed it does nothing
// there; the title and the overlay lie wholly on screen, and the title's logo and start share one centre;
// on phone screens every touch area is a finger wide and the labels readable, the overlay's buttons are
// drawn as big as they press, quit is kept away from the sound switch, and the right-hand buttons stay
// clear of the fighters at every width.

import { describe, expect, it } from 'vitest';
import { NEAR } from '../game/tuning';
import { POWER_READY, PlayerAct, RunState } from '../game/vocabulary';
import { createGame, type GameDriver, type Snapshot } from '../shell/driver';
import { LABEL_SIZE } from '../shell/feedback';
import { settings } from '../shell/settings';
import { OVERLAY_PLATE, spriteLooks } from './pictures';

type Rect = readonly [left: number, top: number, right: number, bottom: number];

const { narrowestWidth, widestWidth } = settings;
/** The widths players' screens give, and every 40 px between the narrowest and the widest. */
const widths = [
  ...new Set([
    960,
    1024,
    1138,
    1280,
    1386,
    1560,
    widestWidth,
    ...Array.from({ length: (widestWidth - narrowestWidth) / 40 + 1 }, (_, i) => narrowestWidth + 40 * i),
  ]),
].sort((a, b) => a - b);

/** What a finger resting on the screen sets off on a scene's first frame. */
const TITLE_BUTTONS = ['startbtn', 'soundbtn', 'quitbtn'];
// The overlay's own buttons act only while the fight is halted, which it never is on its first frame.
const FIGHT_CONTROLS = ['leftbtn', 'rightbtn', 'dodgebtn', 'f1btn', 'f2btn', 'f3btn', 'pausebtn'];

const union = (a: Rect, b: Rect): Rect => [
  Math.min(a[0], b[0]),
  Math.min(a[1], b[1]),
  Math.max(a[2], b[2]),
  Math.max(a[3], b[3]),
];
const overlaps = (a: Rect, b: Rect) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
const centre = (r: Rect) => ({ x: (r[0] + r[2]) / 2, y: (r[1] + r[3]) / 2 });
const boxOf = (s: Snapshot, object: string, index = 0): Rect => {
  const inst = s.objects[object]?.[index];
  if (!inst) throw new Error(`no ${object} in ${s.scene}`);
  return inst.screen;
};

/** Holds one finger on a point for `frames` frames, then lifts it. */
function hold(game: GameDriver, at: { x: number; y: number }, frames: number): void {
  game.setTouches([{ id: 1, x: at.x, y: at.y }]);
  game.run(frames);
  game.setTouches([]);
}

/** The title's first frame, then the whole path of the bobbing start button over one full bob. */
function titleAt(width: number) {
  const game = createGame({ seed: 3, logicalWidth: width });
  game.run(1);
  const first = game.snapshot();
  let startPath = boxOf(first, 'startbtn');
  for (let f = 0; f < 180; f++) {
    game.run(1);
    startPath = union(startPath, boxOf(game.snapshot(), 'startbtn'));
  }
  return { game, first, startPath };
}

/** A fight opened from the title at this width: its first frame, and its pause overlay. */
function fightAt(width: number) {
  const { game } = titleAt(width);
  hold(game, centre(boxOf(game.snapshot(), 'startbtn')), 1);
  const first = game.snapshot();
  expect(first.scene).toBe('gamep1');
  game.run(30);
  hold(game, centre(boxOf(game.snapshot(), 'pausebtn')), 1);
  game.run(1);
  const paused = game.snapshot();
  expect(paused.vars.runstate).toBe(-1);
  return { game, first, paused };
}

const scenes = widths.map((width) => ({ width, title: titleAt(width), fight: fightAt(width) }));

describe.each(scenes)('at logical width $width', ({ width, title, fight }) => {
  it('lets no scene-pushing button lie over what the next scene reacts to on its first frame', () => {
    const pushes: Array<[string, Rect, Snapshot, string[]]> = [
      ['startbtn', title.startPath, fight.first, FIGHT_CONTROLS],
      ['restart', boxOf(fight.paused, 'restart'), fight.first, FIGHT_CONTROLS],
      ['homebtn', boxOf(fight.paused, 'homebtn'), title.first, TITLE_BUTTONS],
    ];
    for (const [button, box, next, reacting] of pushes)
      for (const other of reacting)
        expect(overlaps(box, boxOf(next, other)), `${button} over ${next.scene}'s ${other}`).toBe(false);
  });

  it('keeps the overlay buttons clear of the fight controls they lie over', () => {
    for (const button of ['resumebtn', 'restart', 'homebtn'])
      for (const control of FIGHT_CONTROLS)
        expect(
          overlaps(boxOf(fight.paused, button), boxOf(fight.paused, control)),
          `${button}, ${control}`,
        ).toBe(false);
  });

  it('shows every title and overlay piece wholly on screen, backgrounds covering it', () => {
    const inside = (r: Rect) => r[0] >= 0 && r[1] >= 0 && r[2] <= width && r[3] <= settings.logicalHeight;
    const covers = (r: Rect) => r[0] <= 0 && r[1] <= 0 && r[2] >= width && r[3] >= settings.logicalHeight;
    const pieces: Array<[string, Rect]> = [
      ['startbtn path', title.startPath],
      ...['logo', 'Sp', 'posture', 'soundbtn', 'quitbtn'].map((o): [string, Rect] => [
        o,
        boxOf(title.first, o),
      ]),
      ...['backlogo', 'gameover', 'resumebtn', 'restart', 'homebtn'].map((o): [string, Rect] => [
        o,
        boxOf(fight.paused, o),
      ]),
    ];
    for (const [name, r] of pieces) expect(inside(r), `${name} at ${r.join(', ')}`).toBe(true);
    expect(covers(boxOf(title.first, 'fond1')), 'the title background').toBe(true);
    expect(covers(boxOf(fight.paused, 'black')), 'the overlay veil').toBe(true);
    for (const band of fight.paused.objects.NewSprite2)
      expect(band.screen[0] <= 0 && band.screen[2] >= width, 'the overlay bands span the width').toBe(true);
  });

  it('composes the title as one column: logo, sunburst and start on one centre line', () => {
    const x = centre(boxOf(title.first, 'logo')).x;
    expect(centre(boxOf(title.first, 'Sp')).x).toBeCloseTo(x, 6);
    expect(centre(title.startPath).x).toBeCloseTo(x, 6);
    expect(title.startPath[1]).toBeGreaterThan(boxOf(title.first, 'logo')[1]);
  });
});

describe('a tap carries into nothing on the next scene', () => {
  const taps = [2, 3, 5, 8];
  const cases = [960, 1280, widestWidth].flatMap((width) => taps.map((frames) => ({ width, frames })));

  it.each(cases)('Start held $frames frames at width $width opens a fight at rest', ({ width, frames }) => {
    const { game } = titleAt(width);
    hold(game, centre(boxOf(game.snapshot(), 'startbtn')), frames);
    game.run(2);
    const s = game.snapshot();
    expect(s.scene).toBe('gamep1');
    expect(s.objects.player1[0].vars.act).toBe(PlayerAct.free);
    expect(s.objects.f3btn[0].opacity, 'the power button is still ready').toBe(POWER_READY);
    expect(s.vars.runstate).toBe(RunState.running);
  });

  it.each(cases)('Home held $frames frames at width $width ends on the title', ({ width, frames }) => {
    const { game } = fightAt(width);
    const sound = game.snapshot().globals.sound;
    hold(game, centre(boxOf(game.snapshot(), 'homebtn')), frames);
    game.run(2);
    const s = game.snapshot();
    expect(s.scene).toBe('home');
    expect(s.stopped).toBe(false);
    expect(s.globals.sound).toBe(sound);
  });

  it.each(cases)('Restart held $frames frames at width $width opens a fight at rest', ({ width, frames }) => {
    const { game } = fightAt(width);
    hold(game, centre(boxOf(game.snapshot(), 'restart')), frames);
    game.run(2);
    const s = game.snapshot();
    expect(s.scene).toBe('gamep1');
    expect(s.sceneTime, 'a fresh fight').toBeLessThan(0.2);
    expect(s.objects.player1[0].vars.act).toBe(PlayerAct.free);
    expect(s.objects.f3btn[0].opacity).toBe(POWER_READY);
    expect(s.vars.runstate).toBe(RunState.running);
  });
});

describe('sizes a thumb and an eye can use', () => {
  // Phones' CSS sizes; the logical screen is 720 px tall, as wide as the screen's shape.
  const devices = [
    { name: '667×375', w: 667, h: 375 },
    { name: '844×390', w: 844, h: 390 },
  ];
  const cases = devices.map((d) => ({ ...d, css: d.h / settings.logicalHeight, width: (720 * d.w) / d.h }));

  it.each(cases)('at $name every touch area is a finger wide and the labels readable', ({ css, width }) => {
    const title = titleAt(width).first;
    const { first: fight, paused } = fightAt(width);
    const size = (s: Snapshot, o: string) => {
      const [l, t, r, b] = boxOf(s, o);
      return Math.min(r - l, b - t) * css;
    };
    const rows: Array<[string, number, number]> = [
      ...TITLE_BUTTONS.map((o): [string, number, number] => [o, size(title, o), 44]),
      ['pausebtn', size(fight, 'pausebtn'), 44],
      ...FIGHT_CONTROLS.filter((o) => o !== 'pausebtn').map((o): [string, number, number] => [
        o,
        size(fight, o),
        48,
      ]),
      ...['resumebtn', 'restart', 'homebtn'].map((o): [string, number, number] => [o, size(paused, o), 44]),
      ['labels', LABEL_SIZE * css, 14],
    ];
    for (const [what, css, least] of rows)
      expect(css, `${what}: ${css.toFixed(1)} CSS px`).toBeGreaterThanOrEqual(least);
  });

  it.each(cases)("at $name the overlay's drawn buttons fill most of their touch areas", ({ width }) => {
    const { paused } = fightAt(width);
    for (const o of ['resumebtn', 'restart', 'homebtn']) {
      const [l, t, r, b] = boxOf(paused, o);
      const scale = paused.objects[o][0].width / spriteLooks[o][0].picture.w;
      expect((OVERLAY_PLATE.h * scale) / (b - t), `${o}'s height`).toBeGreaterThan(0.8);
      expect((OVERLAY_PLATE.w * scale) / (r - l), `${o}'s width`).toBeGreaterThan(0.8);
    }
  });

  it.each(widths)('at width %d quit keeps a button and more away from the sound switch', (width) => {
    const { first } = titleAt(width);
    const quit = boxOf(first, 'quitbtn');
    const sound = boxOf(first, 'soundbtn');
    const gap = Math.max(sound[0] - quit[2], quit[0] - sound[2], sound[1] - quit[3], quit[1] - sound[3]);
    expect(gap).toBeGreaterThan(quit[2] - quit[0]);
  });

  it.each(widths)('at width %d the right-hand buttons clear the place where the fighters stand', (width) => {
    const { first, paused } = fightAt(width);
    // The camera follows the player about the screen's middle; an enemy engages from NEAR, its hit box
    // reaching about half its width further.
    const enemy = boxOf(first, 'enemy1');
    const reach = NEAR + (enemy[2] - enemy[0]) / 2;
    for (const o of ['f1btn', 'f2btn', 'f3btn'])
      expect(boxOf(first, o)[0], `${o}'s left edge`).toBeGreaterThanOrEqual(width / 2 + reach);
    // Moved or not, no two controls overlap, and each stays whole on the screen.
    for (const [i, o] of FIGHT_CONTROLS.entries()) {
      const r = boxOf(paused, o);
      expect(r[0] >= 0 && r[1] >= 0 && r[2] <= width && r[3] <= settings.logicalHeight, o).toBe(true);
      for (const p of FIGHT_CONTROLS.slice(i + 1))
        expect(overlaps(r, boxOf(paused, p)), `${o}, ${p}`).toBe(false);
    }
  });
});
