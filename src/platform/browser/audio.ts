// Sound in the browser, on the Web Audio API: the game's numbered sound and music channels and its
// one-shots, with loop, volume, pitch, pause and continue. Each file plays only its own span of the
// decoded buffer (MP3s start with encoder lead-in), and music loops over exactly that span, gapless.
//
// Channels are kept as plain state (what plays, from where, paused or not) and mirrored onto audio nodes
// whenever sound can be heard. So sounds asked for before the first gesture start once audio unlocks,
// and a hidden page or an interstitial just suspends the context: positions freeze and resume exactly.
// A one-shot of a voice started again within a moment of its last start is left out (voices.ts).

import type { AudioService, ChannelKind, PlayRequest } from '../core/services';
import { withRetries } from './retry';
import { VoiceLimit } from './voices';

/** One file of the sound table, as playback needs it. */
export interface SoundEntry {
  url: string;
  /** Seconds into the decoded file where the sound starts, and where it ends (the loop's span). */
  start: number;
  end: number;
  /** A one-shot's voice: one voice does not stack on itself (see voices.ts). */
  voice?: string;
}

interface Channel {
  file: string;
  loop: boolean;
  volume: number;
  pitch: number;
  paused: boolean;
  /** A non-looping sound that has played to its end. */
  finished: boolean;
  /** Seconds into the sound's span at `startedAt` (or where it stands, with no node). */
  offset: number;
  startedAt: number;
  node: AudioBufferSourceNode | null;
}

export type SuspendReason = 'hidden' | 'interstitial' | 'ad break' | 'graphics';

/** A channel as the test page sees it. */
export interface ChannelState {
  file: string;
  paused: boolean;
  playing: boolean;
  /** Seconds into the sound. */
  position: number;
  /** The playing node's loop points in the decoded file, in seconds. */
  loop: [number, number] | null;
}

/**
 * The master bus ends in a limiter, so however many hits, whooshes and music pile up, the output stays
 * below full scale instead of clipping on the phone's speaker. Below the threshold it passes the mix
 * untouched; above it, 20:1 with a hard knee holds the peaks within about 1.5 dB of it.
 */
export const LIMITER = { threshold: -3, knee: 0, ratio: 20, attack: 0.001, release: 0.1 } as const;

/**
 * A compressor node raises its whole output by a make-up gain it derives from its own curve: the gain
 * that would bring a full-scale input back to full scale, to the power 0.6. For a limiter that is wrong
 * (everything below the threshold would come out louder), so the bus takes it off again.
 */
export function limiterMakeupDb(l: { threshold: number; ratio: number } = LIMITER): number {
  const fullScaleOut = l.threshold - l.threshold / l.ratio;
  return -0.6 * fullScaleOut;
}

/** Builds the master bus on a context: returns its input; it plays into the context's destination. */
export function createMasterBus(ctx: BaseAudioContext): GainNode {
  const input = ctx.createGain();
  const limiter = ctx.createDynamicsCompressor();
  limiter.threshold.value = LIMITER.threshold;
  limiter.knee.value = LIMITER.knee;
  limiter.ratio.value = LIMITER.ratio;
  limiter.attack.value = LIMITER.attack;
  limiter.release.value = LIMITER.release;
  const trim = ctx.createGain();
  trim.gain.value = Math.pow(10, -limiterMakeupDb() / 20);
  input.connect(limiter).connect(trim).connect(ctx.destination);
  return input;
}

/** One-shots asked for while audio is still locked and this recent still play when it unlocks. */
const STALE_ONE_SHOT_MS = 250;
/** A running context whose clock stands still this long, over this many game frames, has stalled. */
const STALL_MS = 1000;
const STALL_FRAMES = 60;

const channelKeys: Record<string, string[]> = {};

/** A channel's key in the channel map, made once: the fight asks after its music on every frame. */
function channelKey(kind: string, index: number): string {
  const keys = (channelKeys[kind] ??= []);
  return (keys[index] ??= `${kind}${index}`);
}

export class WebAudioService implements AudioService {
  private ctx: AudioContext | null = null;
  private master: GainNode | null = null;
  /** A context made ahead of the first gesture (see `prepare`), taken up by the first one. */
  private spare: { ctx: AudioContext; master: GainNode } | null = null;
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly failed = new Set<string>();
  private readonly channels = new Map<string, Channel>();
  private readonly suspendedFor = new Set<SuspendReason>();
  private pendingOneShots: Array<{ request: PlayRequest; at: number }> = [];
  /** Nodes started so far, and contexts made anew after a stalled clock, for the test page. */
  nodesStarted = 0;
  rebuilds = 0;
  /** The audio clock as last seen moving: its time, the real time then, and frames run since. */
  private clockSeen = { audio: 0, at: NaN, frames: 0 };
  private readonly voices = new VoiceLimit();
  /** One-shots left out because their voice had just started, for the test page. */
  oneShotsMerged = 0;

  constructor(
    private readonly sounds: Readonly<Record<string, SoundEntry>>,
    private readonly warn: (message: string) => void = console.warn,
    private readonly now: () => number = () => performance.now(),
  ) {}

  // ---- loading ------------------------------------------------------------------------------------

  /**
   * Fetches and decodes the files (every file unless told which). Decoding uses an offline context, which needs no gesture, so the
   * sounds are ready the moment audio unlocks. A file that fails is reported once and stays silent.
   */
  async preload(files: readonly string[] = Object.keys(this.sounds)): Promise<void> {
    const decoder = new OfflineAudioContext(2, 1, 44100);
    await Promise.all(
      files.map(async (file) => {
        const entry = this.sounds[file];
        try {
          const bytes = await withRetries(`sound ${file}`, async (signal, retry) => {
            const response = await fetch(entry.url, { signal, cache: retry > 0 ? 'no-cache' : 'default' });
            if (!response.ok) throw new Error(`HTTP ${response.status}`);
            return response.arrayBuffer();
          });
          const buffer = await decoder.decodeAudioData(bytes);
          // A cut-off MP3 decodes without complaint, only shorter.
          if (buffer.duration + 0.002 < entry.end) {
            throw new Error(`decoded ${buffer.duration.toFixed(3)} s of ${entry.end.toFixed(3)} s`);
          }
          this.buffers.set(file, buffer);
          // Music asked for while its file was still on the way starts now.
          for (const ch of this.channels.values()) if (ch.file === file && ch.loop) this.startNode(ch);
        } catch (e) {
          this.fail(file, e);
        }
      }),
    );
  }

  /** Those of the files neither decoded nor failed yet: still downloading. */
  waiting(files: readonly string[] = Object.keys(this.sounds)): string[] {
    return files.filter((f) => !this.buffers.has(f) && !this.failed.has(f));
  }

  private fail(file: string, e: unknown): void {
    if (this.failed.has(file)) return;
    this.failed.add(file);
    this.warn(`sound "${file}" will stay silent: ${String(e)}`);
  }

  // ---- unlocking and suspension ---------------------------------------------------------------------

  /** Call from every user gesture: the first one creates and starts the audio context. */
  unlock(): void {
    if (!this.ctx) {
      if (!this.open()) return;
      const now = this.now();
      const recent = this.pendingOneShots.filter((p) => now - p.at <= STALE_ONE_SHOT_MS);
      this.pendingOneShots = [];
      for (const p of recent) this.startOneShot(p.request);
      this.sync();
    }
    this.applySuspension();
  }

  /**
   * Makes the audio context and its master bus now, ahead of the first gesture, so the gesture (most
   * often the tap on Start) only resumes it: making one is a long piece of the page's main thread on
   * a slow phone. It stays silent and unseen until that gesture, as if it did not exist yet.
   */
  prepare(): void {
    if (this.ctx || this.spare) return;
    const ctx = this.newContext();
    if (ctx) this.spare = { ctx, master: createMasterBus(ctx) };
  }

  private newContext(): AudioContext | null {
    const Ctor =
      window.AudioContext ??
      (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    return Ctor ? new Ctor({ latencyHint: 'interactive' }) : null;
  }

  /** A context with its master bus (the one made ahead, if any); false where the browser has no Web Audio. */
  private open(): boolean {
    const spare = this.spare;
    this.spare = null;
    const ctx = spare?.ctx ?? this.newContext();
    if (!ctx) return false;
    this.ctx = ctx;
    this.master = spare?.master ?? createMasterBus(ctx);
    ctx.addEventListener('statechange', () => {
      if (this.ctx === ctx) this.sync();
    });
    this.clockSeen = { audio: ctx.currentTime, at: NaN, frames: 0 };
    return true;
  }

  /**
   * Called on every game frame that runs, with the real time in ms. Some phones leave a context saying
   * "running" after an interruption while its clock stands still, and no sound comes out: a clock that
   * has not moved through a second of real time and of running frames gets a new context, every
   * channel picking up where it stood.
   */
  frameRan(nowMs: number): void {
    const ctx = this.ctx;
    const seen = this.clockSeen;
    if (!ctx || this.suspendedFor.size > 0 || ctx.state !== 'running') {
      seen.at = NaN;
      return;
    }
    if (ctx.currentTime !== seen.audio || Number.isNaN(seen.at)) {
      seen.audio = ctx.currentTime;
      seen.at = nowMs;
      seen.frames = 0;
      return;
    }
    seen.frames++;
    if (seen.frames >= STALL_FRAMES && nowMs - seen.at >= STALL_MS) this.rebuild();
  }

  private rebuild(): void {
    const old = this.ctx;
    if (!old) return;
    for (const ch of this.channels.values()) {
      if (!ch.node) continue;
      ch.offset = this.position(ch);
      this.stopNode(ch);
    }
    this.master?.disconnect();
    void old.close().catch(() => {});
    this.ctx = null;
    this.master = null;
    this.rebuilds++;
    this.warn('the audio clock stood still: sound started again on a new audio context');
    if (!this.open()) return;
    this.sync();
    this.applySuspension();
  }

  /** A hidden page or an interstitial on screen: each holds the sound until it is lifted. */
  suspend(reason: SuspendReason, on: boolean): void {
    if (on) this.suspendedFor.add(reason);
    else this.suspendedFor.delete(reason);
    this.applySuspension();
  }

  private applySuspension(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    // iOS leaves a context 'interrupted' after a call or the app switcher; resume() brings it back.
    if (this.suspendedFor.size > 0) {
      if (ctx.state === 'running') void ctx.suspend().catch(() => {});
    } else if (ctx.state !== 'running' && (ctx.state as string) !== 'closed') {
      void ctx.resume().catch(() => {});
    }
  }

  // ---- the game's audio calls ------------------------------------------------------------------------

  play(r: PlayRequest): void {
    if (!r.channel) {
      const at = this.now();
      const voice = this.sounds[r.file]?.voice;
      if (voice && !this.voices.admit(voice, at)) {
        this.oneShotsMerged++;
        return;
      }
      if (this.ctx) this.startOneShot(r);
      else this.pendingOneShots.push({ request: r, at });
      return;
    }
    const key = channelKey(r.channel.kind, r.channel.index);
    const old = this.channels.get(key);
    if (old) this.stopNode(old);
    const ch: Channel = {
      file: r.file,
      loop: r.loop,
      volume: r.volume,
      pitch: r.pitch,
      paused: false,
      finished: false,
      offset: 0,
      startedAt: 0,
      node: null,
    };
    this.channels.set(key, ch);
    this.startNode(ch);
  }

  pause(kind: ChannelKind, index: number): void {
    const ch = this.channels.get(channelKey(kind, index));
    if (!ch || ch.paused) return;
    ch.offset = this.position(ch);
    this.stopNode(ch);
    ch.paused = true;
  }

  resume(kind: ChannelKind, index: number): void {
    const ch = this.channels.get(channelKey(kind, index));
    if (!ch || !ch.paused) return;
    ch.paused = false;
    this.startNode(ch);
  }

  stop(kind: ChannelKind, index: number): void {
    const key = channelKey(kind, index);
    const ch = this.channels.get(key);
    if (!ch) return;
    this.stopNode(ch);
    this.channels.delete(key);
  }

  /** Silences everything, for a game that has stopped. */
  stopAll(): void {
    for (const ch of this.channels.values()) this.stopNode(ch);
    this.channels.clear();
    this.pendingOneShots = [];
  }

  // ---- nodes ---------------------------------------------------------------------------------------------

  private spanOf(file: string): { start: number; length: number } | null {
    const entry = this.sounds[file];
    if (!entry) {
      this.fail(file, new Error('not in the sound table'));
      return null;
    }
    return { start: entry.start, length: Math.max(0, entry.end - entry.start) };
  }

  /** Seconds into the sound's span that a channel has reached. */
  private position(ch: Channel): number {
    if (!ch.node || !this.ctx) return ch.offset;
    const span = this.spanOf(ch.file);
    let p = ch.offset + (this.ctx.currentTime - ch.startedAt) * ch.pitch;
    if (span && span.length > 0) {
      if (ch.loop) p %= span.length;
      else if (p > span.length) p = span.length;
    }
    return p;
  }

  private source(file: string, volume: number, pitch: number): AudioBufferSourceNode | null {
    const ctx = this.ctx;
    const buffer = this.buffers.get(file);
    if (!ctx || !this.master || !buffer) return null;
    const node = ctx.createBufferSource();
    node.buffer = buffer;
    node.playbackRate.value = pitch > 0 ? pitch : 1;
    const gain = ctx.createGain();
    gain.gain.value = Math.min(100, Math.max(0, volume)) / 100;
    node.connect(gain);
    gain.connect(this.master);
    node.addEventListener('ended', () => gain.disconnect(), { once: true });
    return node;
  }

  private startOneShot(r: PlayRequest): void {
    const span = this.spanOf(r.file);
    const node = span && this.source(r.file, r.volume, r.pitch);
    if (!span || !node) return;
    node.start(0, span.start, span.length);
    this.nodesStarted++;
  }

  private startNode(ch: Channel): void {
    if (ch.paused || ch.finished || ch.node) return;
    const span = this.spanOf(ch.file);
    const node = span && this.source(ch.file, ch.volume, ch.pitch);
    if (!span || !node || !this.ctx) return;
    if (ch.loop && span.length > 0) {
      node.loop = true;
      node.loopStart = span.start;
      node.loopEnd = span.start + span.length;
      node.start(0, span.start + (ch.offset % span.length));
    } else {
      if (ch.offset >= span.length) {
        ch.finished = true;
        return;
      }
      node.start(0, span.start + ch.offset, span.length - ch.offset);
      node.addEventListener(
        'ended',
        () => {
          if (ch.node !== node) return;
          ch.node = null;
          ch.finished = true;
          ch.offset = span.length;
        },
        { once: true },
      );
    }
    ch.node = node;
    ch.startedAt = this.ctx.currentTime;
    this.nodesStarted++;
  }

  private stopNode(ch: Channel): void {
    const node = ch.node;
    if (!node) return;
    ch.node = null;
    try {
      node.stop();
    } catch {
      // already stopped
    }
    node.disconnect();
  }

  /** Starts the nodes of every channel that should be heard and has none yet. */
  private sync(): void {
    for (const ch of this.channels.values()) this.startNode(ch);
  }

  // ---- for the test page ------------------------------------------------------------------------------------

  describe(): {
    context: string;
    suspendedFor: SuspendReason[];
    failed: string[];
    nodesStarted: number;
    oneShotsMerged: number;
    rebuilds: number;
    channels: Record<string, ChannelState>;
  } {
    const channels: Record<string, ChannelState> = {};
    for (const [key, ch] of this.channels) {
      const n = ch.node;
      channels[key] = {
        file: ch.file,
        paused: ch.paused,
        playing: n !== null,
        position: this.position(ch),
        loop: n?.loop ? [n.loopStart, n.loopEnd] : null,
      };
    }
    return {
      context: this.ctx ? this.ctx.state : 'locked',
      suspendedFor: [...this.suspendedFor],
      failed: [...this.failed],
      nodesStarted: this.nodesStarted,
      oneShotsMerged: this.oneShotsMerged,
      rebuilds: this.rebuilds,
      channels,
    };
  }
}
