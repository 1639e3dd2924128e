// The scene's picture: mirrors the top scene's state onto PixiJS display objects after each batch of game
// frames. It keeps no game state of its own: every layer, camera, instance, look and particle is read from
// the scene, display objects are made and freed with the instances (tracked by instance id), and a new
// scene rebuilds the lot. Layers are drawn back to front; within a layer higher z is in front, and equal z
// keeps creation order. Plain sprites have no display object of their own: neighbours in that order are
// drawn together by one run (see quads.ts), so a layer holds runs between its other display objects.

import { Label } from './lettering';
import { Container, Texture, TilingSprite } from './pixi';
import { SpriteLook, SpriteRun } from './quads';
import type { FrameDef, TextObjectDef } from '../core/defs';
import type { Instance, Layer } from '../core/instance';
import type { Scene } from '../core/scene';

export interface TextureLookup {
  get(image: string): Texture | undefined;
}

interface ViewBase {
  inst: Instance;
  /** The instance's id as the view was made for it (a deleted instance may come back under a new one). */
  id: number;
  layer: LayerView;
  /** Sync pass that last saw the instance. */
  stamp: number;
  z: number;
}

interface SpriteView extends ViewBase {
  kind: 'sprite';
  look: SpriteLook;
  frame: FrameDef | null;
  /** Picture size over texture size, in case an atlas holds a picture at another size. */
  fitX: number;
  fitY: number;
}

/** What is not a plain sprite keeps a display object of its own. */
interface DisplayView extends ViewBase {
  display: Container;
}

interface TiledView extends DisplayView {
  kind: 'tiled';
  display: TilingSprite;
}

interface TextView extends DisplayView {
  kind: 'text';
  display: Label;
}

interface EmitterView extends DisplayView {
  kind: 'emitter';
  /** Draws the particles, one look each; the pool only grows, spare looks are hidden. */
  run: SpriteRun;
  texture: Texture;
}

type View = SpriteView | TiledView | TextView | EmitterView;

interface LayerView {
  layer: Layer;
  container: Container;
  views: View[];
  /** The runs that draw its plain sprites, in drawing order (spare ones kept for later). */
  runs: SpriteRun[];
  orderDirty: boolean;
}

function alphaOf(opacity: number): number {
  return opacity <= 0 ? 0 : opacity >= 255 ? 1 : opacity / 255;
}

function byDepth(a: View, b: View): number {
  return a.inst.z - b.inst.z || a.inst.id - b.inst.id;
}

/**
 * Sorts a layer's views by depth in place. The order changes little between two sorts (a few views come
 * or go at the end, a z changes now and then), so an insertion sort is near one pass, and unlike the
 * array's own sort it makes no working copy. Depth is a total order (ids are unique): the same result.
 */
function sortByDepth(views: View[]): void {
  for (let i = 1; i < views.length; i++) {
    const v = views[i];
    let j = i - 1;
    if (byDepth(views[j], v) <= 0) continue;
    while (j >= 0 && byDepth(views[j], v) > 0) {
      views[j + 1] = views[j];
      j--;
    }
    views[j + 1] = v;
  }
}

/** Cuts a list to its first n, by popping: an array cut short at once may give its room back. */
function keepFirst<T>(list: T[], n: number): void {
  while (list.length > n) list.pop();
}

export class SceneView {
  readonly root = new Container();
  private scene: Scene | null = null;
  private layerViews: LayerView[] = [];
  private readonly views = new Map<number, View>();
  private stamp = 0;
  private readonly missing = new Set<string>();

  constructor(
    /** The atlases' pictures, the lettering's glyphs among them. */
    readonly textures: TextureLookup,
    private readonly warn: (message: string) => void = console.warn,
  ) {}

  /**
   * Things drawn alive right now (a layer, an instance's sprite or display object, a particle), for the
   * test page: nothing may pile up frame after frame.
   */
  get displayCount(): number {
    let n = this.layerViews.length;
    for (const v of this.views.values()) n += 1 + (v.kind === 'emitter' ? v.run.looks.length : 0);
    return n;
  }

  /** The scene drawn, as of the last sync, or null. */
  get drawnScene(): Scene | null {
    return this.scene;
  }

  /** The texts drawn and shown, for the test page. */
  shownTexts(): string[] {
    const out: string[] = [];
    for (const v of this.views.values()) if (v.kind === 'text' && v.display.visible) out.push(v.display.text);
    return out;
  }

  /** How a plain sprite instance is drawn as of the last sync, for the presentation to adjust. */
  spriteOf(id: number): SpriteLook | undefined {
    const v = this.views.get(id);
    return v?.kind === 'sprite' ? v.look : undefined;
  }

  /** Whether an instance is drawn as of the last sync (its layer aside). */
  shown(id: number): boolean {
    const v = this.views.get(id);
    return !!v && (v.kind === 'sprite' ? v.look.visible : v.display.visible);
  }

  /** Makes an instance's drawing more see-through by this factor, until the next sync. */
  fade(id: number, factor: number): void {
    const v = this.views.get(id);
    if (!v) return;
    if (v.kind !== 'sprite') {
      v.display.alpha *= factor;
      return;
    }
    v.look.fade(factor);
  }

  /** The container that draws a layer (by the layer's index) as of the last sync. */
  layerContainer(index: number): Container | undefined {
    return this.layerViews[index]?.container;
  }

  private texture(image: string): Texture {
    const t = this.textures.get(image);
    if (t) return t;
    if (!this.missing.has(image)) {
      this.missing.add(image);
      this.warn(`no picture "${image}" in the atlases`);
    }
    return Texture.EMPTY;
  }

  /** Syncs so far: a later count means every sprite has looked its picture up since. */
  get syncs(): number {
    return this.stamp;
  }

  /** The atlases hold new copies of pictures (a sharper set came in): every sprite looks its own up again. */
  picturesChanged(): void {
    for (const v of this.views.values()) if (v.kind === 'sprite') v.frame = null;
  }

  /** Draws nothing more of the scene (a stopped game). */
  clear(): void {
    for (const v of this.views.values()) this.free(v);
    this.views.clear();
    for (const l of this.layerViews) {
      for (const run of l.runs) run.destroy();
      l.container.destroy();
    }
    this.layerViews = [];
    this.root.removeChildren();
    this.scene = null;
  }

  sync(scene: Scene): void {
    if (scene !== this.scene) this.rebuild(scene);
    const w = scene.logicalWidth;
    const h = scene.host.logicalHeight;
    const layerViews = this.layerViews;
    for (let i = 0; i < layerViews.length; i++) {
      const lv = layerViews[i];
      const l = lv.layer;
      lv.container.visible = l.visible;
      lv.container.position.set(w / 2 - l.cameraX, h / 2 - l.cameraY);
    }
    const stamp = ++this.stamp;
    const list = scene.instances;
    for (let i = 0; i < list.length; i++) {
      const inst = list[i];
      let v = this.views.get(inst.id);
      if (!v) v = this.create(inst);
      else if (v.layer.layer !== inst.layer) this.moveToLayer(v, inst.layer);
      v.stamp = stamp;
      if (v.z !== inst.z) {
        v.z = inst.z;
        v.layer.orderDirty = true;
      }
      this.update(v);
    }
    // Every instance has its view, stamped just now: more views than instances means some are stale.
    if (this.views.size > list.length) this.dropStale(stamp);
    for (let i = 0; i < layerViews.length; i++) if (layerViews[i].orderDirty) this.order(layerViews[i]);
  }

  /** Frees the views of instances gone from the scene. */
  private dropStale(stamp: number): void {
    // Every view is in its layer's list: those are walked and closed up in place, with no iterator
    // over the map and no list of the removed ones.
    for (let l = 0; l < this.layerViews.length; l++) {
      const lv = this.layerViews[l];
      const views = lv.views;
      let kept = 0;
      for (let i = 0; i < views.length; i++) {
        const v = views[i];
        if (v.stamp === stamp) {
          views[kept++] = v;
          continue;
        }
        this.views.delete(v.id);
        if (v.kind === 'sprite') lv.orderDirty = true;
        this.free(v);
      }
      keepFirst(views, kept);
    }
  }

  private rebuild(scene: Scene): void {
    this.clear();
    this.scene = scene;
    for (const l of scene.layers) {
      const container = new Container();
      container.sortableChildren = true;
      container.label = l.name === '' ? 'base layer' : l.name;
      this.root.addChild(container);
      this.layerViews.push({ layer: l, container, views: [], runs: [], orderDirty: false });
    }
  }

  private layerView(layer: Layer): LayerView {
    return this.layerViews[layer.index];
  }

  private create(inst: Instance): View {
    const layer = this.layerView(inst.layer);
    const base = { inst, id: inst.id, layer, stamp: 0, z: inst.z };
    let v: View;
    const def = inst.def;
    switch (def.kind) {
      case 'sprite': {
        const look = new SpriteLook();
        if (def.tint !== undefined) look.tint = def.tint;
        v = { ...base, kind: 'sprite', look, frame: null, fitX: 1, fitY: 1 };
        this.views.set(inst.id, v);
        layer.views.push(v);
        layer.orderDirty = true;
        return v;
      }
      case 'tiled': {
        const display = new TilingSprite({ texture: this.texture(def.texture), width: 32, height: 32 });
        v = { ...base, kind: 'tiled', display };
        break;
      }
      case 'text': {
        v = { ...base, kind: 'text', display: this.makeText(def, inst.text) };
        break;
      }
      case 'emitter': {
        const run = new SpriteRun();
        const display = new Container();
        display.addChild(run);
        v = { ...base, kind: 'emitter', display, run, texture: this.texture(def.emitter.texture) };
        break;
      }
    }
    v.display.label = `${inst.name}#${inst.id}`;
    this.views.set(inst.id, v);
    layer.views.push(v);
    layer.container.addChild(v.display);
    layer.orderDirty = true;
    return v;
  }

  /** The game's own lettering, bold as every text of the game is; the font family is not used. */
  private makeText(def: TextObjectDef, text: string): Label {
    const s = def.style;
    const fill = (s.color[0] << 16) | (s.color[1] << 8) | s.color[2];
    const t = new Label(this.textures, { size: s.size, fill, italic: s.italic }, text);
    if (s.align === 'center') t.anchor.set(0.5, 0);
    return t;
  }

  private moveToLayer(v: View, layer: Layer): void {
    const from = v.layer;
    const at = from.views.indexOf(v);
    if (at >= 0) from.views.splice(at, 1);
    from.orderDirty = true;
    const to = this.layerView(layer);
    v.layer = to;
    to.views.push(v);
    if (v.kind !== 'sprite') to.container.addChild(v.display);
    to.orderDirty = true;
  }

  /**
   * Ranks become zIndex: unique, so Pixi's sort gives exactly (z, creation) order. Each stretch of
   * neighbouring plain sprites goes to one run, ranked as its first sprite.
   */
  private order(lv: LayerView): void {
    lv.orderDirty = false;
    sortByDepth(lv.views);
    let runs = 0;
    let run: SpriteRun | null = null;
    let looks = 0;
    /** Whether the run being filled draws other sprites than before: only then is its batch laid out again. */
    let changed = false;
    const endRun = () => {
      if (!run) return;
      if (changed || run.looks.length !== looks) {
        keepFirst(run.looks, looks);
        run.restructure();
      }
      run = null;
    };
    for (let i = 0; i < lv.views.length; i++) {
      const v = lv.views[i];
      if (v.kind !== 'sprite') {
        endRun();
        v.display.zIndex = i;
        continue;
      }
      if (!run) {
        run = lv.runs[runs];
        if (!run) {
          run = new SpriteRun();
          lv.runs.push(run);
        }
        runs++;
        changed = run.parent !== lv.container;
        if (changed) lv.container.addChild(run);
        run.zIndex = i;
        looks = 0;
      }
      // Written in place: the run's list keeps its room from one ordering to the next.
      if (looks < run.looks.length) {
        if (run.looks[looks] !== v.look) {
          run.looks[looks] = v.look;
          changed = true;
        }
      } else {
        run.looks.push(v.look);
        changed = true;
      }
      looks++;
      v.look.run = run;
    }
    endRun();
    // Runs no longer needed leave the layer, kept empty for the next time.
    for (let i = runs; i < lv.runs.length; i++) {
      const spare = lv.runs[i];
      keepFirst(spare.looks, 0);
      keepFirst(spare.drawn, 0);
      spare.removeFromParent();
    }
  }

  private updateSprite(v: SpriteView): void {
    const inst = v.inst;
    const look = v.look;
    const f = inst.currentFrame;
    if (v.frame !== f) {
      v.frame = f;
      const t = this.texture(f.image);
      look.setTexture(t, f.width > 0 ? f.originX / f.width : 0, f.height > 0 ? f.originY / f.height : 0);
      v.fitX = t.orig.width > 0 ? f.width / t.orig.width : 1;
      v.fitY = t.orig.height > 0 ? f.height / t.orig.height : 1;
    }
    // What `look.set` does, written out here: the page runs this as mid-tier compiled code, which
    // puts every fractional number handed to a call in a box on the heap, five a sprite a refresh.
    const x = inst.x;
    const y = inst.y;
    const sx = (inst.mirrored ? -inst.scaleX : inst.scaleX) * v.fitX;
    const sy = inst.scaleY * v.fitY;
    const o = inst.opacity;
    const alpha = o <= 0 ? 0 : o >= 255 ? 1 : o / 255;
    if (x !== look.x || y !== look.y || sx !== look.scaleX || sy !== look.scaleY || alpha !== look.alpha) {
      look.x = x;
      look.y = y;
      look.scaleX = sx;
      look.scaleY = sy;
      look.alpha = alpha;
      look.changed();
    }
    look.setVisible(inst.visible);
  }

  private update(v: View): void {
    const inst = v.inst;
    switch (v.kind) {
      case 'sprite':
        this.updateSprite(v);
        break;
      case 'tiled': {
        const d = v.display;
        d.position.set(inst.x, inst.y);
        if (d.width !== inst.tileWidth) d.width = inst.tileWidth;
        if (d.height !== inst.tileHeight) d.height = inst.tileHeight;
        d.alpha = alphaOf(inst.opacity);
        d.visible = inst.visible;
        break;
      }
      case 'text': {
        const d = v.display;
        if (d.text !== inst.text) d.text = inst.text;
        // A centred text sits in the middle of its box, which starts at the instance's x.
        d.position.set(d.anchor.x === 0.5 ? inst.x + inst.width / 2 : inst.x, inst.y);
        d.scale.set(inst.mirrored ? -inst.scaleX : inst.scaleX, inst.scaleY);
        d.alpha = alphaOf(inst.opacity);
        d.visible = inst.visible;
        break;
      }
      case 'emitter': {
        const p = inst.particles;
        const d = v.display;
        d.visible = inst.visible;
        d.alpha = alphaOf(inst.opacity);
        if (!p || !inst.visible) break;
        // The pool only grows, up to the emitter's own limit; spare looks are hidden, never freed.
        const looks = v.run.looks;
        while (looks.length < p.count) {
          const look = new SpriteLook();
          look.setTexture(v.texture, 0.5, 0.5);
          look.run = v.run;
          looks.push(look);
          v.run.restructure();
        }
        for (let i = 0; i < looks.length; i++) {
          const look = looks[i];
          look.setVisible(i < p.count);
          if (i < p.count) look.set(p.x[i], p.y[i], p.size[i], p.size[i], alphaOf(p.opacityOf(i)));
        }
        break;
      }
    }
  }

  private free(v: View): void {
    if (v.kind === 'sprite') v.look.run = null;
    else v.display.destroy({ children: true });
  }
}
