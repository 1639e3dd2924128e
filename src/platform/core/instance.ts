// One object instance of a scene: its place, looks, animation clock, object variables, tweens and the
// state of its movement behaviours. Rules change instances through these fields and methods; the scene
// advances them once per frame (Instance.update) after the rules have run. The workings live beside it:
// animation.ts (the clock), geometry.ts (hit boxes and points), tweens.ts, platformer.ts, particles.ts,
// object-vars.ts (the object variables' starting values).

import { advanceAnimation, resolveAnimation } from './animation';
import type { AnimationDef, AnchorX, Box, FrameDef, NarrowPlace, ObjectDef } from './defs';
import * as geometry from './geometry';
import type { Bounds, Point } from './geometry';
import { ParticlePool } from './particles';
import { newVars, resetVars, type Vars } from './object-vars';
import { movePlatformer, newPlatformerState, type PlatformerState } from './platformer';
import type { Random } from './random';
import { clearTween, newTween, startTween, stepTween, type Tween } from './tweens';

export type { Bounds, Point } from './geometry';
export type { Vars } from './object-vars';

/** The first value of a number field that must be laid out as a double (see Instance). */
const AS_DOUBLE = -0;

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

export interface EllipseState {
  centreX: number;
  centreY: number;
  angle: number;
  speed: number;
  radiusX: number;
  radiusY: number;
}

/**
 * An instance of an object whose instances carry variables `V` and whose animations are named `A`
 * (a game may narrow both per object for its type checks; see SceneTypes).
 */
export class Instance<V extends Vars = Vars, A extends string = string> {
  /** True once deleted; delayed actions and passes skip deleted instances. */
  deleted = false;
  // Numeric fields start as numbers (never undefined) so the engine can keep them as unboxed doubles.
  // Those that take fractions in play first hold -0, never a small integer, so they are laid out as
  // doubles from the first instance on (the constructor sets their starting values). Laid out as
  // small integers, they would be laid out afresh the first time one turns fractional (the first
  // afterimage fading, mid-fight), and every instance with all the code compiled for them with it.
  x = AS_DOUBLE;
  y = AS_DOUBLE;
  z = 0;
  /** 0–255 */
  opacity = AS_DOUBLE;
  scaleX = AS_DOUBLE;
  scaleY = AS_DOUBLE;
  mirrored = false;
  visible = true;
  readonly vars: V;

  // Sprite animation clock.
  readonly animations: readonly AnimationDef[];
  animation = 0;
  frame = 0;
  /** Seconds into the current frame. */
  frameClock = AS_DOUBLE;
  speedScale = AS_DOUBLE;

  // Tiled sprites: the rectangle. Text: the width of the box a centred text is centred in.
  tileWidth = AS_DOUBLE;
  tileHeight = AS_DOUBLE;
  text = '';

  readonly platformer: PlatformerState | null;
  readonly ellipse: EllipseState | null;
  readonly particles: ParticlePool | null;

  /** Instant pushes of this frame, px/s, cleared after the movement step. */
  pushX = AS_DOUBLE;
  pushY = AS_DOUBLE;

  /** The floors and walls this instance's movement stands on and stops at (its scene's). */
  solids: readonly Box[] = [];

  /** Where the layout put it, how it keeps to the screen edges, and where it goes on a narrow screen. */
  layoutX = AS_DOUBLE;
  layoutY = AS_DOUBLE;
  layoutScale = AS_DOUBLE;
  anchorX: AnchorX = 'none';
  narrow: NarrowPlace | null = null;

  private readonly opacityTween: Tween = newTween();
  private readonly scaleTween: Tween = newTween();
  /** Whether either tween runs: most instances have none running, and the frame need not look at them. */
  private tweening = false;

  /**
   * Pending delayed actions that will hand this instance to their function: while any is pending a
   * deleted instance is not reused (see Scene.create).
   */
  heldByDelays = 0;

  constructor(
    /** Unique in the game and never reused; only the scene sets it, when it reuses a deleted instance. */
    public id: number,
    readonly def: ObjectDef,
    public layer: Layer,
    x: number,
    y: number,
    random: Random,
  ) {
    this.x = x;
    this.y = y;
    this.opacity = 255;
    this.scaleX = this.scaleY = 1;
    this.frameClock = 0;
    this.speedScale = 1;
    this.tileWidth = this.tileHeight = 32;
    this.pushX = this.pushY = 0;
    this.layoutX = this.layoutY = 0;
    this.layoutScale = 1;
    this.narrow = null;
    this.elapsed = 0;
    this.vars = newVars(def) as V;
    if (def.kind === 'sprite') {
      if (def.animations.length === 0) throw new Error(`object "${def.name}" has no animation`);
      this.animations = def.animations;
      this.platformer = def.platformer ? newPlatformerState(def.platformer) : null;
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

  /**
   * Makes a deleted instance of an object without particles what a fresh one would be, with a new id
   * and place: every field the constructor sets, set again. A crowd's sparks and copies come and go
   * every frame, and reusing them spares the heap one object graph each.
   */
  revive(id: number, layer: Layer, at: Readonly<Point>): void {
    const x = at.x;
    const y = at.y;
    const def = this.def;
    this.id = id;
    this.layer = layer;
    this.deleted = false;
    this.x = x;
    this.y = y;
    this.z = 0;
    this.opacity = 255;
    this.scaleX = 1;
    this.scaleY = 1;
    this.mirrored = false;
    this.visible = true;
    resetVars(this.vars, def);
    this.animation = 0;
    this.frame = 0;
    this.frameClock = 0;
    this.speedScale = 1;
    this.tileWidth = def.kind === 'text' ? 0 : 32;
    this.tileHeight = 32;
    this.text = '';
    const p = this.platformer;
    if (p) {
      p.vx = 0;
      p.vy = 0;
      p.onFloor = false;
      p.walkLeft = false;
      p.walkRight = false;
      // The resting place it may know stays true: it is what a step from there does, for any body of
      // this object.
    }
    const e = this.ellipse;
    if (e && def.kind === 'sprite' && def.ellipse) {
      e.centreX = x;
      e.centreY = y;
      e.angle = def.ellipse.startAngle;
      e.speed = def.ellipse.speed;
      e.radiusX = def.ellipse.radiusX;
      e.radiusY = def.ellipse.radiusY;
    }
    this.pushX = 0;
    this.pushY = 0;
    this.layoutX = this.layoutY = 0;
    this.layoutScale = 1;
    this.anchorX = 'none';
    this.narrow = null;
    clearTween(this.opacityTween);
    clearTween(this.scaleTween);
    this.tweening = false;
    this.elapsed = 0;
    this.heldByDelays = 0;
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
  get animationName(): A | '' {
    return this.animations.length ? ((this.animations[this.animation].name as A | undefined) ?? '') : '';
  }

  /** A non-looping animation has ended from the first frame on which its last frame shows. */
  get ended(): boolean {
    const a = this.animations[this.animation];
    return a !== undefined && !a.loop && this.frame === a.frames.length - 1;
  }

  /** Choose an animation by number or name. The current one keeps playing; another starts at frame 0. */
  setAnimation(which: number | A): void {
    const i = this.resolveAnimation(which);
    if (i === this.animation) return;
    this.animation = i;
    this.frame = 0;
    this.frameClock = 0;
  }

  /** Whether the current animation is `which` (a number, or a name). */
  isAnimation(which: number | A): boolean {
    if (typeof which === 'number') return this.animation === which;
    return this.animations[this.animation]?.name === which;
  }

  private resolveAnimation(which: number | string): number {
    if (this.def.kind !== 'sprite')
      throw new Error(`"${this.def.name}" is not a sprite and has no animations`);
    return resolveAnimation(this.def, which);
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

  // ---- geometry (geometry.ts) ----------------------------------------------------------------------

  /** How many hit boxes the current frame has (the whole picture counts as one). */
  get hitboxCount(): number {
    return geometry.hitboxCount(this);
  }

  /** Layer-space bounds of hit box `i` of the current frame, written into `out`. */
  hitboxBounds(i: number, out: Bounds): Bounds {
    return geometry.hitboxBounds(this, i, out);
  }

  /** The smallest rectangle around all hit boxes of the current frame, into `out`; false if none. */
  outline(out: Bounds): boolean {
    return geometry.outlineInto(this, out);
  }

  /** Whether a layer-space point lies inside one of the hit boxes of the current frame. */
  containsPoint(px: number, py: number): boolean {
    return geometry.containsPoint(this, px, py);
  }

  /** Layer-space x of a named point of the current frame; the origin when the frame has no such point. */
  pointX(name: string): number {
    return geometry.pointX(this, name);
  }

  pointY(name: string): number {
    return geometry.pointY(this, name);
  }

  /** A named point of the current frame, written into `out` (allocates nothing; see geometry.ts). */
  point(name: string, out: Point): Point {
    return geometry.pointInto(this, name, out);
  }

  /** Whether a layer-space point lies inside one of the hit boxes of the current frame. */
  containsPointAt(p: Point): boolean {
    return geometry.containsPointAt(this, p);
  }

  /** Centre of the current picture's box, written into `out` (allocates nothing; see geometry.ts). */
  centre(out: Point): Point {
    return geometry.centreInto(this, out);
  }

  /** Centre of the current picture's box. */
  get centreX(): number {
    return geometry.centreX(this);
  }

  get centreY(): number {
    return geometry.centreY(this);
  }

  /** Left edge of the drawn picture (anchoring keeps this edge in place). */
  get left(): number {
    return geometry.leftEdge(this);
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
    this.tweening = this.opacityTween.active || this.scaleTween.active;
    if (ms <= 0) this.opacity = to;
  }

  /** Scales about the origin. */
  tweenScale(toX: number, toY: number, ms: number): void {
    startTween(this.scaleTween, this.scaleX, this.scaleY, toX, toY, ms);
    this.tweening = this.opacityTween.active || this.scaleTween.active;
    if (ms <= 0) {
      this.scaleX = toX;
      this.scaleY = toY;
    }
  }

  /** This frame's elapsed time for this instance, seconds (scene time × its layer's time scale). */
  elapsed = AS_DOUBLE;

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
      if (this.tweening) this.stepTweens();
      advanceAnimation(this);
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

  private stepTweens(): void {
    const ot = this.opacityTween;
    if (ot.active) {
      stepTween(ot, this);
      this.opacity = ot.fromA + (ot.toA - ot.fromA) * ot.progress;
    }
    const st = this.scaleTween;
    if (st.active) {
      stepTween(st, this);
      this.scaleX = st.fromA + (st.toA - st.fromA) * st.progress;
      this.scaleY = st.fromB + (st.toB - st.fromB) * st.progress;
    }
    this.tweening = ot.active || st.active;
  }
}
