// The fight's mix, rendered in Chromium from a busy round-5 bot fight's own audio log through the game's
// decoders and master bus (tools/mix, `npm run mix`): the output never reaches full scale, the master
// bus leaves a mix below its threshold untouched, a stack of hits asked for a frame or two apart is heard
// as one, every hit and whoosh is heard over the music, and a whoosh clearly under a hit; and in the game
// itself, everything it plays reaches the speaker through that master bus.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { LIMITER } from '../src/platform/browser/audio';
import { measureMix, type MixResult } from '../tools/mix/run';
import { launch, openGame } from './game';

let result: MixResult;
before(async () => {
  result = await measureMix();
});

describe('fight mix', () => {
  it('never exceeds full scale, however the sounds pile up', () => {
    const { mix } = result;
    assert.ok(mix.unlimited.peakDb > mix.output.peakDb, 'the fight is busy enough to need the limiter');
    assert.ok(mix.output.peakDb < -1, `output peak ${mix.output.peakDb.toFixed(2)} dBFS`);
    assert.equal(mix.output.overFullScale, 0);
  });

  it('the master bus passes quiet sound unchanged and holds a sudden loud one under full scale', () => {
    for (const { inDb, outDb } of result.bus) {
      if (inDb < -3)
        assert.ok(Math.abs(outDb - inDb) < 0.05, `${inDb} dB in came out at ${outDb.toFixed(2)}`);
      else assert.ok(outDb < -1, `${inDb} dB in came out at ${outDb.toFixed(2)} dBFS`);
    }
  });

  it('no sound file decodes to full scale', () => {
    for (const [file, peak] of Object.entries(result.decodedPeaks))
      assert.ok(peak < -0.5, `${file} decodes with a peak of ${peak.toFixed(2)} dBFS`);
  });

  it('every landed hit stands 6 dB clear of the music, every whoosh is heard over it, 4 dB under a hit', () => {
    const { files } = result.mix;
    const played = Object.keys(files).sort();
    assert.deepEqual(
      played,
      ['p1.mp3', 'p2.wav', 'p3.wav', 'w1.mp3', 'w2.mp3', 'w3.wav'],
      'the fight played every one-shot',
    );
    for (const [file, r] of Object.entries(files)) {
      const floor = file.startsWith('p') ? 6 : 1.5;
      assert.ok(r.aboveMedianDb >= floor, `${file} stands ${r.aboveMedianDb.toFixed(1)} dB above the music`);
    }
    assert.ok(
      result.whooshUnderHitDb >= 4,
      `the loudest whoosh is ${result.whooshUnderHitDb.toFixed(1)} dB under`,
    );
  });

  it('a stack of hits asked for a frame or two apart sounds as one hit', () => {
    const { blows } = result.mix;
    assert.ok(blows.asked >= 2, `the fight stacks hits (${blows.asked} at most)`);
    assert.ok(
      blows.askedPeakDb - blows.oneHitPeakDb > 3,
      `as asked for, the stack peaks ${(blows.askedPeakDb - blows.oneHitPeakDb).toFixed(1)} dB over one hit`,
    );
    assert.equal(blows.heard, 1);
    assert.ok(
      blows.heardPeakDb - blows.oneHitPeakDb < 0.1,
      `heard, the stack peaks ${(blows.heardPeakDb - blows.oneHitPeakDb).toFixed(1)} dB over one hit`,
    );
  });
});

// Every connection the page makes between audio nodes, and the compressors it creates. A string, not a
// function: the test's compiler would wrap functions in support code the page lacks.
const WATCH_AUDIO_GRAPH = `(() => {
  const ids = new WeakMap();
  let next = 0;
  const id = (n) => { if (!ids.has(n)) ids.set(n, ++next); return ids.get(n); };
  window.audioEdges = [];
  window.compressors = [];
  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (to, ...rest) {
    if (to instanceof AudioNode) window.audioEdges.push({ from: id(this), fromType: this.constructor.name, to: id(to), toType: to.constructor.name });
    return connect.call(this, to, ...rest);
  };
  const create = BaseAudioContext.prototype.createDynamicsCompressor;
  BaseAudioContext.prototype.createDynamicsCompressor = function () {
    const node = create.call(this);
    window.compressors.push({ id: id(node), node });
    return node;
  };
})()`;

interface Edge {
  from: number;
  fromType: string;
  to: number;
  toType: string;
}

describe('game sound', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('reaches the speaker only through the limiter', async () => {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript({ content: WATCH_AUDIO_GRAPH });
    const game = await openGame(browser, { context });
    await game.runFrames(2);
    // A tap on an empty part of the title unlocks audio; the title music starts.
    const logo = await game.centre('logo');
    await game.touch('touchStart', [{ id: game.finger(), x: 8, y: logo.y }]);
    await game.touch('touchEnd', []);
    await game.runFrames(1);
    await game.page.waitForFunction(() => window.tarnvale!.audio().context === 'running');
    await game.runFrames(5);
    const edges = (await game.page.evaluate('window.audioEdges')) as Edge[];
    const limiters = (await game.page.evaluate(
      'window.compressors.map((c) => ({ id: c.id, threshold: c.node.threshold.value, ratio: c.node.ratio.value, knee: c.node.knee.value }))',
    )) as Array<{ id: number; threshold: number; ratio: number; knee: number }>;
    const into = (id: number): Edge[] => edges.filter((e) => e.to === id);
    const speaker = edges.filter((e) => e.toType === 'AudioDestinationNode');
    assert.equal(new Set(speaker.map((e) => e.from)).size, 1, 'one node plays into the speaker');
    const feeds = into(speaker[0].from);
    assert.equal(feeds.length, 1);
    const limiter = limiters.find((l) => l.id === feeds[0].from);
    assert.ok(limiter, 'the speaker is fed from a compressor (through its trim)');
    assert.deepEqual(
      [limiter.threshold, limiter.ratio, limiter.knee],
      [LIMITER.threshold, LIMITER.ratio, LIMITER.knee],
    );
    // And the title music really plays into it.
    assert.ok(
      edges.some((e) => e.fromType === 'AudioBufferSourceNode'),
      'a sound started',
    );
    assert.deepEqual(game.errors, []);
    await context.close();
  });
});
