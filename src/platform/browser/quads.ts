// The scene's plain sprites, drawn without a display object each. A run of sprites that are neighbours in
// a layer's drawing order is one display object; its sprites are kept as plain looks (picture, place,
// scale, anchor, opacity, tint) and written straight into PixiJS's sprite batch as quads, with the same
// sums PixiJS does for a sprite of its own: the same batches, the same vertices, the same picture. What
// this saves is the scene graph's work per sprite: the observed points, the transform and colour passes,
// the lists of changed children. A struck sprite's flash is drawn the same way, as additive copies of
// its quad right after it.

import { ExtensionType } from 'pixi.js/lib/extensions/Extensions';
import { Matrix } from 'pixi.js/lib/maths/matrix/Matrix';
import { ObservablePoint } from 'pixi.js/lib/maths/point/ObservablePoint';
import { Texture } from 'pixi.js/lib/rendering/renderers/shared/texture/Texture';
import { multiplyColors } from 'pixi.js/lib/scene/container/utils/multiplyColors';
import { ViewContainer } from 'pixi.js/lib/scene/view/ViewContainer';
import { updateQuadBounds } from 'pixi.js/lib/utils/data/updateQuadBounds';
import type { Batch, BatchableQuadElement, Batcher } from 'pixi.js/lib/rendering/batcher/shared/Batcher';
import type { InstructionSet } from 'pixi.js/lib/rendering/renderers/shared/instructions/InstructionSet';
import type { RenderPipe } from 'pixi.js/lib/rendering/renderers/shared/instructions/RenderPipe';
import type { BLEND_MODES } from 'pixi.js/lib/rendering/renderers/shared/state/const';
import type { WebGLRenderer } from 'pixi.js/lib/rendering/renderers/gl/WebGLRenderer';

/** One quad in the sprite batch, as the batch reads it. */
class Quad implements BatchableQuadElement {
  readonly batcherName = 'default';
  readonly topology = 'triangle-list';
  readonly attributeSize = 4;
  readonly indexSize = 6;
  readonly packAsQuad = true;
  texture = Texture.EMPTY;
  /** Relative to the render group, as a sprite's group transform is. */
  readonly transform = new Matrix();
  bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  /** Colour (blue, green, red) and opacity in the top byte. */
  color = 0xffffffff;
  roundPixels = 0;
  _textureId = 0;
  _attributeStart = 0;
  _indexStart = 0;
  _batcher: Batcher = null!;
  _batch: Batch = null!;

  constructor(readonly blendMode: BLEND_MODES) {}
}

/** What one sprite looks like: set by the scene's view and the presentation, drawn by its run. */
export class SpriteLook {
  texture = Texture.EMPTY;
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  /** Opacity, 0–1. */
  alpha = 1;
  /** Tint as blue, green, red (how the batch takes colours). */
  tintBgr = 0xffffff;
  visible = true;
  /** Whether its quads are in its run's batch as last laid out. */
  laidOut = false;
  /** Additive copies drawn over it this frame, and their opacity. */
  flashes = 0;
  flashAlpha = 1;
  run: SpriteRun | null = null;
  readonly quad = new Quad('normal');
  readonly flashQuads: Quad[] = [];
  private readonly anchor = new ObservablePoint({ _onUpdate() {} });

  /** A new picture, placed by its anchor (fractions of the picture's size). */
  setTexture(texture: Texture, anchorX: number, anchorY: number): void {
    this.texture = texture;
    this.anchor.set(anchorX, anchorY);
    updateQuadBounds(this.quad.bounds, this.anchor, texture);
    this.changed();
  }

  /**
   * Whether it is drawn at all: shown, and not so see-through that its colour word's opacity is 0 (a
   * quad of opacity 0 leaves every pixel as it was, and costs its whole area in fill). A look that comes
   * to be drawn or goes has its run's batch laid out again.
   */
  get drawn(): boolean {
    return this.visible && (this.alpha * 255 >= 1 || (this.flashes > 0 && this.flashAlpha * 255 >= 1));
  }

  /** Places it; redrawn only if something moved, scaled or faded. */
  set(x: number, y: number, scaleX: number, scaleY: number, alpha: number): void {
    if (
      x === this.x &&
      y === this.y &&
      scaleX === this.scaleX &&
      scaleY === this.scaleY &&
      alpha === this.alpha
    )
      return;
    this.x = x;
    this.y = y;
    this.scaleX = scaleX;
    this.scaleY = scaleY;
    this.alpha = alpha;
    this.changed();
  }

  /** Makes it more see-through by this factor. */
  fade(factor: number): void {
    this.alpha *= factor;
    this.changed();
  }

  get tint(): number {
    const c = this.tintBgr;
    return ((c & 0xff) << 16) | (c & 0xff00) | ((c >> 16) & 0xff);
  }

  /** The tint as a colour number (red, green, blue). */
  set tint(rgb: number) {
    const bgr = ((rgb & 0xff) << 16) | (rgb & 0xff00) | ((rgb >> 16) & 0xff);
    if (bgr === this.tintBgr) return;
    this.tintBgr = bgr;
    this.changed();
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.run?.restructure();
  }

  setFlash(copies: number, alpha: number): void {
    if (copies !== this.flashes) {
      this.flashes = copies;
      this.run?.restructure();
    }
    if (alpha !== this.flashAlpha) {
      this.flashAlpha = alpha;
      this.changed();
    }
  }

  /** Something drawn changed: its run writes its quads again before the next picture. */
  changed(): void {
    this.run?.changed();
  }
}

/** Puts a quad at place n of a list written in place; the next place. */
function put(list: Quad[], n: number, q: Quad): number {
  if (n < list.length) list[n] = q;
  else list.push(q);
  return n + 1;
}

/** PixiJS's colour and opacity word: the colour times the parent's, the opacity in the top byte. */
function colourWord(bgr: number, alpha: number, parent: SpriteRun): number {
  let a = alpha * parent.groupAlpha;
  a = a < 0 ? 0 : a > 1 ? 1 : a;
  return multiplyColors(bgr, parent.groupColor) + (((a * 255) | 0) << 24);
}

/** Neighbouring plain sprites of one layer, in drawing order; drawn by `SpriteRunPipe`. */
export class SpriteRun extends ViewContainer {
  override readonly renderPipeId = 'spriteRun';
  batched = true;
  /** The sprites, in drawing order. */
  readonly looks: SpriteLook[] = [];
  /** The quads handed to the batch when its drawing steps were last built. */
  readonly drawn: Quad[] = [];
  private structureChanged = true;

  constructor() {
    super({ autoGarbageCollect: false });
    this.label = 'sprites';
  }

  /** The sprites drawn (or their flashes) changed: the batch is laid out again. */
  restructure(): void {
    this.structureChanged = true;
    this.onViewUpdate();
  }

  changed(): void {
    this.onViewUpdate();
  }

  /** Lists the quads to draw now, in order, and marks the layout as current. */
  collect(): Quad[] {
    const drawn = this.drawn;
    // Written in place and popped to its length: the list keeps its room from one layout to the next.
    let n = 0;
    for (let i = 0; i < this.looks.length; i++) {
      const look = this.looks[i];
      look.laidOut = look.drawn;
      if (!look.laidOut) continue;
      n = put(drawn, n, look.quad);
      while (look.flashQuads.length < look.flashes) look.flashQuads.push(new Quad('add'));
      for (let c = 0; c < look.flashes; c++) n = put(drawn, n, look.flashQuads[c]);
    }
    while (drawn.length > n) drawn.pop();
    this.structureChanged = false;
    return drawn;
  }

  /** Whether the batch must be laid out again before the next picture. */
  needsLayout(): boolean {
    // A hidden layer's runs are laid out afresh when it shows again.
    if (this.globalDisplayStatus < 7) return false;
    if (this.structureChanged) return true;
    // A new picture from an atlas page its batch does not hold needs another batch.
    for (let i = 0; i < this.looks.length; i++) {
      const look = this.looks[i];
      if (look.drawn !== look.laidOut) return true;
      if (!look.laidOut) continue;
      const q = look.quad;
      if (!q._batcher.checkAndUpdateTexture(q, look.texture)) return true;
      for (let c = 0; c < look.flashes; c++) {
        const f = look.flashQuads[c];
        if (!f._batcher.checkAndUpdateTexture(f, look.texture)) return true;
      }
    }
    return false;
  }

  /** Works out every drawn quad's corners, picture and colour from its look. */
  place(roundPixels: number): void {
    const p = this.groupTransform;
    const pa = p.a;
    const pb = p.b;
    const pc = p.c;
    const pd = p.d;
    const ptx = p.tx;
    const pty = p.ty;
    const groupAlpha = this.groupAlpha;
    const groupColor = this.groupColor;
    for (let i = 0; i < this.looks.length; i++) {
      const look = this.looks[i];
      if (!look.laidOut) continue;
      const q = look.quad;
      const sx = look.scaleX;
      const sy = look.scaleY;
      const x = look.x;
      const y = look.y;
      // The sprite's own transform (no rotation, skew or pivot) after its parents', as PixiJS sums it.
      const m = q.transform;
      m.a = sx * pa;
      m.b = sx * pb;
      m.c = sy * pc;
      m.d = sy * pd;
      m.tx = x * pa + y * pc + ptx;
      m.ty = x * pb + y * pd + pty;
      q.texture = look.texture;
      q.roundPixels = roundPixels;
      // `colourWord` written out: the page runs this as mid-tier compiled code, which boxes a fractional
      // number handed to a call, and a colour word past the small integers handed back.
      let a = look.alpha * groupAlpha;
      a = a < 0 ? 0 : a > 1 ? 1 : a;
      q.color = multiplyColors(look.tintBgr, groupColor) + (((a * 255) | 0) << 24);
      for (let c = 0; c < look.flashes; c++) {
        const f = look.flashQuads[c];
        f.transform.copyFrom(m);
        f.bounds = q.bounds;
        f.texture = look.texture;
        f.roundPixels = roundPixels;
        f.color = colourWord(0xffffff, look.flashAlpha, this);
      }
    }
  }

  protected updateBounds(): void {
    // Nothing measures a run: the game's layout works from the scene, not from what is drawn.
  }
}

/** Hands a run's quads to PixiJS's sprite batch. */
export class SpriteRunPipe implements RenderPipe<SpriteRun> {
  static extension = { type: [ExtensionType.WebGLPipes], name: 'spriteRun' } as const;

  constructor(private readonly renderer: WebGLRenderer) {}

  addRenderable(run: SpriteRun, instructionSet: InstructionSet): void {
    const batch = this.renderer.renderPipes.batch;
    const drawn = run.collect();
    run.place(this.renderer._roundPixels);
    for (let i = 0; i < drawn.length; i++) batch.addToBatch(drawn[i], instructionSet);
  }

  updateRenderable(run: SpriteRun): void {
    run.place(this.renderer._roundPixels);
    const drawn = run.drawn;
    for (let i = 0; i < drawn.length; i++) drawn[i]._batcher.updateElement(drawn[i]);
  }

  validateRenderable(run: SpriteRun): boolean {
    return run.needsLayout();
  }

  destroy(): void {}
}
