// A running scene: its layers and cameras, its instances in creation order, scene variables, clock,
// named timers, delayed actions, once-trigger memory and scene requests. Rules reach the engine and the
// services through this object; the game loop (game.ts) drives it one frame at a time. The workings
// live beside it: instance-lists.ts (the lists and the reuse of deleted instances), delays.ts (the
// delayed actions), placement.ts (the layout's places and fitting to the screen's width), and
// collision.ts (distance, overlap and parting between instances).

import type { Box, Catalogue, LayoutDef, ObjectDef } from './defs';
import { DelayQueue } from './delays';
import type { Point } from './geometry';
import { Instance, type Layer, type Vars } from './instance';
import { InstanceLists, live } from './instance-lists';
import { OnceMemory, type Trigger } from './once';
import { fitToWidth, placeFromLayout } from './placement';
import type { Random } from './random';
import type { AdUnit, ChannelKind, PlayRequest } from './services';

/** What a scene needs of the game that runs it. */
export interface SceneHost {
  readonly globals: Record<string, number>;
  readonly random: Random;
  readonly logicalWidth: number;
  readonly logicalHeight: number;
  readonly touches: readonly TouchPoint[];
  readonly catalogue: Catalogue;
  nextInstanceId(): number;
  request(r: SceneRequest): void;
  play(scene: Scene, r: PlayRequest): void;
  pause(kind: ChannelKind, index: number): void;
  resume(kind: ChannelKind, index: number): void;
  readStorage(storage: string, element: string): unknown;
  writeStorage(storage: string, element: string, value: number): void;
  loadAd(unit: AdUnit): void;
  showAd(): void;
}

export interface TouchPoint {
  id: number;
  /** Logical screen pixels. */
  x: number;
  y: number;
  /** The mouse pointer rather than a finger. */
  mouse?: boolean;
}

export type SceneRequest = { kind: 'push'; scene: string } | { kind: 'stop' };

/**
 * What a game tells the type checker about a scene: its objects by name with the variables their
 * instances carry and the names of their animations, its own variables and the game-wide ones, the
 * scenes it may ask for, its timers and its layers. A name the game did not list fails to compile. The
 * engine itself works on any.
 */
export interface SceneTypes {
  objects: Record<string, Vars>;
  /** Each object's animation names; `never` for one whose animations go by number only. */
  animations: Record<string, string>;
  vars: Vars;
  globals: Vars;
  scenes: string;
  timers: string;
  layers: string;
}

export type ObjectName<T extends SceneTypes> = keyof T['objects'] & string;
/** An instance of object `N` as the scene types `T` describe it. */
export type InstanceOf<T extends SceneTypes, N extends ObjectName<T>> = Instance<
  T['objects'][N],
  T['animations'][N]
>;

export interface SceneDef {
  name: string;
  layout: LayoutDef;
  /** Scene variables and their starting values. */
  vars: Readonly<Record<string, number>>;
  /** The scene's rules for one frame. */
  step(scene: Scene): void;
}

const createPlace: Point = { x: 0, y: 0 };
const touchPlace: Point = { x: 0, y: 0 };

export class Scene<T extends SceneTypes = SceneTypes> {
  readonly name: string;
  readonly vars: T['vars'];
  readonly layers: Layer[] = [];
  readonly solids: readonly Box[];
  readonly baseLayer: Layer;
  /** Frames run so far; 0 during the scene's first frame. */
  frame = -1;
  /** Seconds of scene time. */
  time = 0;
  timeScale = 1;
  /**
   * Whether a touch also moves the mouse pointer; scenes switch it off as they start. Every finger is
   * its own touch point and a mouse is one more, so the touched test reads the same either way.
   */
  touchMovesMouse = true;
  /** Sound and music channels this scene started, stopped when it is left. */
  readonly channelsStarted = new Set<string>();

  private readonly lists: InstanceLists;
  private readonly layerByName = new Map<string, Layer>();
  private readonly onceMemory = new OnceMemory();
  private readonly timers = new Map<string, number>();
  private readonly delays = new DelayQueue(this);
  private released = false;

  constructor(
    readonly def: SceneDef,
    readonly host: SceneHost,
  ) {
    const layout = def.layout;
    this.name = def.name;
    this.vars = { ...def.vars };
    this.solids = layout.solids;
    layout.layers.forEach((l, index) => {
      const layer: Layer = {
        name: l.name,
        index,
        screen: l.screen ?? false,
        visible: l.visible ?? true,
        timeScale: 1,
        cameraX: l.cameraX,
        cameraY: l.cameraY,
      };
      this.layers.push(layer);
      this.layerByName.set(l.name, layer);
    });
    const base = this.layerByName.get(layout.baseLayer);
    if (!base) throw new Error(`layout "${layout.name}" has no base layer "${layout.baseLayer}"`);
    this.baseLayer = base;
    this.lists = new InstanceLists(Object.keys(host.catalogue));
    for (const d of layout.instances) {
      createPlace.x = d.x;
      createPlace.y = d.y;
      placeFromLayout(this.make(d.object, createPlace, d.layer), d, layout);
    }
    this.fitToWidth();
  }

  /** Every instance, in creation order. Do not keep the array across a deletion. */
  get instances(): readonly Instance[] {
    return this.lists.all;
  }

  get globals(): T['globals'] {
    return this.host.globals as T['globals'];
  }

  get random(): Random {
    return this.host.random;
  }

  get logicalWidth(): number {
    return this.host.logicalWidth;
  }

  get isFirstFrame(): boolean {
    return this.frame === 0;
  }

  // ---- layers ------------------------------------------------------------------------------------

  layer(name: T['layers']): Layer {
    return this.findLayer(name);
  }

  private findLayer(name: string): Layer {
    const l = this.layerByName.get(name);
    if (!l) throw new Error(`scene "${this.name}" has no layer "${name}"`);
    return l;
  }

  /** Keeps screen layers on the middle of the screen and anchored objects at their edges. */
  fitToWidth(): void {
    const host = this.host;
    fitToWidth(this.layers, this.instances, host.logicalWidth, host.logicalHeight, this.def.layout.width);
  }

  /** Layer coordinates of a logical screen point. */
  toLayerX(layer: Layer, screenX: number): number {
    return screenX - this.host.logicalWidth / 2 + layer.cameraX;
  }

  toLayerY(layer: Layer, screenY: number): number {
    return screenY - this.host.logicalHeight / 2 + layer.cameraY;
  }

  // ---- instances ---------------------------------------------------------------------------------

  private objectDef(name: string): ObjectDef {
    const def = this.host.catalogue[name];
    if (!def) throw new Error(`unknown object "${name}"`);
    return def;
  }

  /** Creates an instance of a catalogued object; on the base layer unless a layer is named. */
  create<N extends ObjectName<T>>(
    objectName: N,
    x: number,
    y: number,
    layerName?: T['layers'],
  ): InstanceOf<T, N> {
    createPlace.x = x;
    createPlace.y = y;
    return this.make(objectName, createPlace, layerName) as InstanceOf<T, N>;
  }

  /**
   * `create` at a point read from a kept object: a rule that makes one for every blow that lands hands
   * over no freshly computed coordinates, which would each be boxed on the heap.
   */
  createAt<N extends ObjectName<T>>(
    objectName: N,
    at: Readonly<Point>,
    layerName?: T['layers'],
  ): InstanceOf<T, N> {
    return this.make(objectName, at, layerName) as InstanceOf<T, N>;
  }

  private make(objectName: string, at: Readonly<Point>, layerName: string | undefined): Instance {
    const def = this.objectDef(objectName);
    const layer = layerName === undefined ? this.baseLayer : this.findLayer(layerName);
    const list = this.lists.list(objectName)!;
    let inst = this.lists.takeSpare(list);
    if (inst !== undefined) inst.revive(this.host.nextInstanceId(), layer, at);
    else {
      inst = new Instance(this.host.nextInstanceId(), def, layer, at.x, at.y, this.host.random);
      inst.solids = this.solids;
    }
    this.lists.add(list, inst);
    return inst;
  }

  /**
   * Makes spares of an object ready for `create` to reuse, until it has `count` of them, so that a
   * rule that makes many at once later (a summon's crowd) allocates nothing then. A spare is made
   * exactly as a fresh instance and takes no id until it is used: ids, creation order and every field
   * are what they would be without it. Emitters are always made afresh, and get none.
   */
  stockSpares(objectName: ObjectName<T>, count: number): void {
    const def = this.objectDef(objectName);
    if (def.kind === 'emitter') return;
    const list = this.lists.list(objectName)!;
    for (let n = this.lists.spareCount(list); n < count; n++) {
      const inst = new Instance(0, def, this.baseLayer, 0, 0, this.host.random);
      inst.solids = this.solids;
      inst.deleted = true;
      this.lists.addSpare(list, inst);
    }
  }

  /** Spares of an object that `create` will reuse before it makes any afresh. */
  spares(objectName: ObjectName<T>): number {
    return this.lists.spareCount(this.lists.list(objectName)!);
  }

  /** Deletes an instance at once; passes that took it earlier skip it from now on. */
  destroy(inst: Instance): void {
    if (inst.deleted) return;
    this.lists.remove(inst);
  }

  /**
   * Called as a frame begins: the instances deleted during earlier frames become spares that `create`
   * reuses. Not sooner, since a pass of the frame that deleted one may still hold it and look at
   * `deleted`; and not one a pending delayed action holds. A reused instance gets a new id, and ids
   * and creation order stay exactly what they would be with fresh instances. Rules and tests must not
   * keep an instance past the frame after its deletion.
   */
  reuseDeleted(): void {
    this.lists.reuseDeleted();
  }

  /**
   * A count of the instances of the object made or deleted, in a handle to read again and again
   * without looking the object up: while `version` stays the same, a copy of `all(objectName)` taken
   * earlier still holds exactly the live instances, in order.
   */
  changes(objectName: ObjectName<T>): { readonly version: number } {
    return this.lists.list(objectName)!;
  }

  /** The live instances of an object, in creation order. Do not keep the array across frames. */
  all<N extends ObjectName<T>>(objectName: N): readonly InstanceOf<T, N>[] {
    const list = this.lists.list(objectName);
    if (!list) throw new Error(`unknown object "${objectName}"`);
    return live(list) as InstanceOf<T, N>[];
  }

  /**
   * How many live instances there are, of one object or of every object, and of those only the ones
   * `which` accepts: counted without tidying any list, so a benchmark that counts between frames leaves
   * the frame's own work to the frame.
   */
  countLive(objectName?: ObjectName<T>, which?: (inst: Instance) => boolean): number {
    const list = this.lists.list(objectName);
    if (!list) throw new Error(`unknown object "${objectName}"`);
    let n = 0;
    for (let i = 0; i < list.items.length; i++) {
      const inst = list.items[i];
      if (!inst.deleted && (which === undefined || which(inst))) n++;
    }
    return n;
  }

  /** The first instance of an object in creation order. */
  first<N extends ObjectName<T>>(objectName: N): InstanceOf<T, N> | undefined {
    return this.all(objectName)[0];
  }

  // ---- once-triggers, timers, delayed actions -------------------------------------------------------

  /** Reaches a once-trigger; true on the frame it fires. Call it exactly where the rule places it. */
  once(t: Trigger): boolean {
    return this.onceMemory.reach(t, this.frame);
  }

  /** Carries a once-trigger reached on the previous frame over this one without firing it (see OnceMemory). */
  carryOnce(t: Trigger): void {
    this.onceMemory.carry(t, this.frame);
  }

  resetTimer(name: T['timers']): void {
    this.timers.set(name, this.time);
  }

  /** Seconds of scene time since the timer's last reset, to the nanosecond. */
  timer(name: T['timers']): number {
    const at = this.timers.get(name);
    if (at === undefined) return 0;
    return Math.round((this.time - at) * 1e9) / 1e9;
  }

  timerNames(): string[] {
    return [...this.timers.keys()];
  }

  /**
   * Runs `run` after `seconds` of scene time, with those of `targets` that still exist then. Delays stand
   * still while the scene's time scale is 0 and run in the order they were started.
   */
  after(seconds: number, targets: readonly Instance[], run: (alive: Instance[]) => void): void {
    this.delays.after(seconds, targets, run);
  }

  /**
   * Deletes `inst` after `seconds` of scene time, in turn with the other delayed actions: the same as
   * `after(seconds, [inst], () => destroy(inst))`, without a list or a function for each.
   */
  destroyAfter(seconds: number, inst: Instance): void {
    this.delays.destroyAfter(seconds, inst);
  }

  get pendingDelays(): number {
    return this.delays.pending;
  }

  /** When the last pending delayed action holding `inst` falls due, in scene time, or -1 if none does. */
  lastDueFor(inst: Instance): number {
    return this.delays.lastDueFor(inst);
  }

  /** Advances the scene clock by `dt` scaled by the scene's time scale, then runs the delays now due. */
  advanceClock(dt: number): void {
    this.time += dt * this.timeScale;
    this.delays.runDue();
  }

  // ---- touch -----------------------------------------------------------------------------------------

  /** Whether a touch point, or the mouse pointer, lies in one of the instance's hit boxes this frame. */
  touched(inst: Instance): boolean {
    const touches = this.host.touches;
    if (touches.length === 0) return false;
    const layer = inst.layer;
    // The sums of toLayerX and toLayerY in their order, into a kept point: nothing is boxed per touch.
    const halfW = this.host.logicalWidth / 2;
    const halfH = this.host.logicalHeight / 2;
    for (let i = 0; i < touches.length; i++) {
      const t = touches[i];
      touchPlace.x = t.x - halfW + layer.cameraX;
      touchPlace.y = t.y - halfH + layer.cameraY;
      if (inst.containsPointAt(touchPlace)) return true;
    }
    return false;
  }

  /** Whether any instance of the object is touched. */
  anyTouched(objectName: ObjectName<T>): boolean {
    const list = this.all(objectName);
    if (this.host.touches.length === 0) return false;
    for (let i = 0; i < list.length; i++) if (this.touched(list[i])) return true;
    return false;
  }

  // ---- scene requests and services ----------------------------------------------------------------------

  /** Asks for a fresh scene at the end of this frame; the rest of the frame still runs. */
  pushScene(name: T['scenes']): void {
    this.host.request({ kind: 'push', scene: name });
  }

  stopGame(): void {
    this.host.request({ kind: 'stop' });
  }

  play(r: PlayRequest): void {
    if (this.released) return;
    if (r.channel) this.channelsStarted.add(`${r.channel.kind}:${r.channel.index}`);
    this.host.play(this, r);
  }

  pauseChannel(kind: ChannelKind, index: number): void {
    if (!this.released) this.host.pause(kind, index);
  }

  resumeChannel(kind: ChannelKind, index: number): void {
    if (!this.released) this.host.resume(kind, index);
  }

  readStorage(storage: string, element: string): unknown {
    return this.host.readStorage(storage, element);
  }

  writeStorage(storage: string, element: string, value: number): void {
    this.host.writeStorage(storage, element, value);
  }

  loadAd(unit: AdUnit): void {
    this.host.loadAd(unit);
  }

  showAd(): void {
    this.host.showAd();
  }

  /** Called once when the scene is left for good: it drops its delayed actions. */
  release(): void {
    this.released = true;
    this.delays.clear();
  }

  // ---- frame update ---------------------------------------------------------------------------------------

  /** Moves, animates and tweens every instance by dt × scene time scale × its layer's time scale. */
  updateObjects(dt: number): void {
    const list = this.instances;
    const sceneDt = dt * this.timeScale;
    const solids = this.solids;
    for (let i = 0; i < list.length; i++) list[i].update(sceneDt, solids);
  }
}
