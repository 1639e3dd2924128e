// The game loop: one call of `frame(dt)` per displayed frame runs the top scene in this fixed order —
//   1. dt is clamped to 0..50 ms (a bad or huge real frame time never skips the game ahead);
//   2. the scene clock advances by dt × the scene's time scale as the previous frame left it, and the
//      delayed actions now due run, in the order they were started;
//   3. the scene's rules run (its frame step);
//   4. every object moves, tweens and animates by dt × scene time scale × its layer's time scale, as the
//      rules have just left those scales; this frame's walk requests and pushes are then used up;
//   5. the scene requests of the frame are carried out, the last one made winning.
// So a pause shows on the frame it is pressed, and a resume moves things on the frame it is pressed.

import type { Catalogue } from './defs';
import { Random } from './random';
import { Scene, type SceneDef, type SceneHost, type SceneRequest, type TouchPoint } from './scene';
import type { AdUnit, AdsService, AudioService, ChannelKind, PlayRequest, StorageService } from './services';

export const MAX_FRAME_SECONDS = 0.05;

export interface ServiceCall {
  /** Game frame on which the call was made. */
  frame: number;
  service: 'audio' | 'ads';
  op: string;
  args: unknown[];
}

export interface GameConfig {
  seed: number;
  catalogue: Catalogue;
  scenes: Readonly<Record<string, SceneDef>>;
  firstScene: string;
  globals: Readonly<Record<string, number>>;
  audio: AudioService;
  storage: StorageService;
  ads: AdsService;
  logicalWidth?: number;
  logicalHeight?: number;
  /**
   * The log of service calls: every one (true, the default, for tests), none (false: simulations and
   * replays), or the latest N of them (a number: a long stay on the page keeps a bounded log).
   */
  logCalls?: boolean | number;
  /** Where storage failures are reported; once each for reads and writes. */
  warn?: (message: string) => void;
}

export function clampFrameTime(realDt: number): number {
  if (!(realDt > 0)) return 0; // negative, zero and NaN
  return realDt > MAX_FRAME_SECONDS ? MAX_FRAME_SECONDS : realDt;
}

export class Game implements SceneHost {
  readonly globals: Record<string, number>;
  readonly random: Random;
  readonly catalogue: Catalogue;
  readonly log: ServiceCall[] = [];
  logicalWidth: number;
  readonly logicalHeight: number;
  touches: TouchPoint[] = [];
  /** Frames run so far. */
  frameCount = 0;
  stopped = false;
  private current: Scene;
  private pending: SceneRequest | null = null;
  private idCounter = 0;
  private readFailed = false;
  /** What storage held, by "storage/element", as this game last read or wrote it. */
  private readonly storageKnown = new Map<string, unknown>();
  private writeFailed = false;

  constructor(private readonly config: GameConfig) {
    this.random = new Random(config.seed);
    this.catalogue = config.catalogue;
    this.globals = { ...config.globals };
    this.logicalWidth = config.logicalWidth ?? 1280;
    this.logicalHeight = config.logicalHeight ?? 720;
    this.current = this.startScene(config.firstScene);
  }

  /** The running scene, the top of the stack. Suspended scenes are released at once. */
  get scene(): Scene {
    return this.current;
  }

  private startScene(name: string): Scene {
    const def = this.config.scenes[name];
    if (!def) throw new Error(`unknown scene "${name}"`);
    return new Scene(def, this);
  }

  nextInstanceId(): number {
    return ++this.idCounter;
  }

  request(r: SceneRequest): void {
    this.pending = r;
  }

  setTouches(points: readonly TouchPoint[]): void {
    this.touches = points.map((p) => ({ id: p.id, x: p.x, y: p.y, mouse: p.mouse }));
  }

  setLogicalWidth(w: number): void {
    if (!(w > 0) || w === this.logicalWidth) return;
    this.logicalWidth = w;
    this.current.fitToWidth();
  }

  /** Runs one frame of the top scene; see the order at the top of this file. */
  frame(realDt: number): void {
    if (this.stopped) return;
    // An ordinary frame time is handed on as it came rather than as a fresh copy of it: a worked-out
    // number passed to the stages below would be boxed on the heap, once every frame.
    const dt = realDt > 0 && realDt <= MAX_FRAME_SECONDS ? realDt : clampFrameTime(realDt);
    const scene = this.current;
    scene.frame++;
    scene.reuseDeleted();
    scene.advanceClock(dt);
    scene.def.step(scene);
    scene.updateObjects(dt);
    this.frameCount++;
    const r = this.pending;
    if (r) {
      this.pending = null;
      this.leave(scene);
      if (r.kind === 'stop') this.stopped = true;
      else this.current = this.startScene(r.scene);
    }
  }

  /** A scene that is left never runs again: drop its delays and silence what it started. */
  private leave(scene: Scene): void {
    scene.release();
    for (const key of scene.channelsStarted) {
      const [kind, index] = key.split(':');
      this.call('audio', 'stop', [kind, Number(index)], () =>
        this.config.audio.stop(kind as ChannelKind, Number(index)),
      );
    }
  }

  // ---- services, logged ----------------------------------------------------------------------------

  private call(service: 'audio' | 'ads', op: string, args: unknown[], run: () => void): void {
    if (this.logging) this.logCall({ frame: this.frameCount, service, op, args });
    run();
  }

  private get logging(): boolean {
    const keep = this.config.logCalls;
    return keep !== false && keep !== 0;
  }

  /** A bounded log drops its oldest half at twice its size, so trimming costs nothing per call. */
  private logCall(c: ServiceCall): void {
    const log = this.log;
    log.push(c);
    const keep = this.config.logCalls;
    if (typeof keep === 'number' && log.length >= 2 * keep) log.splice(0, log.length - keep);
  }

  play(_scene: Scene, r: PlayRequest): void {
    if (this.logging) this.logCall({ frame: this.frameCount, service: 'audio', op: 'play', args: [r] });
    this.config.audio.play(r);
  }

  // The fight asks for its music's pause or resume on every frame: without a log, these make nothing.
  pause(kind: ChannelKind, index: number): void {
    if (this.logging)
      this.logCall({ frame: this.frameCount, service: 'audio', op: 'pause', args: [kind, index] });
    this.config.audio.pause(kind, index);
  }

  resume(kind: ChannelKind, index: number): void {
    if (this.logging)
      this.logCall({ frame: this.frameCount, service: 'audio', op: 'resume', args: [kind, index] });
    this.config.audio.resume(kind, index);
  }

  loadAd(unit: AdUnit): void {
    if (this.logging) this.logCall({ frame: this.frameCount, service: 'ads', op: 'load', args: [unit] });
    this.config.ads.load(unit);
  }

  // A halted fight asks to show its ad on every frame: without a log, this makes nothing.
  showAd(): void {
    if (this.logging) this.logCall({ frame: this.frameCount, service: 'ads', op: 'show', args: [] });
    this.config.ads.show();
  }

  /**
   * Storage that throws (private browsing, a full quota) never stops the game. A read that throws
   * answers what this game last read or wrote there, so one failed read cannot take a won round back to
   * the first (and a save made on it then lower what is stored).
   */
  readStorage(storage: string, element: string): unknown {
    const key = `${storage}/${element}`;
    try {
      const value = this.config.storage.read(storage, element);
      this.storageKnown.set(key, value);
      return value;
    } catch (e) {
      if (!this.readFailed) {
        this.readFailed = true;
        this.warn(`could not read the saved round: ${String(e)}`);
      }
      return this.storageKnown.get(key);
    }
  }

  writeStorage(storage: string, element: string, value: number): void {
    this.storageKnown.set(`${storage}/${element}`, value);
    try {
      this.config.storage.write(storage, element, value);
    } catch (e) {
      if (!this.writeFailed) {
        this.writeFailed = true;
        this.warn(`could not save the round: ${String(e)}`);
      }
    }
  }

  private warn(message: string): void {
    (this.config.warn ?? console.warn)(message);
  }
}
