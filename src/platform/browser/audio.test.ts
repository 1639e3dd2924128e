import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAudioService } from './audio';

/** Just enough of an AudioContext to build the master bus and play buffers on; its clock is set by hand. */
class FakeContext {
  static made: FakeContext[] = [];
  state: AudioContextState = 'running';
  currentTime = 0;
  closed = false;
  readonly destination = {};
  readonly starts: number[] = [];
  constructor() {
    FakeContext.made.push(this);
  }
  private node() {
    return {
      gain: { value: 1 },
      threshold: { value: 0 },
      knee: { value: 0 },
      ratio: { value: 1 },
      attack: { value: 0 },
      release: { value: 0 },
      playbackRate: { value: 1 },
      connect: <T>(to: T) => to,
      disconnect() {},
      addEventListener() {},
    };
  }
  createGain() {
    return this.node();
  }
  createDynamicsCompressor() {
    return this.node();
  }
  createBufferSource() {
    return {
      ...this.node(),
      buffer: null,
      loop: false,
      loopStart: 0,
      loopEnd: 0,
      start: (_when: number, offset: number) => this.starts.push(offset),
      stop() {},
    };
  }
  addEventListener() {}
  suspend() {
    this.state = 'suspended';
    return Promise.resolve();
  }
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
  close() {
    this.closed = true;
    this.state = 'closed';
    return Promise.resolve();
  }
}

const music = { url: 'music.mp3', start: 0.05, end: 60.05 };

async function playingMusic() {
  FakeContext.made = [];
  const warnings: string[] = [];
  const audio = new WebAudioService({ 'music.mp3': music }, (m) => warnings.push(m));
  await audio.preload();
  audio.unlock();
  audio.play({ file: 'music.mp3', channel: { kind: 'music', index: 0 }, loop: true, volume: 80, pitch: 1 });
  return { audio, warnings, first: FakeContext.made[0] };
}

/** The browser's audio as these tests see it: the fake context, every sound decoding to `seconds`. */
function stubAudio(seconds: number): void {
  vi.stubGlobal('window', { AudioContext: FakeContext });
  vi.stubGlobal(
    'OfflineAudioContext',
    class {
      decodeAudioData = () => Promise.resolve({ duration: seconds });
    },
  );
  vi.stubGlobal('fetch', () =>
    Promise.resolve({ ok: true, arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)) }),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Runs game frames of 1/60 s, the audio clock moving by `clockStep` per frame. */
function frames(audio: WebAudioService, ctx: FakeContext, n: number, clockStep: number, t0: number) {
  for (let i = 0; i < n; i++) {
    ctx.currentTime += clockStep;
    audio.frameRan(t0 + (i * 1000) / 60);
  }
  return t0 + (n * 1000) / 60;
}

describe('an audio clock that stands still while "running"', () => {
  beforeEach(() => stubAudio(61));

  it('gets a new context after a second of running frames, the music going on from where it stood', async () => {
    const { audio, warnings, first } = await playingMusic();
    let t = frames(audio, first, 120, 1 / 60, 0); // two seconds of sound
    t = frames(audio, first, 30, 0, t); // half a second stalled: could be a hiccup
    expect(FakeContext.made).toHaveLength(1);
    frames(audio, first, 40, 0, t);
    expect(FakeContext.made).toHaveLength(2);
    expect(first.closed).toBe(true);
    expect(audio.describe().rebuilds).toBe(1);
    expect(warnings).toHaveLength(1);
    const second = FakeContext.made[1];
    expect(second.starts).toHaveLength(1);
    expect(second.starts[0]).toBeCloseTo(music.start + 2, 5);
    expect(audio.describe().channels.music0.playing).toBe(true);
    // The new clock moves: nothing more happens.
    frames(audio, second, 300, 1 / 60, t + 2000);
    expect(FakeContext.made).toHaveLength(2);
  });

  it.each([
    ['the page is hidden', (a: WebAudioService) => a.suspend('hidden', true)],
    ['an interstitial covers the game', (a: WebAudioService) => a.suspend('interstitial', true)],
  ])('leaves a clock alone that stands still because %s', async (_, hold) => {
    const { audio, first } = await playingMusic();
    hold(audio);
    first.state = 'running'; // a context that has not caught up with its suspension yet
    frames(audio, first, 600, 0, 0);
    expect(FakeContext.made).toHaveLength(1);
  });

  it('needs real time as well as frames: a burst of frames in one moment is no stall', async () => {
    const { audio } = await playingMusic();
    for (let i = 0; i < 600; i++) audio.frameRan(5);
    expect(FakeContext.made).toHaveLength(1);
  });
});

describe('one-shots', () => {
  beforeEach(() => stubAudio(1));

  it('start a voice once however often the rules ask within its window, each voice on its own', async () => {
    let now = 0;
    const hit = { start: 0, end: 0.3, voice: 'hit' };
    const audio = new WebAudioService(
      {
        'p1.mp3': { url: 'p1.mp3', ...hit },
        'p2.wav': { url: 'p2.wav', ...hit },
        'w1.mp3': { url: 'w1.mp3', start: 0, end: 0.2, voice: 'whoosh' },
      },
      () => {},
      () => now,
    );
    await audio.preload();
    audio.unlock();
    const shot = (file: string) => audio.play({ file, loop: false, volume: 45, pitch: 1 });
    // A blow landing on four frames, its band changing; a whoosh in the middle of it.
    for (const [t, file] of [
      [0, 'p1.mp3'],
      [17, 'p2.wav'],
      [33, 'p1.mp3'],
      [33, 'w1.mp3'],
      [50, 'p2.wav'],
    ] as const) {
      now = t;
      shot(file);
    }
    expect(audio.describe()).toMatchObject({ nodesStarted: 2, oneShotsMerged: 3 });
    now = 120;
    shot('p2.wav');
    expect(audio.describe().nodesStarted).toBe(3);
  });
});

describe('a context made ahead of the first gesture', () => {
  beforeEach(() => stubAudio(61));

  it('stays locked and silent until the gesture, which takes it up and plays only what is still due', async () => {
    FakeContext.made = [];
    let now = 0;
    const audio = new WebAudioService(
      { 'music.mp3': music, 'p1.mp3': { url: 'p1.mp3', start: 0, end: 0.3 } },
      () => {},
      () => now,
    );
    await audio.preload();
    audio.prepare();
    audio.prepare();
    expect(FakeContext.made).toHaveLength(1);
    const ahead = FakeContext.made[0];
    ahead.state = 'suspended'; // as a browser makes it before any gesture
    audio.play({ file: 'music.mp3', channel: { kind: 'music', index: 0 }, loop: true, volume: 80, pitch: 1 });
    audio.play({ file: 'p1.mp3', loop: false, volume: 45, pitch: 1 });
    now = 1000; // the one-shot is long stale by the gesture
    audio.frameRan(now);
    expect(audio.describe()).toMatchObject({ context: 'locked', nodesStarted: 0 });
    expect(ahead.starts).toEqual([]);
    audio.unlock();
    expect(FakeContext.made).toHaveLength(1);
    expect(audio.describe()).toMatchObject({ context: 'running', nodesStarted: 1 });
    expect(ahead.starts).toEqual([music.start]);
  });
});
