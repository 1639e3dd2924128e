// The mix measurement's browser page: decodes the game's sound files as the game does, plays a fight's
// audio log into offline audio contexts exactly as the game's audio service would have played it live
// (one-shots at their volume, each voice held to one start in its window as the browser holds it, the
// music channel started, paused and continued over its loop span), once per kind of sound and once as
// the whole mix through the game's master bus, and weighs the result.

import { SOUNDS, soundSpan, type SoundName } from '../../src/content/sounds';
import { createMasterBus } from '../../src/platform/browser/audio';
import { VoiceLimit } from '../../src/platform/browser/voices';
import type { PlayRequest } from '../../src/platform/core/services';
import { analyseMix, soundDb, type MixReport, type SoundEvent } from './levels';

export interface LoggedCall {
  frame: number;
  op: string;
  args: unknown[];
}

type Kind = 'music' | 'hit' | 'whoosh';

const SAMPLE_RATE = 44100;
const FRAME = 1 / 60;
/** Rendered past the last call, so the last sounds ring out. */
const TAIL = 1;

function kindOf(file: string): Kind {
  if (SOUNDS[file as SoundName]?.kind === 'music') return 'music';
  return file.startsWith('p') ? 'hit' : 'whoosh';
}

async function decodeAll(): Promise<Map<string, AudioBuffer>> {
  const decoder = new OfflineAudioContext(2, 1, SAMPLE_RATE);
  const buffers = new Map<string, AudioBuffer>();
  for (const [file, def] of Object.entries(SOUNDS)) {
    const bytes = await (await fetch(`/${def.url}`)).arrayBuffer();
    buffers.set(file, await decoder.decodeAudioData(bytes));
  }
  return buffers;
}

interface Channel {
  file: string;
  request: PlayRequest;
  node: AudioBufferSourceNode | null;
  paused: boolean;
  offset: number;
  startedAt: number;
}

/** Plays the calls whose sounds are of the kinds in `only` into a fresh context and renders it. */
async function render(
  calls: readonly LoggedCall[],
  buffers: Map<string, AudioBuffer>,
  only: ReadonlySet<Kind>,
  limited: boolean,
): Promise<Float32Array[]> {
  const first = calls[0]?.frame ?? 0;
  const last = calls.length ? calls[calls.length - 1].frame : 0;
  const length = Math.ceil(((last - first) * FRAME + TAIL) * SAMPLE_RATE);
  const ctx = new OfflineAudioContext(2, length, SAMPLE_RATE);
  const player = new LogPlayer(ctx, limited ? createMasterBus(ctx) : ctx.destination, buffers);
  for (const c of calls) {
    const at = (c.frame - first) * FRAME;
    if (c.op === 'play') player.play(c.args[0] as PlayRequest, at, only);
    else player.channelCall(c, at);
  }
  const out = await ctx.startRendering();
  return [out.getChannelData(0), out.getChannelData(1)];
}

function spanOf(file: string): { start: number; length: number } {
  const s = soundSpan(SOUNDS[file as SoundName]);
  return { start: s.start, length: s.end - s.start };
}

/** The audio service's part, played into an offline context: one-shots and the channels' starts and stops. */
class LogPlayer {
  private readonly channels = new Map<string, Channel>();

  constructor(
    private readonly ctx: OfflineAudioContext,
    private readonly bus: AudioNode,
    private readonly buffers: Map<string, AudioBuffer>,
  ) {}

  play(r: PlayRequest, at: number, only: ReadonlySet<Kind>): void {
    const audible = only.has(kindOf(r.file));
    if (!r.channel) {
      if (!audible) return;
      const span = spanOf(r.file);
      this.source(r.file, r).start(at, span.start, span.length);
      return;
    }
    const key = `${r.channel.kind}${r.channel.index}`;
    const old = this.channels.get(key);
    if (old) this.stopChannel(old, at);
    this.channels.delete(key);
    if (!audible) return;
    const ch: Channel = { file: r.file, request: r, node: null, paused: false, offset: 0, startedAt: 0 };
    this.channels.set(key, ch);
    this.startChannel(ch, at);
  }

  /** A pause, resume or stop of a channel. */
  channelCall(c: LoggedCall, at: number): void {
    const key = `${String(c.args[0])}${String(c.args[1])}`;
    const ch = this.channels.get(key);
    if (!ch) return;
    if (c.op === 'pause' && !ch.paused) {
      this.stopChannel(ch, at);
      ch.paused = true;
    } else if (c.op === 'resume' && ch.paused) {
      ch.paused = false;
      this.startChannel(ch, at);
    } else if (c.op === 'stop') {
      this.stopChannel(ch, at);
      this.channels.delete(key);
    }
  }

  private source(file: string, r: PlayRequest): AudioBufferSourceNode {
    const ctx = this.ctx;
    const node = ctx.createBufferSource();
    node.buffer = this.buffers.get(file)!;
    node.playbackRate.value = r.pitch > 0 ? r.pitch : 1;
    const gain = ctx.createGain();
    gain.gain.value = Math.min(100, Math.max(0, r.volume)) / 100;
    node.connect(gain).connect(this.bus);
    return node;
  }

  private startChannel(ch: Channel, at: number): void {
    const span = spanOf(ch.file);
    const node = this.source(ch.file, ch.request);
    if (ch.request.loop) {
      node.loop = true;
      node.loopStart = span.start;
      node.loopEnd = span.start + span.length;
      node.start(at, span.start + (ch.offset % span.length));
    } else {
      if (ch.offset >= span.length) return;
      node.start(at, span.start + ch.offset, span.length - ch.offset);
    }
    ch.node = node;
    ch.startedAt = at;
  }

  private stopChannel(ch: Channel, at: number): void {
    if (!ch.node) return;
    ch.node.stop(at);
    ch.offset += (at - ch.startedAt) * (ch.request.pitch > 0 ? ch.request.pitch : 1);
    ch.node = null;
  }
}

/** One sound alone at a volume and pitch, as a one-shot plays it. */
async function solo(buffers: Map<string, AudioBuffer>, r: PlayRequest): Promise<Float32Array[]> {
  const span = soundSpan(SOUNDS[r.file as SoundName]);
  const pitch = r.pitch > 0 ? r.pitch : 1;
  const length = Math.ceil(((span.end - span.start) / pitch) * SAMPLE_RATE) + 1;
  const ctx = new OfflineAudioContext(2, length, SAMPLE_RATE);
  const node = ctx.createBufferSource();
  node.buffer = buffers.get(r.file)!;
  node.playbackRate.value = pitch;
  const gain = ctx.createGain();
  gain.gain.value = Math.min(100, Math.max(0, r.volume)) / 100;
  node.connect(gain).connect(ctx.destination);
  node.start(0, span.start, span.end - span.start);
  const out = await ctx.startRendering();
  return [out.getChannelData(0), out.getChannelData(1)];
}

/** The calls as the browser's audio plays them: a one-shot of a voice that has just started is left out. */
function heard(calls: readonly LoggedCall[]): LoggedCall[] {
  const voices = new VoiceLimit();
  return calls.filter((c) => {
    if (c.op !== 'play') return true;
    const r = c.args[0] as PlayRequest;
    const voice = SOUNDS[r.file as SoundName]?.voice;
    return r.channel || !voice || voices.admit(voice, c.frame * FRAME * 1000);
  });
}

function peakDb(ch: Float32Array[]): number {
  let peak = 0;
  for (const c of ch) for (const v of c) peak = Math.max(peak, Math.abs(v));
  return 20 * Math.log10(peak);
}

/** Hits closer than this many game frames to the one before are one blow's (or one crowd's) stack. */
const STACK_FRAMES = 3;

/** The hit calls of the fight's biggest stack: the most hits asked for, each close after the last. */
function biggestStack(calls: readonly LoggedCall[]): LoggedCall[] {
  const hits = calls.filter(
    (c) =>
      c.op === 'play' &&
      !(c.args[0] as PlayRequest).channel &&
      kindOf((c.args[0] as PlayRequest).file) === 'hit',
  );
  let best: LoggedCall[] = [];
  let run: LoggedCall[] = [];
  for (const c of hits) {
    if (run.length && c.frame - run[run.length - 1].frame > STACK_FRAMES) run = [];
    run.push(c);
    if (run.length > best.length) best = run.slice();
  }
  return best;
}

async function measure(asked: readonly LoggedCall[]): Promise<MixReport & { blows: BlowReport }> {
  const buffers = await decodeAll();
  const calls = heard(asked);
  const stack = biggestStack(asked);
  const stackHeard = heard(stack);
  const hits = new Set<Kind>(['hit']);
  const [music, effects, output, stackHeardMix, stackAskedMix] = await Promise.all([
    render(calls, buffers, new Set(['music']), false),
    render(calls, buffers, new Set(['hit', 'whoosh']), false),
    render(calls, buffers, new Set(['music', 'hit', 'whoosh']), true),
    render(stackHeard, buffers, hits, false),
    render(stack, buffers, hits, false),
  ]);
  const first = calls[0]?.frame ?? 0;
  const soloDb = new Map<string, number>();
  const events: SoundEvent[] = [];
  for (const c of calls) {
    if (c.op !== 'play') continue;
    const r = c.args[0] as PlayRequest;
    const kind = kindOf(r.file);
    if (kind === 'music' || r.channel) continue;
    const key = `${r.file} ${r.volume} ${r.pitch}`;
    let db = soloDb.get(key);
    if (db === undefined) soloDb.set(key, (db = soundDb(await solo(buffers, r), SAMPLE_RATE)));
    events.push({ kind, file: r.file, time: (c.frame - first) * FRAME, soloDb: db });
  }
  let oneHitPeakDb = -Infinity;
  for (const c of stack)
    oneHitPeakDb = Math.max(oneHitPeakDb, peakDb(await solo(buffers, c.args[0] as PlayRequest)));
  const blows: BlowReport = {
    asked: stack.length,
    heard: stackHeard.length,
    askedPeakDb: peakDb(stackAskedMix),
    heardPeakDb: peakDb(stackHeardMix),
    oneHitPeakDb,
  };
  return { ...analyseMix({ sampleRate: SAMPLE_RATE, music, effects, output, events }), blows };
}

/**
 * The fight's biggest stack of hits (each asked for within a few frames of the last): how many the
 * rules asked for and how many were heard, the peak of the hits alone as asked for and as heard, and the
 * loudest of its hits alone (dBFS).
 */
export interface BlowReport {
  asked: number;
  heard: number;
  askedPeakDb: number;
  heardPeakDb: number;
  oneHitPeakDb: number;
}

/** Each sound file's peak as the browser decodes it, dBFS: an encoded file can peak above its source. */
async function decodedPeaks(): Promise<Record<string, number>> {
  const buffers = await decodeAll();
  const out: Record<string, number> = {};
  for (const [file, buffer] of buffers) {
    let peak = 0;
    for (let k = 0; k < buffer.numberOfChannels; k++)
      for (const v of buffer.getChannelData(k)) peak = Math.max(peak, Math.abs(v));
    out[file] = 20 * Math.log10(peak);
  }
  return out;
}

/** A tone through the master bus: the peak it comes out at, dBFS, for a tone in at `inDb`. */
async function throughBus(inDb: number): Promise<number> {
  const length = SAMPLE_RATE;
  const ctx = new OfflineAudioContext(2, length, SAMPLE_RATE);
  const osc = ctx.createOscillator();
  osc.frequency.value = 220;
  const level = ctx.createGain();
  level.gain.setValueAtTime(0, 0);
  // A sudden onset after silence is the hardest case for a limiter.
  level.gain.setValueAtTime(Math.pow(10, inDb / 20), 0.25);
  osc.connect(level).connect(createMasterBus(ctx));
  osc.start();
  const out = await ctx.startRendering();
  let peak = 0;
  for (let k = 0; k < 2; k++) for (const v of out.getChannelData(k)) peak = Math.max(peak, Math.abs(v));
  return 20 * Math.log10(peak);
}

declare global {
  interface Window {
    mix: {
      measure: typeof measure;
      throughBus: typeof throughBus;
      decodedPeaks: typeof decodedPeaks;
    };
  }
}
window.mix = { measure, throughBus, decodedPeaks };
