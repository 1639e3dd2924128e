// A short soak of hostile play in the unit tests: bursts of touches from many fingers, on and far off
// the screen, odd frame times (none, negative, tiny, far past the cap), wins now and then, and storage
// that fails some reads and writes. After it: no number in the state is NaN or infinite, the saved round
// never went down, and the heap after collection stayed flat. `npm run soak` is the long soak.

import { memoryUsage } from 'node:process';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { Random } from '../platform/core/random';
import type { TouchPoint } from '../platform/core/scene';
import { MemoryStorage } from '../platform/core/services';
import { createGame } from './driver';
import { parseSavedRound, SAVE_ELEMENT, SAVE_STORAGE } from '../game/save';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/** Storage that fails three reads in ten and a write in five, as a full or locked device does. */
class FlakyStorage extends MemoryStorage {
  constructor(private readonly r: Random) {
    super();
  }
  override read(storage: string, element: string): unknown {
    if (this.r.next() < 0.3) throw new Error('read failed');
    return super.read(storage, element);
  }
  override write(storage: string, element: string, value: number): void {
    if (this.r.next() < 0.2) throw new Error('write failed');
    super.write(storage, element, value);
  }
}

/** Paths of every number in `value` that is NaN or infinite. */
function badNumbers(value: unknown, path: string, out: string[]): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) out.push(`${path} = ${value}`);
  } else if (Array.isArray(value)) value.forEach((v, i) => badNumbers(v, `${path}[${i}]`, out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) badNumbers(v, `${path}.${k}`, out);
}

const DTS = [1 / 60, 1 / 60, 1 / 60, 0, -0.5, 1e-7, 0.049, 0.05, 0.3, 5];
const BUTTONS = [
  'startbtn',
  'soundbtn',
  'leftbtn',
  'rightbtn',
  'f1btn',
  'f2btn',
  'f3btn',
  'f4btn',
  'pausebtn',
  'resumebtn',
  'restart',
  'homebtn',
];

describe('a short soak of hostile play', () => {
  it('keeps every number finite, the saved round rising and the heap flat', () => {
    const r = new Random(2027);
    const storage = new FlakyStorage(new Random(7));
    const warnings: string[] = [];
    const game = createGame({ seed: 11, storage, logCalls: false, warn: (m) => warnings.push(m) });
    const saved = () => parseSavedRound(storage.data.get(`${SAVE_STORAGE}/${SAVE_ELEMENT}`));
    const FRAMES = 24_000;
    const heaps: number[] = [];
    const bad: string[] = [];
    let best = saved() ?? 0;
    let touches: TouchPoint[] = [];
    let wins = 0;
    for (let f = 0; f < FRAMES; f++) {
      const scene = game.engine.scene;
      if (r.next() < 0.08) {
        touches = [];
        const fingers = r.next() < 0.05 ? r.int(10, 60) : r.int(0, 3);
        for (let i = 0; i < fingers; i++) {
          const name = BUTTONS[r.int(0, BUTTONS.length - 1)];
          const button = name in scene.host.catalogue ? scene.all(name)[0] : undefined;
          const onButton = button && r.next() < 0.7;
          const [x, y] = onButton
            ? [button.x, button.y]
            : [r.int(-20_000, 20_000) + r.next(), r.int(-20_000, 20_000)];
          touches.push({ id: r.int(0, 1_000_000), x, y });
        }
      }
      game.setTouches(touches);
      game.frame(DTS[r.int(0, DTS.length - 1)]);
      // A win now and then, as the last blow leaves it, so the saved round climbs; a player kept alive.
      if (scene.name === 'gamep1' && scene.frame > 0) {
        if (f % 1500 === 700 && scene.all('enemy1').length > 0) {
          game.test.setVar('enemy1', 0, 'life', 0);
          wins++;
        }
        if (f % 200 === 0 && scene.all('player1').length > 0) game.test.setVar('player1', 0, 'life', 36);
      }
      const now = saved() ?? 0;
      expect(now, `frame ${f}`).toBeGreaterThanOrEqual(best);
      best = now;
      if (f % 97 === 0) badNumbers(game.snapshot(), `frame ${f}`, bad);
      if (f % (FRAMES / 4) === FRAMES / 4 - 1) {
        collect();
        heaps.push(memoryUsage().heapUsed);
      }
      expect(bad).toEqual([]);
    }
    expect(game.engine.stopped).toBe(false);
    expect(wins).toBeGreaterThan(5);
    expect(best).toBeGreaterThan(1);
    // Each kind of storage failure is told once.
    expect(warnings.length).toBeLessThanOrEqual(2);
    const growth = (heaps[3] - heaps[1]) / 2 ** 20;
    expect(
      growth,
      `heap after collection: ${heaps.map((h) => (h / 2 ** 20).toFixed(1)).join(', ')} MB`,
    ).toBeLessThan(8);
  });
});
