// One object instance of a scene: its place, looks, animation clock, object variables, tweens and the
// state of its movement behaviours. Rules change instances through these fields and methods; the scene
// advances them once per frame (Instance.update) after the rules have run.

import type {
  AnimationDef,
  AnchorX,
  Box,
  EmitterTuning,
  FrameDef,
  ObjectDef,
  PlatformerTuning,
  SpriteObjectDef,
} from './defs';
import type { Random } from './random';

export interface Layer {
  readonly name: string;
  readonly index: number;
  /** A screen layer's camera stays on the middle of the logical screen. */
  readonly screen: boolean;
  visible: boolean;
  timeScale: number;
  cameraX: number;
  cameraY: number;
}

/** Platformer movement state, kept on the instance. */
export interface PlatformerState {
  readonly tuning: PlatformerTuning;
  vx: number;
  vy: number;
  onFloor: boolean;
  /** Walk requests of this frame only. */
  walkLeft: boolean;
  walkRight: boolean;
}

export interface EllipseState {
  centreX: number;
  centreY: number;
  angle: number;
  speed: number;
  radiusX: number;
  radiusY: number;
}

/** A linear tween of one property pair; stays on its last value and never deletes its object. */
interface Tween {
  active: boolean;
  fromA: number;
  fromB: number;
  toA: number;
  toB: number;
  duration: number;
  elapsed: number;
}

/** A fixed pool of particles, structure-of-arrays so a running emitter allocates nothing. */
export class ParticlePool {
  readonly x: Float64Array;
  readonly y: Float64Array;
  readonly vx: Float64Array;
  readonly vy: Float64Array;
  readonly age: Float64Array;
  readonly size: Float64Array;
  count = 0;
  private carry = 0;

  constructor(
    readonly tuning: EmitterTuning,
    private readonly random: Random,
  ) {
    const n = tuning.maxParticles;
    this.x = new Float64Array(n);
    this.y = new Float64Array(n);
    this.vx = new Float64Array(n);
    this.vy = new Float64Array(n);
    this.age = new Float64Array(n);
    this.size = new Float64Array(n);
  }

  /** Particle opacity at birth and at the end of life; rules may set both every frame. */
  startOpacity = 0;
  endOpacity = 0;

  opacityOf(i: number): number {
    const f = Math.min(1, this.age[i] / this.tuning.lifetime);
    return this.startOpacity + (this.endOpacity - this.startOpacity) * f;
  }

  update(dt: number, originX: number, originY: number): void {
    if (dt <= 0) return;
    const t = this.tuning;
    // Age and move; a dead particle is replaced by the last one.
    for (let i = 0; i < this.count;) {
      this.age[i] += dt;
      if (this.age[i] >= t.lifetime) {
        const last = --this.count;
        this.x[i] = this.x[last];
        this.y[i] = this.y[last];
        this.vx[i] = this.vx[last];
        this.vy[i] = this.vy[last];
        this.age[i] = this.age[last];
        this.size[i] = this.size[last];
        continue;
      }
      this.vy[i] += t.gravity * dt;
      this.x[i] += this.vx[i] * dt;
      this.y[i] += this.vy[i] * dt;
      this.size[i] += t.grow * dt;
      i++;
    }
    this.carry += t.rate * dt;
    while (this.carry >= 1) {
      this.carry -= 1;
      if (this.count >= t.maxParticles) continue;
      const i = this.count++;
      const r = this.random;
      const a = ((t.angle + (r.next() * 2 - 1) * t.spread) * Math.PI) / 180;
      const v = t.speed + r.next() * t.speedRandom;
      this.x[i] = originX + (r.next() * 2 - 1) * t.areaX;
      this.y[i] = originY + (r.next() * 2 - 1) * t.areaY;
      this.vx[i] = Math.cos(a) * v;
      this.vy[i] = Math.sin(a) * v;
      this.age[i] = 0;
      this.size[i] = t.size + r.next() * t.sizeRandom;
    }
  }
}

const EPS = 1e-6;

/** Resolves animation names to numbers once per object definition. */
const animationIndex = new WeakMap<SpriteObjectDef, Map<string, number>>();
function animationsByName(def: SpriteObjectDef): Map<string, number> {
  let m = animationIndex.get(def);
  if (!m) {
    m = new Map();
    def.animations.forEach((a, i) => {
      if (a.name !== undefined) m!.set(a.name, i);
    });
    animationIndex.set(def, m);
  }
  return m;
}

export class Instance {
  /** True once deleted; delayed actions and passes skip deleted instances. */
  deleted = false;
  // Numeric fields start as numbers (never undefined) so the engine can keep them as unboxed doubles.
  x = 0;
  y = 0;
  z = 0;
  /** 0–255 */
  opacity = 255;
  scaleX = 1;
  scaleY = 1;
  mirrored = false;
  visible = true;
  readonly vars: Record<string, number>;

  // Sprite animation clock.
  readonly animations: readonly AnimationDef[];
  animation = 0;
  frame = 0;
  private frameClock = 0;
  speedScale = 1;

  // Tiled sprites: the rectangle. Text: the width of the box a centred text is centred in.
  tileWidth = 32;
  tileHeight = 32;
  text = '';

  readonly platformer: PlatformerState | null;
  readonly ellipse: EllipseState | null;
  readonly particles: ParticlePool | null;

  /** Instant pushes of this frame, px/s, cleared after the movement step. */
  pushX = 0;
  pushY = 0;

  /** The floors and walls this instance's movement stands on and stops at (its scene's). */
  solids: readonly Box[] = [];

  /** Scene time at which the removal of dead enemies deletes this one; NaN while it has none. */
  removeAt = NaN;

  /** Where the layout put it and how it keeps to the screen edges. */
  layoutX = 0;
  anchorX: AnchorX = 'none';

  private readonly opacityTween: Tween = newTween();
  private readonly scaleTween: Tween = newTween();

  constructor(
    readonly id: number,
    readonly def: ObjectDef,
    public layer: Layer,
    x: number,
    y: number,
    random: Random,
  ) {
    this.x = x;
    this.y = y;
    this.vars = { ...(def.vars ?? {}) };
    if (def.kind === 'sprite') {
      if (def.animations.length === 0) throw new Error(`object "${def.name}" has no animation`);
      this.animations = def.animations;
      this.platformer = def.platformer
        ? { tuning: def.platformer, vx: 0, vy: 0, onFloor: false, walkLeft: false, walkRight: false }
        : null;
      this.ellipse = def.ellipse
        ? {
            centreX: x,
            centreY: y,
            angle: def.ellipse.startAngle,
            speed: def.ellipse.speed,
            radiusX: def.ellipse.radiusX,
            radiusY: def.ellipse.radiusY,
          }
        : null;
    } else {
      this.animations = [];
      this.platformer = null;
      this.ellipse = null;
    }
    if (def.kind === 'text') this.tileWidth = 0;
    if (def.kind === 'emitter') {
      this.particles = new ParticlePool(def.emitter, random);
      this.particles.startOpacity = def.emitter.startOpacity;
      this.particles.endOpacity = def.emitter.endOpacity;
    } else {
      this.particles = null;
    }
  }

  get name(): string {
    return this.def.name;
  }

  // ---- animation -------------------------------------------------------------------------------

  get currentAnimation(): AnimationDef {
    return this.animations[this.animation];
  }

  get currentFrame(): FrameDef {
    return this.animations[this.animation].frames[this.frame];
  }

  /** The current animation's name, or '' when it has none. */
  get animationName(): string {
    return this.animations.length ? (this.animations[this.animation].name ?? '') : '';
  }

  /** A non-looping animation has ended from the first frame on which its last frame shows. */
  get ended(): boolean {
    const a = this.animations[this.animation];
    return a !== undefined && !a.loop && this.frame === a.frames.length - 1;
  }

  /** Choose an animation by number or name. The current one keeps playing; another starts at frame 0. */
  setAnimation(which: number | string): void {
    const i = this.resolveAnimation(which);
    if (i === this.animation) return;
    this.animation = i;
    this.frame = 0;
    this.frameClock = 0;
  }

  /** Whether the current animation is `which` (a number, or a name). */
  isAnimation(which: number | string): boolean {
    if (typeof which === 'number') return this.animation === which;
    return this.animations[this.animation]?.name === which;
  }

  private resolveAnimation(which: number | string): number {
    if (this.def.kind !== 'sprite')
      throw new Error(`"${this.def.name}" is not a sprite and has no animations`);
    if (typeof which === 'number') {
      if (Number.isInteger(which) && which >= 0 && which < this.animations.length) return which;
    } else {
      const i = animationsByName(this.def).get(which);
      if (i !== undefined) return i;
    }
    throw new Error(`object "${this.def.name}" has no animation ${JSON.stringify(which)}`);
  }

  private advanceAnimation(): void {
    if (this.animations.length === 0) return;
    const step = this.elapsed * this.speedScale;
    if (step <= 0) return;
    const anim = this.animations[this.animation];
    const frames = anim.frames;
    const last = frames.length - 1;
    this.frameClock += step;
    for (;;) {
      const d = frames[this.frame].duration;
      const duration = d > 0 ? d : 1e-3;
      // A hair of tolerance: six frames of 1/60 s add up to just under 0.1 s in floating point.
      if (this.frameClock < duration - 1e-9) return;
      if (this.frame === last) {
        if (!anim.loop) {
          this.frameClock = duration;
          return;
        }
        this.frameClock -= duration;
        this.frame = 0;
      } else {
        this.frameClock -= duration;
        this.frame++;
      }
    }
  }

  // ---- size --------------------------------------------------------------------------------------

  /** Drawn width in pixels. */
  get width(): number {
    switch (this.def.kind) {
      case 'sprite':
        return this.currentFrame.width * this.scaleX;
      case 'tiled':
      case 'text':
        return this.tileWidth;
      default:
        return 0;
    }
  }

  get height(): number {
    switch (this.def.kind) {
      case 'sprite':
        return this.currentFrame.height * this.scaleY;
      case 'tiled':
        return this.tileHeight;
      default:
        return 0;
    }
  }

  /** Sets the drawn width; a negative width counts as 0. */
  setWidth(w: number): void {
    const width = w > 0 ? w : 0;
    if (this.def.kind === 'tiled' || this.def.kind === 'text') this.tileWidth = width;
    else if (this.def.kind === 'sprite') this.scaleX = width / this.currentFrame.width;
  }

  // ---- geometry ----------------------------------------------------------------------------------
  // Boxes in picture pixels become layer coordinates: about the origin, scaled, mirrored about the
  // origin's vertical line.

  private boxLeft(f: FrameDef, bx: number, bw: number): number {
    return this.mirrored
      ? this.x - (bx + bw - f.originX) * this.scaleX
      : this.x + (bx - f.originX) * this.scaleX;
  }

  /** How many hit boxes the current frame has (the whole picture counts as one). */
  get hitboxCount(): number {
    if (this.def.kind === 'tiled') return 1;
    if (this.def.kind !== 'sprite') return 0;
    const n = this.currentFrame.hitboxes.length;
    return n === 0 ? 1 : n;
  }

  /** Layer-space bounds of hit box `i` of the current frame, written into `out`. */
  hitboxBounds(i: number, out: Bounds): Bounds {
    if (this.def.kind === 'tiled') {
      out.l = this.x;
      out.t = this.y;
      out.r = this.x + this.tileWidth;
      out.b = this.y + this.tileHeight;
      return out;
    }
    const f = this.currentFrame;
    const boxes = f.hitboxes;
    let bx = 0;
    let by = 0;
    let bw = f.width;
    let bh = f.height;
    if (boxes.length > 0) {
      const b = boxes[i];
      bx = b.x;
      by = b.y;
      bw = b.w;
      bh = b.h;
    }
    out.l = this.boxLeft(f, bx, bw);
    out.t = this.y + (by - f.originY) * this.scaleY;
    out.r = out.l + bw * this.scaleX;
    out.b = out.t + bh * this.scaleY;
    return out;
  }

  /** Whether a layer-space point lies inside one of the hit boxes of the current frame. */
  containsPoint(px: number, py: number): boolean {
    if (this.def.kind === 'tiled') {
      return px >= this.x && px <= this.x + this.tileWidth && py >= this.y && py <= this.y + this.tileHeight;
    }
    if (this.def.kind !== 'sprite') return false;
    const f = this.currentFrame;
    const boxes = f.hitboxes;
    const sx = this.scaleX;
    const sy = this.scaleY;
    if (boxes.length === 0) {
      const l = this.boxLeft(f, 0, f.width);
      const t = this.y - f.originY * sy;
      return px >= l && px <= l + f.width * sx && py >= t && py <= t + f.height * sy;
    }
    for (let i = 0; i < boxes.length; i++) {
      const b = boxes[i];
      const l = this.boxLeft(f, b.x, b.w);
      const t = this.y + (b.y - f.originY) * sy;
      if (px >= l && px <= l + b.w * sx && py >= t && py <= t + b.h * sy) return true;
    }
    return false;
  }

  /** Layer-space x of a named point of the current frame; the origin when the frame has no such point. */
  pointX(name: string): number {
    if (this.def.kind !== 'sprite') return this.x;
    const f = this.currentFrame;
    const p = f.points?.[name];
    if (!p) return this.x;
    return this.mirrored
      ? this.x - (p[0] - f.originX) * this.scaleX
      : this.x + (p[0] - f.originX) * this.scaleX;
  }

  pointY(name: string): number {
    if (this.def.kind !== 'sprite') return this.y;
    const f = this.currentFrame;
    const p = f.points?.[name];
    if (!p) return this.y;
    return this.y + (p[1] - f.originY) * this.scaleY;
  }

  /** Centre of the current picture's box. */
  get centreX(): number {
    if (this.def.kind === 'tiled') return this.x + this.tileWidth / 2;
    if (this.def.kind !== 'sprite') return this.x;
    const f = this.currentFrame;
    return this.mirrored
      ? this.x - (f.width / 2 - f.originX) * this.scaleX
      : this.x + (f.width / 2 - f.originX) * this.scaleX;
  }

  get centreY(): number {
    if (this.def.kind === 'tiled') return this.y + this.tileHeight / 2;
    if (this.def.kind !== 'sprite') return this.y;
    const f = this.currentFrame;
    return this.y + (f.height / 2 - f.originY) * this.scaleY;
  }

  /** Left edge of the drawn picture (anchoring keeps this edge in place). */
  get left(): number {
    if (this.def.kind === 'sprite') return this.boxLeft(this.currentFrame, 0, this.currentFrame.width);
    return this.x;
  }

  // ---- behaviours ----------------------------------------------------------------------------------

  /** A walk request for this frame only; left and right on one frame cancel out. */
  walk(direction: 'left' | 'right'): void {
    if (!this.platformer) return;
    if (direction === 'left') this.platformer.walkLeft = true;
    else this.platformer.walkRight = true;
  }

  get onFloor(): boolean {
    return this.platformer?.onFloor ?? false;
  }

  get moving(): boolean {
    const p = this.platformer;
    return p !== null && (p.vx !== 0 || p.vy !== 0);
  }

  /** A force of `force` px/s at `angle` degrees (0 right, 90 down) for this frame only; negative pushes back. */
  push(force: number, angle: number): void {
    if (angle === 0) this.pushX += force;
    else if (angle === 180) this.pushX -= force;
    else {
      const a = (angle * Math.PI) / 180;
      this.pushX += force * Math.cos(a);
      this.pushY += force * Math.sin(a);
    }
  }

  tweenOpacity(to: number, ms: number): void {
    startTween(this.opacityTween, this.opacity, 0, to, 0, ms);
    if (ms <= 0) this.opacity = to;
  }

  /** Scales about the origin. */
  tweenScale(toX: number, toY: number, ms: number): void {
    startTween(this.scaleTween, this.scaleX, this.scaleY, toX, toY, ms);
    if (ms <= 0) {
      this.scaleX = toX;
      this.scaleY = toY;
    }
  }

  /** This frame's elapsed time for this instance, seconds (scene time × its layer's time scale). */
  elapsed = 0;

  /**
   * Advances this instance by `sceneDt` × its layer's time scale; walk requests and pushes are used up
   * either way. The elapsed time travels in a field rather than as an argument: passing a fresh double
   * to a call costs an allocation, and this runs for every instance on every frame.
   */
  update(sceneDt: number, solids: readonly Box[]): void {
    this.elapsed = sceneDt * this.layer.timeScale;
    if (this.elapsed > 0) {
      if (this.platformer) movePlatformer(this, this.platformer, solids);
      else if (this.pushX !== 0 || this.pushY !== 0) {
        this.x += this.pushX * this.elapsed;
        this.y += this.pushY * this.elapsed;
      }
      const e = this.ellipse;
      if (e) {
        e.angle += e.speed * this.elapsed;
        const a = (e.angle * Math.PI) / 180;
        this.x = e.centreX + e.radiusX * Math.cos(a);
        this.y = e.centreY + e.radiusY * Math.sin(a);
      }
      const ot = this.opacityTween;
      if (ot.active) {
        ot.elapsed += this.elapsed * 1000;
        const f = tweenProgress(ot);
        this.opacity = ot.fromA + (ot.toA - ot.fromA) * f;
      }
      const st = this.scaleTween;
      if (st.active) {
        st.elapsed += this.elapsed * 1000;
        const f = tweenProgress(st);
        this.scaleX = st.fromA + (st.toA - st.fromA) * f;
        this.scaleY = st.fromB + (st.toB - st.fromB) * f;
      }
      this.advanceAnimation();
      if (this.particles) this.particles.update(this.elapsed, this.x, this.y);
    }
    const p = this.platformer;
    if (p) {
      p.walkLeft = false;
      p.walkRight = false;
    }
    this.pushX = 0;
    this.pushY = 0;
  }
}

function newTween(): Tween {
  return { active: false, fromA: 0, fromB: 0, toA: 0, toB: 0, duration: 0, elapsed: 0 };
}

function startTween(t: Tween, fromA: number, fromB: number, toA: number, toB: number, ms: number): void {
  t.fromA = fromA;
  t.fromB = fromB;
  t.toA = toA;
  t.toB = toB;
  t.duration = ms;
  t.elapsed = 0;
  t.active = ms > 0;
}

/** How far along the tween is, 0–1; it stops at the end. */
function tweenProgress(t: Tween): number {
  if (t.elapsed >= t.duration) {
    t.active = false;
    return 1;
  }
  return t.elapsed / t.duration;
}

// ---- platformer movement -----------------------------------------------------------------------------

/**
 * How far a platformer object can slide sideways by `shift` (≥ 0) in direction `dir` before its body
 * meets a wall; other objects slide freely. Separation uses it, so no shove ever puts a fighter through
 * a wall.
 */
export function sidewaysRoom(inst: Instance, dir: number, shift: number): number {
  const p = inst.platformer;
  if (!p) return shift;
  const bb = bodyBounds(inst, p.tuning.body, before);
  let room = shift;
  const solids = inst.solids;
  for (let i = 0; i < solids.length; i++) {
    const s = solids[i];
    if (bb.b <= s.y + EPS || bb.t >= s.y + s.h - EPS) continue;
    if (dir > 0 && s.x >= bb.r - EPS) room = Math.min(room, Math.max(0, s.x - bb.r));
    else if (dir < 0 && s.x + s.w <= bb.l + EPS) room = Math.min(room, Math.max(0, bb.l - (s.x + s.w)));
  }
  return room;
}

export interface Bounds {
  l: number;
  t: number;
  r: number;
  b: number;
}
const before: Bounds = { l: 0, t: 0, r: 0, b: 0 };
const after: Bounds = { l: 0, t: 0, r: 0, b: 0 };

function bodyBounds(inst: Instance, body: Box, out: Bounds): Bounds {
  const f = inst.currentFrame;
  const l = inst.mirrored ? inst.x - (body.x + body.w - f.originX) : inst.x + (body.x - f.originX);
  const t = inst.y + (body.y - f.originY);
  out.l = l;
  out.t = t;
  out.r = l + body.w;
  out.b = t + body.h;
  return out;
}

function overlaps(bb: Bounds, s: Box): boolean {
  return bb.r > s.x + EPS && bb.l < s.x + s.w - EPS && bb.b > s.y + EPS && bb.t < s.y + s.h - EPS;
}

function movePlatformer(inst: Instance, p: PlatformerState, solids: readonly Box[]): void {
  const dt = inst.elapsed;
  const tune = p.tuning;
  const dir = (p.walkRight ? 1 : 0) - (p.walkLeft ? 1 : 0);
  if (dir !== 0) {
    // Turning round brakes as well as accelerates, so a reversal feels crisp.
    if (p.vx * dir < 0) p.vx += dir * tune.deceleration * dt;
    p.vx += dir * tune.acceleration * dt;
    if (p.vx > tune.maxSpeed) p.vx = tune.maxSpeed;
    else if (p.vx < -tune.maxSpeed) p.vx = -tune.maxSpeed;
  } else if (p.vx !== 0) {
    const slow = tune.deceleration * dt;
    p.vx = Math.abs(p.vx) <= slow ? 0 : p.vx - Math.sign(p.vx) * slow;
  }
  p.vy += tune.gravity * dt;
  if (p.vy > tune.maxFall) p.vy = tune.maxFall;
  const body = tune.body;

  // Something (a separation push) may have left the body inside a solid: step out sideways first.
  bodyBounds(inst, body, before);
  for (let i = 0; i < solids.length; i++) {
    const s = solids[i];
    if (!overlaps(before, s)) continue;
    const outLeft = before.r - s.x;
    const outRight = s.x + s.w - before.l;
    const outUp = before.b - s.y;
    if (outUp <= Math.min(outLeft, outRight)) inst.y -= outUp;
    else if (outLeft < outRight) inst.x -= outLeft;
    else inst.x += outRight;
    bodyBounds(inst, body, before);
  }

  // Horizontal: own speed plus this frame's pushes, stopped by walls it runs into.
  const dx = (p.vx + inst.pushX) * dt;
  if (dx !== 0) {
    inst.x += dx;
    bodyBounds(inst, body, after);
    for (let i = 0; i < solids.length; i++) {
      const s = solids[i];
      if (!overlaps(after, s)) continue;
      if (dx > 0 && before.r <= s.x + EPS) inst.x -= after.r - s.x;
      else if (dx < 0 && before.l >= s.x + s.w - EPS) inst.x += s.x + s.w - after.l;
      else continue;
      if (p.vx * dx > 0) p.vx = 0;
      bodyBounds(inst, body, after);
    }
    bodyBounds(inst, body, before);
  }

  // Vertical: gravity, landing on floors, bumping ceilings.
  const dy = (p.vy + inst.pushY) * dt;
  p.onFloor = false;
  if (dy !== 0) {
    inst.y += dy;
    bodyBounds(inst, body, after);
    for (let i = 0; i < solids.length; i++) {
      const s = solids[i];
      if (!overlaps(after, s)) continue;
      if (dy > 0 && before.b <= s.y + EPS) {
        inst.y -= after.b - s.y;
        p.vy = 0;
        p.onFloor = true;
      } else if (dy < 0 && before.t >= s.y + s.h - EPS) {
        inst.y += s.y + s.h - after.t;
        if (p.vy < 0) p.vy = 0;
      } else continue;
      bodyBounds(inst, body, after);
    }
  }
  if (!p.onFloor) {
    // Resting exactly on a floor with nothing pulling down this frame still counts as on the floor.
    const bb = bodyBounds(inst, body, after);
    for (let i = 0; i < solids.length; i++) {
      const s = solids[i];
      if (Math.abs(bb.b - s.y) < 1e-3 && bb.r > s.x + EPS && bb.l < s.x + s.w - EPS) {
        p.onFloor = true;
        if (p.vy > 0) p.vy = 0;
        break;
      }
    }
  }
}
