// Content checks: what the fight and title rules require of the frame data, the catalogue and the
// layouts, and that the committed atlases hold every picture the data names, within the budgets.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AnimationDef, Box, FrameDef, InstanceDef, SpriteObjectDef } from '../platform/core/defs';
import {
  allAtlases,
  atlasPicture,
  atlasSets,
  icons,
  lightFighterAtlases,
  loadingPicture,
  type AtlasSet,
} from './assets';
import { poseHashes } from './pose-hash';
import { painterSourceHash } from '../../tools/content/pictures/source-hash';
import { catalogue } from './catalogue';
import { warlordBuild, heroBuild } from './fighters';
import { arena, fightLayout, homeLayout } from './layouts';
import { lowestY, solve } from './rig';
import { ENEMY_LIFE } from '../game/tuning';
import { warlordMoves } from './warlord-moves';
import { heroMoves } from './hero-moves';
import {
  WarlordAnim,
  warlordNamed,
  warlordSlots,
  Frame,
  HeroAnim,
  heroNamed,
  heroSlots,
  EnemyAct,
  LAST_COPY_ATTACK,
  LAST_MAIN_ATTACK,
  Model,
  PlayerAct,
} from '../game/vocabulary';

const PUBLIC = join(import.meta.dirname, '../../public');

function sprite(name: string): SpriteObjectDef {
  const o = catalogue[name];
  if (o?.kind !== 'sprite') throw new Error(`${name} is not a sprite`);
  return o;
}

function anim(obj: SpriteObjectDef, key: number | string): AnimationDef {
  const a = typeof key === 'number' ? obj.animations[key] : obj.animations.find((x) => x.name === key);
  if (!a) throw new Error(`${obj.name} has no animation ${key}`);
  return a;
}

const seconds = (a: AnimationDef) => a.frames.reduce((s, f) => s + f.duration, 0);
const inside = (b: Box, [x, y]: readonly [number, number]) =>
  x >= b.x && x <= b.x + b.w && y >= b.y && y <= b.y + b.h;
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

interface Requirement {
  what: string;
  object: string;
  anims: (number | string)[];
  loop: boolean;
  minFrames?: number;
  /** Frames on which a blow lands: point "a" must be a striking tip there. */
  strikes?: readonly number[];
  /** Seconds at speed 1. */
  time?: [number, number];
}

const requirements: Requirement[] = [
  { what: 'free states loop', object: 'player1', anims: ['idle', 'run'], loop: true },
  {
    what: 'attacks',
    object: 'player1',
    anims: range(HeroAnim.hand1, HeroAnim.kick6),
    loop: false,
    minFrames: 9,
    strikes: Frame.playerBlows,
    // Quicker than the enemies': tools/sim/attack-timing.test.ts holds what a press answers with.
    time: [0.4, 0.5],
  },
  {
    what: 'power move',
    object: 'player1',
    anims: [HeroAnim.power],
    loop: false,
    minFrames: 3,
    time: [0.4, 1.2],
  },
  {
    what: 'dodges',
    object: 'player1',
    anims: range(HeroAnim.dodge1, HeroAnim.dodge3),
    loop: false,
    minFrames: 2,
    // Long enough to see both blows of an enemy attack through when pressed as its wind-up shows.
    time: [0.6, 0.8],
  },
  { what: 'hurts', object: 'player1', anims: ['hurt1', 'hurt2'], loop: false, time: [0.3, 0.5] },
  { what: 'death', object: 'player1', anims: ['dead'], loop: false, time: [1, 1.5] },
  ...['enemy1', 'clone1'].flatMap((object): Requirement[] => [
    { what: 'chase and fall loop', object, anims: ['run', 'jump'], loop: true },
    {
      what: 'attacks',
      object,
      anims: range(WarlordAnim.attack1, LAST_MAIN_ATTACK),
      loop: false,
      minFrames: 9,
      strikes: Frame.enemyBlows,
      // A held wind-up a player can answer; tools/sim/enemy-timing.test.ts holds how it plays by round.
      time: [0.7, 1.1],
    },
    {
      what: 'guards',
      object,
      anims: [WarlordAnim.guard1, WarlordAnim.guard2],
      loop: false,
      minFrames: 2,
      time: [0.3, 0.7],
    },
    // The copies are made on the summon's frame: it must exist and not be the last (a held last frame).
    {
      what: 'summon',
      object,
      anims: [WarlordAnim.summon],
      loop: false,
      minFrames: Frame.summon + 1,
      time: [0.8, 1.6],
    },
    { what: 'hurts', object, anims: ['hurt1', 'hurt2'], loop: false, time: [0.3, 0.5] },
    { what: 'deaths', object, anims: ['dead1', 'dead2'], loop: false, time: [1, 1.5] },
  ]),
];

describe('fighter animations', () => {
  it.each(requirements.map((r) => [`${r.object} ${r.what}`, r] as const))('%s', (_, r) => {
    const obj = sprite(r.object);
    for (const key of r.anims) {
      const a = anim(obj, key);
      const label = `${r.object} ${key}`;
      expect(a.loop, label).toBe(r.loop);
      if (r.minFrames) expect(a.frames.length, label).toBeGreaterThanOrEqual(r.minFrames);
      if (r.time) {
        expect(seconds(a), label).toBeGreaterThanOrEqual(r.time[0]);
        expect(seconds(a), label).toBeLessThanOrEqual(r.time[1]);
      }
      for (const i of r.strikes ?? []) {
        const f = a.frames[i];
        const tip = f.points?.a;
        expect(tip, `${label} frame ${i}`).toBeDefined();
        // A blow reaches out in front of the body: well ahead of the origin and clear of its own boxes.
        expect(tip![0], `${label} frame ${i}`).toBeGreaterThan(f.originX + 40);
        expect(
          f.hitboxes.some((b) => inside(b, tip!)),
          `${label} frame ${i}`,
        ).toBe(false);
      }
    }
  });

  it('numbers the animations where the rules expect them, named where the rules name them', () => {
    // The rules' own numbering, which their weighted draws quote.
    expect(HeroAnim).toMatchObject({ idle: 0, run: 1, hand1: 2, kick1: 8, power: 14, dodge1: 15 });
    expect(HeroAnim).toMatchObject({ hurt1: 18, hurt2: 19, dead: 20 });
    expect(WarlordAnim).toMatchObject({ run: 0, attack1: 1, guard1: 8, jump: 10, dead1: 13, summon: 14 });
    expect([LAST_COPY_ATTACK, LAST_MAIN_ATTACK, WarlordAnim.dead2]).toEqual([4, 7, 15]);
    for (const [objects, slots, named] of [
      [['player1'], heroSlots, heroNamed],
      [['enemy1', 'clone1'], warlordSlots, warlordNamed],
    ] as const) {
      for (const o of objects) {
        const animations = sprite(o).animations;
        expect(animations.map((a) => a.name)).toEqual(
          slots.map((s) => ((named as ReadonlySet<string>).has(s) ? s : undefined)),
        );
      }
    }
  });

  const fighters = ['player1', 'enemy1', 'clone1'] as const;
  it.each(fighters)(
    '%s: one frame box with its origin at the top centre, boxes and point "a" on every frame',
    (name) => {
      const obj = sprite(name);
      const build = name === 'player1' ? heroBuild : warlordBuild;
      for (const [n, a] of obj.animations.entries()) {
        for (const [i, f] of a.frames.entries()) {
          const label = `${name} ${a.name ?? n} frame ${i}`;
          expect([f.width, f.height, f.originX, f.originY], label).toEqual([
            build.boxW,
            build.boxH,
            build.boxW / 2,
            0,
          ]);
          expect(f.hitboxes.length, label).toBeGreaterThanOrEqual(3);
          for (const b of f.hitboxes) {
            expect(b.w > 0 && b.h > 0, label).toBe(true);
            expect(b.x >= 0 && b.y >= 0 && b.x + b.w <= f.width && b.y + b.h <= f.height, label).toBe(true);
          }
          expect(f.points?.a, label).toBeDefined();
        }
      }
    },
  );

  it('keeps every grounded fighter frame on the floor line and none below it', () => {
    for (const [moves, build, standing] of [
      [heroMoves, heroBuild, heroMoves.idle],
      [warlordMoves, warlordBuild, warlordMoves.run],
    ] as const) {
      for (const m of Object.values(moves)) {
        for (const f of m.frames) expect(lowestY(build.rig, f.pose)).toBeLessThanOrEqual(build.floorY + 0.5);
      }
      // standing, running and attacking frames all touch the floor (the flying knee and the jump do not)
      const idle = standing.frames[0].pose;
      expect(lowestY(build.rig, idle)).toBeCloseTo(build.floorY, 5);
    }
  });

  it('puts the hero head-top near the origin, the chest about 130 px below, the feet 290–320 px below', () => {
    const idle = heroMoves.idle.frames[0].pose;
    const j = solve(heroBuild.rig, idle);
    expect(j.headC[1] - heroBuild.rig.headR).toBeLessThan(60);
    expect(Math.abs((j.neck[1] + j.pelvis[1]) / 2 - 130)).toBeLessThan(35);
    expect(heroBuild.floorY).toBeGreaterThanOrEqual(290);
    expect(heroBuild.floorY).toBeLessThanOrEqual(320);
  });

  // Hit the other fighter's idle or chase frame from a few distances: a blow must land up close and miss from afar.
  const opponent = (name: string) => anim(sprite(name), name === 'player1' ? 'idle' : 'run').frames[0];
  function lands(att: FrameDef, attFloor: number, def: FrameDef, defFloor: number, gap: number): boolean {
    // both stand on the same floor, facing each other; x is measured from the attacker's origin
    const [ax, ay] = att.points!.a;
    const wx = ax - att.originX;
    const wy = ay - attFloor;
    // the defender faces left: mirror its boxes about its origin
    return def.hitboxes.some((b) => {
      const left = gap - (b.x + b.w - def.originX);
      const top = b.y - defFloor;
      return wx >= left && wx <= left + b.w && wy >= top && wy <= top + b.h;
    });
  }
  it.each([
    ['player1', 'enemy1', range(HeroAnim.hand1, HeroAnim.kick6), Frame.playerBlows],
    ['enemy1', 'player1', range(WarlordAnim.attack1, LAST_MAIN_ATTACK), Frame.enemyBlows],
  ] as const)(
    '%s blows reach %s up close, not from across the arena',
    (attacker, defender, anims, frames) => {
      const aFloor = attacker === 'player1' ? heroBuild.floorY : warlordBuild.floorY;
      const dFloor = defender === 'player1' ? heroBuild.floorY : warlordBuild.floorY;
      for (const n of anims) {
        for (const i of frames) {
          const f = anim(sprite(attacker), n).frames[i];
          const label = `${attacker} ${n} frame ${i}`;
          // from bodies just touching to a step apart, the range the lunges and the pushes keep them at
          for (const gap of [115, 125, 140])
            expect(lands(f, aFloor, opponent(defender), dFloor, gap), `${label} at ${gap}`).toBe(true);
          expect(lands(f, aFloor, opponent(defender), dFloor, 260), label).toBe(false);
        }
      }
    },
  );

  it('gives the fighters their starting variables and a copy its own tint', () => {
    expect(sprite('player1').vars).toEqual({ act: PlayerAct.free, gods: 0, id: 1, life: 0 });
    expect(sprite('enemy1').vars).toEqual({
      model: Model.main,
      act: EnemyAct.chase,
      gods: 0,
      distance: 0,
      life: ENEMY_LIFE,
      removeat: -1,
    });
    expect(sprite('clone1').vars).toMatchObject({
      model: Model.copy,
      act: EnemyAct.chase,
      gods: 0,
      distance: 0,
    });
    expect(sprite('clone1').tint).toBeDefined();
    expect(sprite('clone1').animations).toBe(sprite('enemy1').animations);
  });

  it.each(['player1', 'enemy1', 'clone1'])(
    '%s stands on its platformer body: centred, resting on the soles',
    (name) => {
      const obj = sprite(name);
      const build = name === 'player1' ? heroBuild : warlordBuild;
      const body = obj.platformer!.body;
      expect(body.x + body.w / 2).toBeCloseTo(build.boxW / 2, 5);
      expect(body.y + body.h).toBe(build.floorY);
    },
  );

  it('tunes the platformers: the hero quickest, copies between it and the warlord', () => {
    const speed = (n: string) => sprite(n).platformer!.maxSpeed;
    expect(speed('player1')).toBeGreaterThan(speed('clone1'));
    expect(speed('clone1')).toBeGreaterThan(speed('enemy1'));
  });
});

describe('catalogue', () => {
  const single: [string, number, number][] = [
    ['powereffect', 199, 203],
    ['puncheffectplayer', 250, 256],
    ['punchenemyeffect', 194.2, 214.6],
    ['gameover', 402.3, 165.3],
    ['resumebtn', 402.3, 172.2],
    ['restart', 397.7, 169.9],
    ['homebtn', 394.4, 169.6],
    ['levelboard', 411.5, 167.6],
    ['shadowlight', 225, 0],
    ['shadowenemy', 225, 0],
    ...(['leftbtn', 'rightbtn', 'dodgebtn', 'f1btn', 'f2btn', 'f3btn', 'pausebtn'] as const).map(
      (n): [string, number, number] => [n, 0, 0],
    ),
    ...(
      ['healthbar', 'backhealth', 'playerlogo', 'healthbarenemy', 'healthbackenemy', 'backlogo'] as const
    ).map((n): [string, number, number] => [n, 0, 0]),
  ];
  it.each(single)('%s keeps its origin at (%s, %s) in every look', (name, ox, oy) => {
    for (const a of sprite(name).animations)
      expect([a.frames[0].originX, a.frames[0].originY]).toEqual([ox, oy]);
  });

  it.each([
    ['shadowlight', 6],
    ['shadowenemy', 6],
    ['puncheffectplayer', 4],
    ['gameover', 2],
    ['restart', 2],
    ['NewSprite2', 2],
    ['soundbtn', 2],
  ] as const)('%s has %s looks', (name, n) => {
    expect(sprite(name).animations).toHaveLength(n);
  });

  it('shapes the HUD as the rules read it', () => {
    expect(anim(sprite('healthbar'), 'NewSprite3').frames[0].width).toBe(150);
    expect(anim(sprite('backhealth'), 'NewSprite3-1-2')).toBeDefined();
    expect(anim(sprite('healthbarenemy'), 'NewSprite3').frames[0].width).toBe(150);
    const back = anim(sprite('healthbackenemy'), 'NewSprite3').frames[0].width;
    expect(Math.abs(back - sprite('enemy1').vars!.life)).toBeLessThan(40);
    expect(catalogue.roundtxt).toEqual({
      kind: 'text',
      name: 'roundtxt',
      style: { size: 50, bold: true, italic: true, color: [255, 240, 0], align: 'center' },
    });
    expect(sprite('NewSprite2').animations[1].frames[0]).toMatchObject({ originX: 0, originY: 0 });
  });

  it('makes every touch button at least 110 px across', () => {
    for (const n of [
      'leftbtn',
      'rightbtn',
      'dodgebtn',
      'f1btn',
      'f2btn',
      'f3btn',
      'pausebtn',
      'soundbtn',
      'quitbtn',
    ]) {
      for (const a of sprite(n).animations)
        expect(Math.min(a.frames[0].width, a.frames[0].height), n).toBeGreaterThanOrEqual(110);
    }
  });

  it('sets up the title pieces: the bobbing start button and fading smoke', () => {
    expect(sprite('startbtn').ellipse).toMatchObject({ radiusX: 0, radiusY: 20 });
    expect(Math.abs(sprite('startbtn').ellipse!.speed)).toBeLessThan(360);
    const smoke = catalogue.Smoke;
    expect(smoke.kind === 'emitter' && [smoke.emitter.startOpacity, smoke.emitter.endOpacity]).toEqual([
      40, 0,
    ]);
  });
});

describe('layouts', () => {
  const all = [homeLayout, fightLayout];

  it.each(all.map((l) => [l.name, l] as const))(
    '%s: every instance names a catalogued object on one of its layers',
    (_, l) => {
      const layers = new Set(l.layers.map((x) => x.name));
      expect(layers.has(l.baseLayer)).toBe(true);
      for (const ins of l.instances) {
        expect(catalogue[ins.object], ins.object).toBeDefined();
        expect(layers.has(ins.layer), `${ins.object} on ${ins.layer}`).toBe(true);
        const obj = catalogue[ins.object];
        if (obj.kind === 'sprite' && ins.animation !== undefined) {
          const ok =
            typeof ins.animation === 'number'
              ? ins.animation < obj.animations.length
              : obj.animations.some((a) => a.name === ins.animation);
          expect(ok, `${ins.object} animation ${ins.animation}`).toBe(true);
        }
      }
    },
  );

  it('stacks the fight layers: backgrounds, the fight, the HUD, the hidden pause overlay', () => {
    expect(fightLayout.name).toBe('gamep1');
    expect(fightLayout.baseLayer).toBe('');
    const names = fightLayout.layers.map((l) => l.name);
    expect(names.slice(0, 3)).toEqual(['fond2', 'fond1', '']);
    expect(names.at(-1)).toBe('pause');
    const pause = fightLayout.layers.at(-1)!;
    expect(pause.screen && pause.visible === false).toBe(true);
    const hud = fightLayout.layers.find((l) => l.name === 'hud');
    expect(hud?.screen).toBe(true);
    expect(homeLayout.layers).toHaveLength(1);
    expect(homeLayout.layers[0].screen).toBe(true);
    expect(homeLayout.layers[0].name).toBe(homeLayout.baseLayer);
  });

  const instance = (object: string) => {
    const found = fightLayout.instances.filter((i) => i.object === object);
    expect(found.length, object).toBeGreaterThan(0);
    return found;
  };

  it.each([
    ['leftbtn', 'left'],
    ['rightbtn', 'left'],
    ['dodgebtn', 'none'],
    ['f1btn', 'right'],
    ['f2btn', 'right'],
    ['f3btn', 'right'],
    ['pausebtn', 'right'],
    ['homebtn', 'right'],
    ['healthbarenemy', 'right'],
    ['healthbackenemy', 'right'],
    ['levelboard', 'proportional'],
    ['roundtxt', 'proportional'],
    ['healthbar', 'none'],
    ['restart', 'none'],
  ] as const)('%s is anchored %s', (object, anchor) => {
    for (const i of instance(object)) expect(i.anchorX ?? 'none').toBe(anchor);
  });

  it('places the HUD and the overlay on their layers', () => {
    for (const o of [
      'healthbar',
      'backhealth',
      'playerlogo',
      'healthbarenemy',
      'healthbackenemy',
      'levelboard',
      'roundtxt',
      'f1btn',
    ])
      for (const i of instance(o)) expect(i.layer, o).toBe('hud');
    for (const o of ['black', 'backlogo', 'gameover', 'resumebtn', 'restart', 'homebtn'])
      for (const i of instance(o)) expect(i.layer, o).toBe('pause');
    const [bar] = instance('healthbar');
    const [enemyBar] = instance('healthbarenemy');
    expect(bar.x).toBeLessThan(640);
    expect(enemyBar.x).toBeGreaterThan(640);
  });

  // A button's touch area is its whole picture; anchoring moves it with the screen's width.
  function screenRect(i: InstanceDef, width: number) {
    const f = sprite(i.object).animations[0].frames[0];
    const s = i.scale ?? 1;
    let x = i.x;
    if (i.anchorX === 'right') x += width - 1280;
    if (i.anchorX === 'proportional') x = (x * width) / 1280;
    // the overlay rules re-centre these on every frame
    if (i.object === 'resumebtn' || i.object === 'gameover') x = width / 2;
    return {
      x0: x - f.originX * s,
      y0: i.y - f.originY * s,
      x1: x + (f.width - f.originX) * s,
      y1: i.y + (f.height - f.originY) * s,
    };
  }
  it.each([
    [
      'fight controls',
      fightLayout,
      ['leftbtn', 'rightbtn', 'dodgebtn', 'f1btn', 'f2btn', 'f3btn', 'pausebtn'],
    ],
    ['overlay buttons', fightLayout, ['resumebtn', 'restart', 'homebtn']],
    [
      'overlay buttons clear of the fight controls they lie over',
      fightLayout,
      [
        'leftbtn',
        'rightbtn',
        'dodgebtn',
        'f1btn',
        'f2btn',
        'f3btn',
        'pausebtn',
        'resumebtn',
        'restart',
        'homebtn',
      ],
    ],
    ['overlay title above the resume button', fightLayout, ['gameover', 'resumebtn']],
    [
      'health bars clear of each other and of the pause button',
      fightLayout,
      ['backhealth', 'healthbackenemy', 'pausebtn'],
    ],
    ['title buttons', homeLayout, ['startbtn', 'soundbtn', 'quitbtn']],
  ] as const)('keeps the %s apart and on screen at every width', (_, layout, names) => {
    for (const width of [960, 1280, 1560, 1700]) {
      const rects = names.map((n) => {
        const i = layout.instances.find((x) => x.object === n)!;
        // the start button bobs 20 px either way
        const r = screenRect(i, width);
        return n === 'startbtn' ? { ...r, y0: r.y0 - 20, y1: r.y1 + 20 } : r;
      });
      rects.forEach((a, i) => {
        expect(
          a.x0 >= -60 && a.x1 <= width + 60 && a.y0 >= -60 && a.y1 <= 780,
          `${names[i]} at ${width}`,
        ).toBe(true);
        rects.slice(i + 1).forEach((b, k) => {
          const apart = a.x1 <= b.x0 || b.x1 <= a.x0 || a.y1 <= b.y0 || b.y1 <= a.y0;
          expect(apart, `${names[i]} and ${names[i + 1 + k]} at ${width}`).toBe(true);
        });
      });
    }
  });

  const floor = fightLayout.solids.find((s) => s.y === arena.floorY)!;
  const feet = (i: InstanceDef) =>
    i.y + sprite(i.object).platformer!.body.y + sprite(i.object).platformer!.body.h;

  it('starts the hero and the warlord apart on the floor, between the walls', () => {
    const [hero] = instance('player1');
    const [warlord] = instance('enemy1');
    for (const i of [hero, warlord]) {
      expect(feet(i)).toBe(floor.y);
      expect(i.x).toBeGreaterThan(arena.left + 100);
      expect(i.x).toBeLessThan(arena.right - 100);
      expect(i.layer).toBe('');
    }
    expect(Math.abs(hero.x - warlord.x)).toBeGreaterThan(400);
  });

  it('walls the arena in and leaves a drop past the walls into the kill zone', () => {
    const walls = fightLayout.solids.filter((s) => s !== floor);
    expect(walls).toHaveLength(2);
    const [left, right] = [...walls].sort((a, b) => a.x - b.x);
    expect(left.x + left.w).toBe(arena.left);
    expect(right.x).toBe(arena.right);
    for (const w of walls) {
      expect(w.y).toBeLessThan(arena.floorY - 600);
      expect(w.y + w.h).toBeGreaterThanOrEqual(floor.y);
    }
    // nothing to stand on more than a wall's thickness past either end
    expect(floor.x).toBeGreaterThanOrEqual(left.x);
    expect(floor.x + floor.w).toBeLessThanOrEqual(right.x + right.w);
    // a copy summoned up to 400 px past the summoner, who can stand at a wall, falls into a zone below
    const zones = instance('NewTiledSprite');
    const covered = (x: number) =>
      zones.some((z) => x >= z.x && x <= z.x + z.width! && z.y > floor.y && z.y < floor.y + 600);
    for (const x of [left.x - 10, arena.left - 440, right.x + right.w + 10, arena.right + 440])
      expect(covered(x), `x ${x}`).toBe(true);
  });

  it('covers every view of the far backdrop and the hills over the whole arena at every screen width', () => {
    const size = (i: InstanceDef) => {
      const f = sprite(i.object).animations[0].frames[0];
      const s = i.scale ?? 1;
      return {
        x0: i.x - f.originX * s,
        y0: i.y - f.originY * s,
        x1: i.x + (f.width - f.originX) * s,
        y1: i.y + (f.height - f.originY) * s,
      };
    };
    const [sky] = instance('sky').map(size);
    const hills = instance('rocks2').map(size);
    const heroY = instance('player1')[0].y;
    const half = heroBuild.boxW / 2;
    for (const width of [960, 1280, 1700]) {
      for (const px of [arena.left + 28, (arena.left + arena.right) / 2, arena.right - 28]) {
        void half;
        // the camera settles on the hero's origin; the background cameras follow by their factors
        const fond2 = { x: px * 0.15, y: heroY * 0.15 };
        const fond1 = { x: px * 0.4, y: heroY * 0.15 };
        expect(sky.x0, `${width} ${px}`).toBeLessThanOrEqual(fond2.x - width / 2);
        expect(sky.x1, `${width} ${px}`).toBeGreaterThanOrEqual(fond2.x + width / 2);
        expect(sky.y0).toBeLessThanOrEqual(fond2.y - 360);
        expect(sky.y1).toBeGreaterThanOrEqual(fond2.y + 360);
        // the hills reach the bottom of the view, where the drop past the walls looks down on them
        const left = fond1.x - width / 2;
        const right = fond1.x + width / 2;
        for (let x = left; x <= right; x += 20) {
          expect(
            hills.some((h) => x >= h.x0 && x <= h.x1 && h.y1 >= fond1.y + 360),
            `${width} ${px} x ${x}`,
          ).toBe(true);
        }
      }
    }
  });
});

describe('atlases', () => {
  interface AtlasFrame {
    frame: { x: number; y: number; w: number; h: number };
    rotated: boolean;
    trimmed: boolean;
    spriteSourceSize: { x: number; y: number; w: number; h: number };
    sourceSize: { w: number; h: number };
    pose?: string;
  }
  const read = (url: string) => {
    const json = JSON.parse(readFileSync(join(PUBLIC, url), 'utf8')) as {
      frames: Record<string, AtlasFrame>;
      meta: { image: string; size: { w: number; h: number }; scale: string; painters?: string };
    };
    const picture = readFileSync(join(PUBLIC, url.replace(/[^/]+$/, json.meta.image)));
    return { url, json, picture };
  };
  const pagesOf = (set: AtlasSet) => atlasSets[set].map(read);
  /** Each picture of a set at its logical size (atlas pixels over the page's scale). */
  const picturesOf = (set: AtlasSet) => {
    const out = new Map<string, { w: number; h: number; frame: AtlasFrame; page: string; scale: number }>();
    for (const p of pagesOf(set)) {
      const scale = parseFloat(p.json.meta.scale);
      for (const [name, f] of Object.entries(p.json.frames)) {
        expect(out.has(name), `${name} in two atlases`).toBe(false);
        out.set(name, { w: f.sourceSize.w / scale, h: f.sourceSize.h / scale, frame: f, page: p.url, scale });
      }
    }
    return out;
  };
  const pictures = picturesOf('half');
  const full = picturesOf('full');

  /** Width and height of a lossless (or extended) WebP file. */
  const webpSize = (b: Buffer) => {
    expect(b.toString('latin1', 0, 4) + b.toString('latin1', 8, 12)).toBe('RIFFWEBP');
    const chunk = b.toString('latin1', 12, 16);
    if (chunk === 'VP8X') return { w: b.readUIntLE(24, 3) + 1, h: b.readUIntLE(27, 3) + 1 };
    expect(chunk).toBe('VP8L');
    const bits = b.readUInt32LE(21);
    return { w: (bits & 0x3fff) + 1, h: ((bits >>> 14) & 0x3fff) + 1 };
  };
  const pngSize = (b: Buffer) => {
    expect(b.subarray(1, 4).toString('ascii')).toBe('PNG');
    return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
  };

  it.each(allAtlases.map((url) => [url, read(url)] as const))(
    '%s: a WebP page of at most 2048² (4096 for a picture wider than that), integer rectangles inside it',
    (url, p) => {
      expect(p.json.meta.image).toBe(atlasPicture(url).replace(/^.*\//, ''));
      const { w, h } = webpSize(p.picture);
      expect({ w, h }).toEqual(p.json.meta.size);
      const widest = Math.max(...Object.values(p.json.frames).map((f) => Math.max(f.frame.w, f.frame.h)));
      const limit = widest + 4 > 2048 ? 4096 : 2048;
      expect(w).toBeLessThanOrEqual(limit);
      expect(h).toBeLessThanOrEqual(limit);
      for (const [name, f] of Object.entries(p.json.frames)) {
        const r = f.frame;
        expect([r.x, r.y, r.w, r.h].every(Number.isInteger), name).toBe(true);
        expect(r.x >= 0 && r.y >= 0 && r.x + r.w <= w && r.y + r.h <= h, name).toBe(true);
        expect(f.rotated).toBe(false);
        const s = f.spriteSourceSize;
        expect(
          s.w === r.w && s.h === r.h && s.x + s.w <= f.sourceSize.w && s.y + s.h <= f.sourceSize.h,
          name,
        ).toBe(true);
      }
    },
  );

  it('holds every picture in both sets at the same logical size, the full set at full scale', () => {
    expect([...full.keys()].sort()).toEqual([...pictures.keys()].sort());
    for (const [name, half] of pictures) {
      const f = full.get(name)!;
      expect([f.w, f.h], name).toEqual([half.w, half.h]);
      expect(f.scale, name).toBeGreaterThanOrEqual(1);
      expect(f.scale, name).toBeGreaterThanOrEqual(half.scale);
      // The trimmed part sits in the same place, to within an atlas pixel of the coarser set.
      const [a, b] = [half.frame.spriteSourceSize, f.frame.spriteSourceSize];
      const slack = 1 / half.scale + 1e-9;
      expect(Math.abs(a.x / half.scale - b.x / f.scale), name).toBeLessThanOrEqual(slack);
      expect(Math.abs(a.y / half.scale - b.y / f.scale), name).toBeLessThanOrEqual(slack);
      expect(Math.abs(a.w / half.scale - b.w / f.scale), name).toBeLessThanOrEqual(2 * slack);
      expect(Math.abs(a.h / half.scale - b.h / f.scale), name).toBeLessThanOrEqual(2 * slack);
      expect(f.frame.pose, name).toBe(half.frame.pose);
    }
  });

  it('holds every fighter picture in the light copy, at its logical size to within one of its pixels', () => {
    const light = new Map<string, { w: number; h: number; scale: number; pose?: string }>();
    for (const p of lightFighterAtlases.map(read)) {
      const scale = parseFloat(p.json.meta.scale);
      for (const [name, f] of Object.entries(p.json.frames))
        light.set(name, { w: f.sourceSize.w / scale, h: f.sourceSize.h / scale, scale, pose: f.pose });
    }
    const halfFighters = [...pictures].filter(([, p]) => /fighters-\d+\.json$/.test(p.page));
    expect([...light.keys()].sort()).toEqual(halfFighters.map(([name]) => name).sort());
    for (const [name, half] of halfFighters) {
      const l = light.get(name)!;
      expect(l.scale, name).toBeLessThan(half.scale);
      expect(l.w - half.w, name).toBeGreaterThanOrEqual(0);
      expect(l.w - half.w, name).toBeLessThan(1 / l.scale);
      expect(l.h - half.h, name).toBeGreaterThanOrEqual(0);
      expect(l.h - half.h, name).toBeLessThan(1 / l.scale);
      expect(l.pose, name).toBe(half.frame.pose);
    }
  });

  it('holds every picture the catalogue names, at the size the frame data gives', () => {
    for (const obj of Object.values(catalogue)) {
      if (obj.kind === 'sprite') {
        for (const a of obj.animations) {
          for (const f of a.frames) {
            const p = pictures.get(f.image);
            expect(p, `${obj.name}: ${f.image}`).toBeDefined();
            expect([p!.w, p!.h], f.image).toEqual([f.width, f.height]);
          }
        }
      }
      if (obj.kind === 'tiled') expect(pictures.get(obj.texture)?.frame.trimmed, obj.texture).toBe(false);
      if (obj.kind === 'emitter') expect(pictures.has(obj.emitter.texture)).toBe(true);
    }
  });

  it('holds each posed picture as painted from the poses the game uses now (else: npm run content)', () => {
    const hashes = poseHashes();
    expect(hashes.size).toBeGreaterThan(100);
    const stale = [...hashes].filter(([name, hash]) => pictures.get(name)?.frame.pose !== hash);
    expect(
      stale.map(([name]) => name),
      'pictures painted from other poses',
    ).toEqual([]);
    const unknown = [...pictures].filter(([name, p]) => p.frame.pose !== undefined && !hashes.has(name));
    expect(
      unknown.map(([name]) => name),
      'posed pictures no pose asks for',
    ).toEqual([]);
  });

  it('holds every atlas page as painted by the painter code there is now (else: npm run content)', () => {
    const now = painterSourceHash();
    const stale = allAtlases.map(read).filter((p) => p.json.meta.painters !== now);
    expect(
      stale.map((p) => `${p.url} (${p.json.meta.painters ?? 'no painter hash'})`),
      `pages painted by other painter code than ${now}`,
    ).toEqual([]);
  });

  it('ships the loading picture and the app icons as standalone PNGs', () => {
    expect(loadingPicture.endsWith('/Sans titre 162_20230616072624.png')).toBe(true);
    const loading = pngSize(readFileSync(join(PUBLIC, loadingPicture)));
    expect(loading.w).toBeGreaterThan(loading.h);
    for (const icon of icons) {
      const [w, h] = icon.sizes.split('x').map(Number);
      expect(pngSize(readFileSync(join(PUBLIC, icon.src))), icon.src).toEqual({ w, h });
    }
    expect(icons.map((i) => `${i.purpose} ${i.sizes}`).sort()).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 512x512',
    ]);
  });

  it('keeps what one device downloads of pictures and sounds within 4 MB, less room for the page', () => {
    // The page itself (code, markup, styles, the offline worker) is measured by the build's size report,
    // which prints the whole per-device table; here it gets a fixed allowance.
    const PAGE_ALLOWANCE = 256 * 1024;
    const size = (url: string) => statSync(join(PUBLIC, url)).size;
    const soundDir = join(PUBLIC, 'assets', 'sounds');
    const sounds = readdirSync(soundDir).reduce((n, f) => n + statSync(join(soundDir, f)).size, 0);
    const shared = size(loadingPicture) + icons.reduce((n, i) => n + size(i.src), 0) + sounds;
    for (const set of ['half', 'full'] as const) {
      // A fight started before the set is in fetches the light fighters too.
      const pages = [...atlasSets[set], ...lightFighterAtlases];
      const atlasBytes = pages.reduce((n, url) => n + size(url) + size(atlasPicture(url)), 0);
      expect(atlasBytes + shared, `the ${set} set`).toBeLessThanOrEqual(4 * 1024 * 1024 - PAGE_ALLOWANCE);
    }
  });
});
