// A running scene: its layers and cameras, its instances in creation order, scene variables, clock,
// named timers, delayed actions, once-trigger memory and scene requests. Rules reach the engine and the
// services through this object; the game loop (game.ts) drives it one frame at a time.

import type { Box, Catalogue, InstanceDef, LayoutDef, ObjectDef } from './defs';
import type { Bounds, Point } from './geometry';
import { Instance, type Layer, type Vars } from './instance';
import { canSlide, limitSlide } from './platformer';
import { OnceMemory, type Trigger } from './once';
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
 * instances carry, its own variables and the game-wide ones. The engine itself works on any.
 */
export interface SceneTypes {
  objects: Record<string, Vars>;
  vars: Vars;
  globals: Vars;
}
type ObjectName<T extends SceneTypes> = keyof T['objects'] & string;

export interface SceneDef {
  name: string;
  layout: LayoutDef;
  /** Scene variables and their starting values. */
  vars: Readonly<Record<string, number>>;
  /** The scene's rules for one frame. */
  step(scene: Scene): void;
}

interface Delayed {
  due: number;
  seq: number;
  targets: readonly Instance[];
  run: ((alive: Instance[]) => void) | null;
  /** A delayed deletion of this instance rather than a call (see destroyAfter). */
  doomed: Instance | null;
}

const NO_TARGETS: readonly Instance[] = [];
const createPlace: Point = { x: 0, y: 0 };
const touchPlace: Point = { x: 0, y: 0 };

/**
 * Every delayed action's record is made here, in one shape, with `due` laid out as a double from the
 * first record on (-0 is never a small integer): records of two shapes would make the queue's code
 * handle both, and be thrown away when the second shape first turns up mid-fight.
 */
function newDelayed(): Delayed {
  const d: Delayed = { due: -0, seq: 0, targets: NO_TARGETS, run: null, doomed: null };
  d.due = 0;
  return d;
}

/** What a queue slot holds once its delayed action has run: nothing that keeps a finished one alive. */
const SPENT: Delayed = newDelayed();

const TIME_EPS = 1e-9;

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

  // Deleting marks an instance and its lists; a list drops its deleted instances, keeping creation order,
  // the next time it is read. A crowd losing many instances in one frame then costs one sweep per list
  // instead of a search and a shift of the whole list for each.
  private readonly everything: InstanceList = newList();
  private readonly byObject = new Map<string, InstanceList>();
  private readonly layerByName = new Map<string, Layer>();
  private readonly onceMemory = new OnceMemory();
  private readonly timers = new Map<string, number>();
  /**
   * Pending delayed actions in order of running, `delays[delayHead]` to `delays[delayTail - 1]`. A
   * queue of its own rather than shift and push: a crowd's sparks start and end dozens a frame, and the
   * array never shrinks or grows once it is as long as the most ever pending.
   */
  private readonly delays: Delayed[] = [];
  private delayHead = 0;
  private delayTail = 0;
  /** Finished delayed deletions, kept for reuse: a crowd's hit sparks each get one. */
  private readonly spareDelays: Delayed[] = [];
  /** Lists with instances deleted since the last reuse sweep (see `reuseDeleted`). */
  private readonly withDeleted: Stack<InstanceList> = newStack();
  private delaySeq = 0;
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
    for (const name of Object.keys(host.catalogue)) this.byObject.set(name, newList());
    for (const d of layout.instances) this.placeFromLayout(d, layout);
    this.fitToWidth();
  }

  /** Every instance, in creation order. Do not keep the array across a deletion. */
  get instances(): readonly Instance[] {
    return live(this.everything);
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

  layer(name: string): Layer {
    const l = this.layerByName.get(name);
    if (!l) throw new Error(`scene "${this.name}" has no layer "${name}"`);
    return l;
  }

  /** Keeps screen layers on the middle of the screen and anchored objects at their edges. */
  fitToWidth(): void {
    const w = this.host.logicalWidth;
    const designW = this.def.layout.width;
    for (const l of this.layers) {
      if (l.screen) {
        l.cameraX = w / 2;
        l.cameraY = this.host.logicalHeight / 2;
      }
    }
    for (const inst of this.instances) {
      const n = inst.narrow;
      let x = inst.layoutX;
      if (n !== null) {
        const narrow = w < n.below;
        if (narrow) x = n.x;
        inst.y = narrow ? n.y : inst.layoutY;
        inst.scaleX = inst.scaleY = narrow ? n.scale : inst.layoutScale;
      }
      let at: number;
      switch (inst.anchorX) {
        case 'right':
          at = x + (w - designW);
          break;
        case 'proportional': {
          const leftAtLayout = inst.left - inst.x + x;
          at = x + leftAtLayout * (w / designW - 1);
          break;
        }
        default:
          if (n !== null) inst.x = x;
          continue;
      }
      // An ellipse-moving object rebuilds its place from its centre every frame: anchoring moves the
      // centre, and the object with it, keeping its place on the ellipse.
      const e = inst.ellipse;
      if (e) {
        inst.x += at - e.centreX;
        e.centreX = at;
      } else inst.x = at;
    }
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

  private placeFromLayout(d: InstanceDef, layout: LayoutDef): void {
    const inst = this.create(d.object, d.x, d.y, d.layer);
    if (d.z !== undefined) inst.z = d.z;
    if (d.scale !== undefined) {
      inst.scaleX = d.scale;
      inst.scaleY = d.scale;
    }
    if (d.animation !== undefined) inst.setAnimation(d.animation);
    if (inst.def.kind === 'tiled') {
      if (d.width !== undefined) inst.tileWidth = d.width;
      if (d.height !== undefined) inst.tileHeight = d.height;
    } else if (d.width !== undefined) inst.setWidth(d.width);
    if (d.opacity !== undefined) inst.opacity = d.opacity;
    if (d.visible !== undefined) inst.visible = d.visible;
    if (d.mirrored !== undefined) inst.mirrored = d.mirrored;
    if (d.text !== undefined) inst.text = d.text;
    if (d.vars) Object.assign(inst.vars, d.vars);
    inst.layoutX = d.x;
    inst.layoutY = d.y;
    inst.layoutScale = d.scale ?? 1;
    inst.anchorX = d.anchorX ?? 'none';
    inst.narrow = d.narrow ?? null;
    if (inst.anchorX !== 'none' && layout.width <= 0) throw new Error('layout width must be positive');
  }

  /** Creates an instance of a catalogued object; on the base layer unless a layer is named. */
  create<N extends ObjectName<T>>(
    objectName: N,
    x: number,
    y: number,
    layerName?: string,
  ): Instance<T['objects'][N]> {
    createPlace.x = x;
    createPlace.y = y;
    return this.createAt(objectName, createPlace, layerName);
  }

  /**
   * `create` at a point read from a kept object: a rule that makes one for every blow that lands hands
   * over no freshly computed coordinates, which would each be boxed on the heap.
   */
  createAt<N extends ObjectName<T>>(
    objectName: N,
    at: Readonly<Point>,
    layerName?: string,
  ): Instance<T['objects'][N]> {
    const def = this.objectDef(objectName);
    const layer = layerName === undefined ? this.baseLayer : this.layer(layerName);
    const list = this.byObject.get(objectName)!;
    let inst: Instance;
    if (list.spare.count > 0) {
      inst = list.spare.items[--list.spare.count];
      inst.revive(this.host.nextInstanceId(), layer, at);
    } else {
      inst = new Instance(this.host.nextInstanceId(), def, layer, at.x, at.y, this.host.random);
      inst.solids = this.solids;
    }
    this.everything.items.push(inst);
    list.items.push(inst);
    list.version++;
    return inst as Instance<T['objects'][N]>;
  }

  /** Deletes an instance at once; passes that took it earlier skip it from now on. */
  destroy(inst: Instance): void {
    if (inst.deleted) return;
    inst.deleted = true;
    this.everything.dirty = true;
    const list = this.byObject.get(inst.name)!;
    list.dirty = true;
    list.version++;
    // Emitters draw from the random source as they are made, so they are always made afresh.
    if (inst.particles === null) {
      if (list.deleted.count === 0) push(this.withDeleted, list);
      push(list.deleted, inst);
    }
  }

  /**
   * Called as a frame begins: the instances deleted during earlier frames become spares that `create`
   * reuses. Not sooner, since a pass of the frame that deleted one may still hold it and look at
   * `deleted`; and not one a pending delayed action holds. A reused instance gets a new id, and ids
   * and creation order stay exactly what they would be with fresh instances. Rules and tests must not
   * keep an instance past the frame after its deletion.
   */
  reuseDeleted(): void {
    const lists = this.withDeleted;
    if (lists.count === 0) return;
    live(this.everything);
    for (let i = 0; i < lists.count; i++) {
      const list = lists.items[i];
      live(list);
      const deleted = list.deleted;
      for (let j = 0; j < deleted.count; j++) {
        const inst = deleted.items[j];
        if (inst.heldByDelays === 0) push(list.spare, inst);
      }
      deleted.count = 0;
    }
    lists.count = 0;
  }

  /**
   * A count of the instances of the object made or deleted, in a handle to read again and again
   * without looking the object up: while `version` stays the same, a copy of `all(objectName)` taken
   * earlier still holds exactly the live instances, in order.
   */
  changes(objectName: ObjectName<T>): { readonly version: number } {
    return this.byObject.get(objectName)!;
  }

  /** The live instances of an object, in creation order. Do not keep the array across frames. */
  all<N extends ObjectName<T>>(objectName: N): readonly Instance<T['objects'][N]>[] {
    const list = this.byObject.get(objectName);
    if (!list) throw new Error(`unknown object "${objectName}"`);
    return live(list) as Instance<T['objects'][N]>[];
  }

  /**
   * How many live instances there are, of one object or of every object, and of those only the ones
   * `which` accepts: counted without tidying any list, so a benchmark that counts between frames leaves
   * the frame's own work to the frame.
   */
  countLive(objectName?: string, which?: (inst: Instance) => boolean): number {
    const list = objectName === undefined ? this.everything : this.byObject.get(objectName);
    if (!list) throw new Error(`unknown object "${objectName}"`);
    let n = 0;
    for (let i = 0; i < list.items.length; i++) {
      const inst = list.items[i];
      if (!inst.deleted && (which === undefined || which(inst))) n++;
    }
    return n;
  }

  /** The first instance of an object in creation order. */
  first<N extends ObjectName<T>>(objectName: N): Instance<T['objects'][N]> | undefined {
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

  resetTimer(name: string): void {
    this.timers.set(name, this.time);
  }

  /** Seconds of scene time since the timer's last reset, to the nanosecond. */
  timer(name: string): number {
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
    for (let i = 0; i < targets.length; i++) targets[i].heldByDelays++;
    const d = newDelayed();
    d.due = this.time + seconds;
    d.seq = this.delaySeq++;
    d.targets = targets;
    d.run = run;
    this.schedule(d);
  }

  /**
   * Deletes `inst` after `seconds` of scene time, in turn with the other delayed actions: the same as
   * `after(seconds, [inst], () => destroy(inst))`, without a list or a function for each.
   */
  destroyAfter(seconds: number, inst: Instance): void {
    const d = this.spareDelays.pop() ?? newDelayed();
    d.due = this.time + seconds;
    d.seq = this.delaySeq++;
    d.doomed = inst;
    inst.heldByDelays++;
    this.schedule(d);
  }

  private schedule(d: Delayed): void {
    // Inserted by hand: `splice` would make a fresh (empty) array of removed items on every call.
    const delays = this.delays;
    if (this.delayTail === delays.length && this.delayHead > 0) {
      // Move the pending ones to the front before growing.
      const head = this.delayHead;
      for (let k = head; k < this.delayTail; k++) delays[k - head] = delays[k];
      this.delayTail -= head;
      for (let k = this.delayTail; k < delays.length; k++) delays[k] = SPENT;
      this.delayHead = 0;
    }
    let i = this.delayTail++;
    if (i === delays.length) delays.push(d);
    while (i > this.delayHead && delays[i - 1].due > d.due) {
      delays[i] = delays[i - 1];
      i--;
    }
    delays[i] = d;
  }

  get pendingDelays(): number {
    return this.delayTail - this.delayHead;
  }

  /** When the last pending delayed action holding `inst` falls due, in scene time, or -1 if none does. */
  lastDueFor(inst: Instance): number {
    let due = -1;
    for (let i = this.delayHead; i < this.delayTail; i++) {
      const d = this.delays[i];
      if (d.due > due && d.targets.includes(inst)) due = d.due;
    }
    return due;
  }

  /** Advances the scene clock by `dt` scaled by the scene's time scale, then runs the delays now due. */
  advanceClock(dt: number): void {
    this.time += dt * this.timeScale;
    const delays = this.delays;
    while (this.delayHead < this.delayTail && delays[this.delayHead].due <= this.time + TIME_EPS) {
      const d = delays[this.delayHead];
      delays[this.delayHead++] = SPENT;
      const doomed = d.doomed;
      if (doomed) {
        doomed.heldByDelays--;
        d.doomed = null;
        this.spareDelays.push(d);
        this.destroy(doomed);
        continue;
      }
      for (let i = 0; i < d.targets.length; i++) d.targets[i].heldByDelays--;
      const alive = d.targets.filter((t) => !t.deleted);
      if (d.targets.length > 0 && alive.length === 0) continue;
      d.run!(alive);
    }
    if (this.delayHead === this.delayTail) this.delayHead = this.delayTail = 0;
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
  pushScene(name: string): void {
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
    this.delays.length = 0;
    this.delayHead = this.delayTail = 0;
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

interface InstanceList {
  readonly items: Instance[];
  /** Some of `items` are deleted. */
  dirty: boolean;
  /** Counts every instance made or deleted (see `Scene.version`). */
  version: number;
  /** Deleted since the last reuse sweep, and deleted ones ready to be reused. */
  readonly deleted: Stack<Instance>;
  readonly spare: Stack<Instance>;
}

function newList(): InstanceList {
  return { items: [], dirty: false, version: 0, deleted: newStack(), spare: newStack() };
}

/**
 * A list that keeps its room when it empties: an array emptied by `length = 0` or `pop` gives its
 * room back, and growing again each frame costs a fresh one. Slots past `count` may hold stale items.
 */
interface Stack<T> {
  readonly items: T[];
  count: number;
}

function newStack<T>(): Stack<T> {
  return { items: [], count: 0 };
}

function push<T>(s: Stack<T>, item: T): void {
  if (s.count === s.items.length) s.items.push(item);
  else s.items[s.count] = item;
  s.count++;
}

/**
 * The list's items without its deleted instances, swept out in place in one pass. The tail is popped
 * off rather than cut with `length =`: an array cut to under half its room gives the room back, and
 * sparks come and go in waves of thousands, so each wave would grow the lists afresh. An optimised
 * `pop` keeps the room (the sweep is hot from the first frames, so it is optimised early).
 */
function live(list: InstanceList): Instance[] {
  const items = list.items;
  if (list.dirty) {
    let kept = 0;
    for (let i = 0; i < items.length; i++) {
      const inst = items[i];
      if (!inst.deleted) items[kept++] = inst;
    }
    while (items.length > kept) items.pop();
    list.dirty = false;
  }
  return items;
}

// ---- geometry between instances -------------------------------------------------------------------------

/** Distance between the centres of two instances. */
export function distance(a: Instance, b: Instance): number {
  const dx = a.centreX - b.centreX;
  const dy = a.centreY - b.centreY;
  return Math.sqrt(dx * dx + dy * dy);
}

const boxA: Bounds = { l: 0, t: 0, r: 0, b: 0 };
const boxB: Bounds = { l: 0, t: 0, r: 0, b: 0 };
const centreA: Point = { x: 0, y: 0 };
const centreB: Point = { x: 0, y: 0 };
const partShift = new Float64Array(1);

/** Whether any hit box of `a` overlaps any hit box of `b`. */
export function overlap(a: Instance, b: Instance): boolean {
  const na = a.hitboxCount;
  const nb = b.hitboxCount;
  for (let i = 0; i < na; i++) {
    a.hitboxBounds(i, boxA);
    for (let j = 0; j < nb; j++) {
      b.hitboxBounds(j, boxB);
      if (boxA.l < boxB.r && boxA.r > boxB.l && boxA.t < boxB.b && boxA.b > boxB.t) return true;
    }
  }
  return false;
}

/**
 * Moves `mover` sideways out of any overlap of its hit boxes with `other`'s, away from `other`'s centre
 * (to the left when the centres line up). Fighters are only ever parted along the ground, and never
 * through a wall: one pinned against a wall stays there, overlapping.
 */
export function separate(mover: Instance, other: Instance): void {
  const dir = mover.centre(centreA).x > other.centre(centreB).x ? 1 : -1;
  // Held by a wall on that side, it cannot be moved at all: no need to measure the overlap.
  if (!canSlide(mover, dir)) return;
  for (let pass = 0; pass < 3; pass++) {
    let shift = 0;
    const na = mover.hitboxCount;
    const nb = other.hitboxCount;
    for (let i = 0; i < na; i++) {
      mover.hitboxBounds(i, boxA);
      for (let j = 0; j < nb; j++) {
        other.hitboxBounds(j, boxB);
        if (boxA.l < boxB.r && boxA.r > boxB.l && boxA.t < boxB.b && boxA.b > boxB.t) {
          const need = dir > 0 ? boxB.r - boxA.l : boxA.r - boxB.l;
          if (need > shift) shift = need;
        }
      }
    }
    partShift[0] = shift;
    limitSlide(mover, dir, partShift);
    if (partShift[0] <= 0) return;
    mover.x += dir * partShift[0];
  }
}
