import { describe, expect, it } from 'vitest';
import { PulseLimit, VoiceLimit } from './voices';

describe('voice limit', () => {
  it.each([
    // [voice, ms] asked for in order; whether each starts
    [
      'a blow on four frames in a row',
      [
        ['hit', 0],
        ['hit', 17],
        ['hit', 33],
        ['hit', 50],
      ],
      [true, false, false, false],
    ],
    [
      'its window counts from the last start heard',
      [
        ['hit', 0],
        ['hit', 50],
        ['hit', 60],
        ['hit', 100],
      ],
      [true, false, true, false],
    ],
    [
      'a whoosh and a hit are two voices',
      [
        ['hit', 0],
        ['whoosh', 0],
        ['whoosh', 20],
        ['hit', 20],
      ],
      [true, true, false, false],
    ],
    [
      'a clock gone backwards (a new context) starts again',
      [
        ['hit', 500],
        ['hit', 10],
      ],
      [true, true],
    ],
  ] as const)('%s', (_, asked, started) => {
    const voices = new VoiceLimit();
    expect(asked.map(([voice, ms]) => voices.admit(voice, ms))).toEqual(started);
  });
});

describe('pulse limit', () => {
  it('gives at most one buzz in 100 ms, the first at once', () => {
    const pulses = new PulseLimit();
    const at = [0, 16, 50, 99, 100, 140, 216, 230];
    expect(at.map((t) => pulses.admit(t))).toEqual([true, false, false, false, true, false, true, false]);
  });
});
