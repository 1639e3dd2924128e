import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/core/services';
import { createGame } from './driver';
import { checkReplay, parseReplay, recordedTouches, ReplayRecorder } from './replay';

describe('replays', () => {
  it('carry the screen width changes of a recorded play, so a rotated phone replays too', () => {
    const storage = new MemoryStorage();
    const game = createGame({ seed: 5, storage, logicalWidth: 1280, logCalls: false });
    const recorder = new ReplayRecorder(5, 1280, null);
    const step = (touches: Parameters<typeof game.setTouches>[0], width: number) => {
      game.setLogicalWidth(width);
      const t = recordedTouches(touches);
      game.setTouches(t);
      recorder.touchesSet(t);
      game.frame(1 / 60);
      recorder.frameRan(1 / 60, game.hash(), game.engine.logicalWidth);
    };
    step([], 1280);
    const start = game.snapshot().objects.startbtn[0].screen;
    step([{ id: 1, x: (start[0] + start[2]) / 2, y: (start[1] + start[3]) / 2 }], 1280);
    for (let i = 0; i < 300; i++) step([], i < 150 ? 1280 : 1680);
    expect(game.snapshot().scene).toBe('gamep1');
    const replay = parseReplay(JSON.stringify(recorder.replay));
    expect(replay.frames.filter((f) => f[3] !== undefined)).toHaveLength(1);
    const make = (o: { seed: number; storage: MemoryStorage; logicalWidth: number }) =>
      createGame({ ...o, logCalls: false });
    expect(checkReplay(replay, make)).toEqual({ ok: true, frames: 302 });
    // Without the width change the anchored buttons sit elsewhere: the replay parts from the recording.
    const flat = parseReplay(JSON.stringify(recorder.replay));
    for (const f of flat.frames) f.length = 3;
    expect(checkReplay(flat, make).ok).toBe(false);
  });

  it('refuses files that are not replays of this game', () => {
    expect(() => parseReplay('{"format":"other"}')).toThrow(/not a replay/);
    expect(() => parseReplay('{"format":"tarnvale-replay","version":1}')).toThrow(/missing/);
    expect(() => parseReplay('not json')).toThrow(/not JSON/);
    expect(() => parseReplay('null')).toThrow(/not a replay/);
  });

  const head = { format: 'tarnvale-replay', version: 1, seed: 1, logicalWidth: 1280, saved: null };
  const good = [1 / 60, [], 123];
  it.each([
    [5, /frame 1 is 5, not a list/],
    [null, /frame 1 is null/],
    [[1 / 60, null], /frame 1 has 2 entries/],
    [['fast', null, 1], /frame 1 has a dt of "fast"/],
    [[1 / 60, 'tap', 1], /frame 1 has touches "tap"/],
    [[1 / 60, [[1, 2]], 1], /frame 1 has touch 0 \[1,2\], not \[id, x, y\]/],
    [[1 / 60, [[1, 2, null]], 1], /frame 1 has touch 0/],
    [[1 / 60, null, 1.5], /frame 1 has a hash of 1.5/],
    [[1 / 60, null, 1, -3], /frame 1 has a width of -3/],
  ])('names the frame and what is wrong with it: %j', (frame, message) => {
    expect(() => parseReplay(JSON.stringify({ ...head, frames: [good, frame] }))).toThrow(message);
  });

  it('refuses a saved round that is not a whole number', () => {
    expect(() => parseReplay(JSON.stringify({ ...head, saved: 'x', frames: [good] }))).toThrow(
      /saved round "x"/,
    );
    expect(parseReplay(JSON.stringify({ ...head, saved: 4, frames: [good] })).saved).toBe(4);
  });
});
