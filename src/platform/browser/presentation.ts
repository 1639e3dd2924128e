// Presentation: what the screen adds to the game's own pictures for feel, drawn after the scene is synced.
// A landed blow flashes the struck sprite white for a few frames; the power burst and a blow on the player
// shake the view (the layers' drawn offset, never the scene's cameras) and a blow landed or taken gives a
// short buzz where the device has one; the fight's buttons are drawn see-through, copies each in a
// slightly different tint, the power button's wait as a clock wipe, and the HUD keeps a small round label;
// a first fight names its buttons, says beside the enemy's bar what wins and names the power button's
// wait the first time it shows, and once the keyboard is used every button shows its key. In a crowd the
// main enemy wears a gold mark over its head, and each fight button sits on a dark disc with a light rim,
// so it reads over whatever is behind it.
// It reads the scene and the view and keeps its own memory of the last look; it writes nothing to the game,
// so replays and state hashes are the same with it on or off. With reduced motion asked for there is no
// shake and a blow only brightens the sprite a little.

import { deviceBuzz } from './haptics';
import { Label } from './lettering';
import { CanvasSource, Container, Sprite, Texture } from './pixi';
import type { SpriteLook } from './quads';
import type { Bounds, Instance, Layer } from '../core/instance';
import { EnemyAct, Model } from '../../game/vocabulary';
import type { Scene } from '../core/scene';
import {
  COPY_OBJECT,
  MAIN_ENEMY,
  FIGHT_BUTTONS,
  HitWatch,
  keyFor,
  LABEL_SIZE,
  PAUSE_BUTTON,
  powerWait,
  roundLabel,
} from '../../shell/feedback';
import { KEY_BUTTONS } from '../../shell/interface';
import type { SceneView } from './renderer';
import { PulseLimit } from './voices';

/** Frames a struck sprite stays white. */
const FLASH_FRAMES = 3;
/** Additive copies laid on a struck sprite: two take most colours to white; one soft one for reduced motion. */
const FLASH_COPIES = 2;
const SOFT_FLASH_ALPHA = 0.3;
/** The shake: about 150 ms, starting at a few pixels and dying away. */
const SHAKE_FRAMES = 9;
const SHAKE_PX = 6;
const VIBRATE_LANDED_MS = 12;
const VIBRATE_HIT_MS = 22;
/** Buttons are drawn see-through over the fight, nearly solid while held. */
const BUTTON_ALPHA = 0.6;
const BUTTON_HELD_ALPHA = 0.9;
/** A first fight names its buttons and says what wins for this long (scene time), or until each is first used. */
const HINT_SECONDS = 8;
const HINT_FADE_SECONDS = 0.6;
/** What wins, said under the enemy's bar in round 1; and the power button's wait, named once. */
export const GOAL_LINES = ['Empty this bar to win', 'Copies do not count'] as const;
export const POWER_WAIT_NAME = 'Power comes back';
const ENEMY_BAR = 'healthbackenemy';
const POWER_BUTTON = 'f3btn';
/** The HUD's labels stay this far inside the screen's right edge. */
const SCREEN_MARGIN = 12;
/** The main enemy's mark: its size and how far over the top of its hit box it floats. */
const MARK_W = 44;
const MARK_H = 34;
const MARK_RISE = 12;
/** A fight button's backing: a little wider than the button's round face, its light rim just outside the button's own ring. */
const BACKING_SIZE = 1.08;
const BACKING_ALPHA = 0.62;
/** Copies' tints: the copies' cold blue, varied a little so a crowd made on one frame reads as several. */
const COPY_TINTS = [0xffffff, 0xc4dcff, 0xffd0ec, 0xd0ffdc, 0xe4c8ff, 0xfff0c0, 0xb4c8e0];
const HUD_LAYER = 'hud';
/** The lowest a label's middle may sit on the 720 px tall screen. */
const LABEL_LOWEST = 700;
const HUD_Z = 1_000_000;
/**
 * The wipe's picture, in pixels, at most: sharp on a 3× screen at the button's size. It is painted at the
 * size it shows at on the page (in steps of `WIPE_SIDE_STEP`), since it is painted again and uploaded to
 * the GPU whenever the wait moves on a step: a picture several times the size drawn costs as many times
 * the painting and uploading, for nothing seen.
 */
const WIPE_SIZE = 320;
const WIPE_SIDE_STEP = 16;
const WIPE_STEPS = 240;

export interface PresentationHost {
  /** Whether the player asked for reduced motion, right now. */
  reducedMotion(): boolean;
  /** A short buzz, where the device has one. */
  vibrate(ms: number): void;
}

/** The page's own: `prefers-reduced-motion`, the device's buzz and keys pressed on the window. */
export function pageHost(): PresentationHost & { keyboardUsed(): boolean } {
  // Read when it changes, not asked on every frame.
  const motion = window.matchMedia('(prefers-reduced-motion: reduce)');
  let reduced = motion.matches;
  motion.addEventListener?.('change', (e) => (reduced = e.matches));
  let keyboard = false;
  window.addEventListener('keydown', (e) => {
    if (KEY_BUTTONS[e.code] && !e.ctrlKey && !e.metaKey && !e.altKey) keyboard = true;
  });
  const buzz = deviceBuzz();
  const pulses = new PulseLimit();
  return {
    reducedMotion: () => reduced,
    keyboardUsed: () => keyboard,
    vibrate(ms) {
      if (!buzz || document.visibilityState !== 'visible' || !pulses.admit(performance.now())) return;
      try {
        buzz(ms);
      } catch {
        // A device that refuses simply does not buzz.
      }
    },
  };
}

interface Hint {
  object: string;
  label: Label;
  key: Label;
  used: boolean;
  seeThrough: boolean;
}

export class Presentation {
  private readonly watch = new HitWatch();
  private scene: Scene | null = null;
  /** The scene's HUD layer, found once per scene: its layers stay as the layout made them. */
  private hudLayer: Layer | undefined;
  private readonly flashes = new Map<number, number>();
  /** The sprites flashed in the last picture. */
  private readonly flashed: SpriteLook[] = [];
  private shakeFrom = -Infinity;
  private readonly hud = new Container();
  private readonly round: Label;
  private readonly hints: Hint[];
  private readonly wipe: Sprite;
  private readonly wipeSeconds: Label;
  private wipeCanvas: HTMLCanvasElement;
  private wipeStep = -1;
  private readonly goal: Label[];
  private readonly mark: Sprite;
  private readonly backs = new Container();
  private readonly backings: Sprite[];
  private readonly powerName: Label;
  /** The power button's wait in a first fight: not yet seen, named now, named already. */
  private powerNamed: 'not yet' | 'now' | 'done' = 'not yet';
  /** Turned off (`?present=off`): the scene is drawn exactly as the game holds it. */
  enabled = true;
  /** Device pixels to a logical pixel as the page is drawn now (the display sets it as it fits). */
  devicePixels = 1;
  /** Whether the keyboard has been used on this page. */
  keyboardUsed: () => boolean = () => false;

  constructor(
    private readonly view: SceneView,
    private readonly host: PresentationHost,
  ) {
    this.hud.label = 'presentation';
    this.hud.zIndex = HUD_Z;
    this.round = this.text(LABEL_SIZE, 0xf4e7c4);
    this.round.anchor.set(0.5, 0);
    // The pause button, up in its corner, stays solid and needs no name, but shows its key too.
    this.hints = [...FIGHT_BUTTONS, { object: PAUSE_BUTTON, label: '' }].map((b) => ({
      object: b.object,
      label: this.text(LABEL_SIZE, 0xffffff, b.label),
      key: this.text(LABEL_SIZE, 0xffe27a, keyFor(b.object) ?? ''),
      used: false,
      seeThrough: b.object !== PAUSE_BUTTON,
    }));
    for (const h of this.hints) {
      h.label.anchor.set(0.5, 0.5);
      h.key.anchor.set(1, 0);
    }
    this.wipeCanvas = document.createElement('canvas');
    this.wipeCanvas.width = this.wipeCanvas.height = WIPE_SIZE;
    this.wipe = new Sprite(new Texture({ source: new CanvasSource({ resource: this.wipeCanvas }) }));
    this.wipe.anchor.set(0.5);
    this.wipeSeconds = this.text(34, 0xffffff);
    this.wipeSeconds.anchor.set(0.5);
    this.mark = new Sprite(canvasTexture(MARK_W * 3, MARK_H * 3, paintMark));
    this.mark.anchor.set(0.5, 1);
    this.mark.width = MARK_W;
    this.mark.height = MARK_H;
    this.mark.zIndex = HUD_Z;
    this.mark.label = 'main enemy mark';
    const backing = canvasTexture(WIPE_SIZE, WIPE_SIZE, paintBacking);
    this.backings = FIGHT_BUTTONS.map(() => {
      const b = new Sprite(backing);
      b.anchor.set(0.5);
      return b;
    });
    this.backs.label = 'button backings';
    this.backs.addChild(...this.backings);
    this.goal = GOAL_LINES.map((line, i) => this.text(LABEL_SIZE, i === 0 ? 0xffe27a : 0xffffff, line));
    for (const g of this.goal) g.anchor.set(1, 0);
    this.powerName = this.text(LABEL_SIZE, 0xffe27a, POWER_WAIT_NAME);
    this.powerName.anchor.set(1, 1);
    this.hud.addChild(this.wipe, this.wipeSeconds, this.round, this.powerName, ...this.goal);
    for (const h of this.hints) this.hud.addChild(h.label, h.key);
  }

  /** Its own pictures (not in the atlases), for the display to send up to the GPU ahead of the fight. */
  get pictures(): Texture[] {
    return [this.wipe.texture, this.mark.texture, ...this.backings.slice(0, 1).map((b) => b.texture)];
  }

  /** A bold label in the game's lettering, outlined in the night purple by a fifth of its size. */
  private text(size: number, fill: number, text = ''): Label {
    return new Label(
      this.view.textures,
      { size, fill, outline: { colour: 0x1a1024, width: Math.round(size / 5) } },
      text,
    );
  }

  /** Call after every sync of the view, with the scene it drew. */
  draw(scene: Scene): void {
    if (scene !== this.scene) this.begin(scene);
    if (!this.enabled) {
      this.hud.visible = this.backs.visible = this.mark.visible = false;
      return;
    }
    const landed = this.watch.look(scene);
    const reduced = this.host.reducedMotion();
    // Lists walked by index here and below: the page runs much of this as mid-tier compiled code, which
    // makes an iterator and a result object for each step of a for-of.
    const struck = landed.struck;
    for (let i = 0; i < struck.length; i++) this.flashes.set(struck[i], scene.frame + FLASH_FRAMES);
    if ((landed.power || landed.playerHit) && !reduced) this.shakeFrom = scene.frame;
    if (landed.playerHit) this.host.vibrate(VIBRATE_HIT_MS);
    else if (landed.playerLanded) this.host.vibrate(VIBRATE_LANDED_MS);

    this.drawFlashes(scene, reduced);
    this.drawShake(scene, reduced);
    if (scene.name !== 'gamep1') {
      this.hud.visible = this.backs.visible = this.mark.visible = false;
      return;
    }
    this.hud.visible = this.backs.visible = true;
    this.drawCopies(scene);
    this.drawMark(scene);
    const hints = firstSeconds(scene);
    this.drawButtons(scene, hints);
    this.drawGoal(scene, hints);
    this.drawRound(scene);
    this.drawWipe(scene);
  }

  /** What is drawn right now, for the test page. */
  describe(): {
    flashing: number;
    shaking: boolean;
    labels: string[];
    keys: string[];
    round: string | null;
    wait: string | null;
    goal: string[];
    powerName: boolean;
    marked: boolean;
  } {
    const frame = this.scene?.frame ?? 0;
    return {
      flashing: this.flashed.reduce((n, s) => n + (s.run && s.visible ? s.flashes : 0), 0),
      shaking: this.enabled && frame - this.shakeFrom < SHAKE_FRAMES,
      labels: this.hints.filter((h) => h.label.visible).map((h) => h.label.text),
      keys: this.hints.filter((h) => h.key.visible).map((h) => h.key.text),
      round: this.round.visible && this.hud.visible ? this.round.text : null,
      wait: this.wipe.visible && this.hud.visible ? this.wipeSeconds.text : null,
      goal: this.hud.visible ? this.goal.filter((g) => g.visible).map((g) => g.text) : [],
      powerName: this.hud.visible && this.powerName.visible,
      marked: this.mark.visible,
    };
  }

  private begin(scene: Scene): void {
    this.scene = scene;
    this.flashes.clear();
    this.shakeFrom = -Infinity;
    this.wipeStep = -1;
    this.powerNamed = 'not yet';
    for (const h of this.hints) h.used = false;
    const layer = (this.hudLayer = scene.layers.find((l) => l.name === HUD_LAYER));
    const parent = layer ? this.view.layerContainer(layer.index) : undefined;
    for (const c of [this.hud, this.backs]) {
      if (parent) parent.addChild(c);
      else c.removeFromParent();
    }
    const base = scene.layers.find((l) => l.name === '');
    const fighters = base ? this.view.layerContainer(base.index) : undefined;
    if (fighters) fighters.addChild(this.mark);
    else this.mark.removeFromParent();
    this.flashed.length = 0;
  }

  /** Additive copies of the struck sprite, drawn right over it. */
  private drawFlashes(scene: Scene, reduced: boolean): void {
    const lit = this.flashed.length;
    if (this.flashes.size > 0) {
      this.flashing.scene = scene;
      this.flashing.reduced = reduced;
      // forEach makes no pair for each entry, as a for-of over the map would.
      this.flashes.forEach(this.flashOne);
      this.flashing.scene = null;
    }
    // Those flashed last time and not again go back to plain.
    const flashed = this.flashed;
    for (let i = 0; i < lit; i++) {
      const s = flashed[i];
      if (flashed.indexOf(s, lit) < 0) s.setFlash(0, 1);
    }
    // This time's moved to the front in place (a splice would make a list of the ones taken out).
    for (let i = lit; i < flashed.length; i++) flashed[i - lit] = flashed[i];
    for (let i = 0; i < lit; i++) flashed.pop();
  }

  private readonly flashing: { scene: Scene | null; reduced: boolean } = { scene: null, reduced: false };

  private readonly flashOne = (until: number, id: number): void => {
    const scene = this.flashing.scene!;
    const reduced = this.flashing.reduced;
    const s = scene.frame < until ? this.view.spriteOf(id) : undefined;
    if (!s || !s.run || !s.visible) {
      if (scene.frame >= until) this.flashes.delete(id);
      return;
    }
    s.setFlash(reduced ? 1 : FLASH_COPIES, s.alpha * (reduced ? SOFT_FLASH_ALPHA : 1));
    this.flashed.push(s);
  };

  private drawShake(scene: Scene, reduced: boolean): void {
    const t = scene.frame - this.shakeFrom;
    if (reduced || t < 0 || t >= SHAKE_FRAMES) return;
    const amp = SHAKE_PX * (1 - t / SHAKE_FRAMES);
    const dx = amp * Math.sin(t * 2.3 + 0.7);
    const dy = amp * 0.6 * Math.cos(t * 3.1);
    for (const l of scene.layers) {
      if (l.screen) continue;
      const c = this.view.layerContainer(l.index);
      if (c) c.position.set(c.position.x + dx, c.position.y + dy);
    }
  }

  private drawCopies(scene: Scene): void {
    const copies = scene.all(COPY_OBJECT);
    for (let i = 0; i < copies.length; i++) {
      const s = this.view.spriteOf(copies[i].id);
      const def = copies[i].def;
      const own = def.kind === 'sprite' ? (def.tint ?? 0xffffff) : 0xffffff;
      if (s) s.tint = varied(own, copies[i].id);
    }
  }

  private drawButtons(scene: Scene, hintAlpha: number): void {
    const keys = this.keyboardUsed();
    let under = Infinity;
    for (let i = 0; i < this.hints.length; i++) {
      const h = this.hints[i];
      const b = scene.first(h.object);
      const shown = !!b && b.visible && this.view.shown(b.id);
      const held = shown && scene.touched(b);
      if (held) h.used = true;
      if (b && h.seeThrough) this.view.fade(b.id, held ? BUTTON_HELD_ALPHA : BUTTON_ALPHA);
      h.label.visible = shown && !h.used && hintAlpha > 0 && h.label.text !== '';
      h.key.visible = shown && keys && h.key.text !== '';
      const backing = this.backings[i];
      if (backing) backing.visible = shown;
      if (!shown) continue;
      const x = b.centreX;
      const y = b.centreY;
      const half = b.height / 2;
      if (backing) {
        backing.position.set(x, y);
        backing.width = backing.height = Math.min(b.width, b.height) * BACKING_SIZE;
        backing.alpha = b.opacity / 255;
        // Right under the buttons' own drawing (the HUD's bars share it, far from the buttons).
        const run = this.view.spriteOf(b.id)?.run;
        if (run) under = Math.min(under, run.zIndex);
      }
      h.label.alpha = hintAlpha;
      // Across the button's lower rim, kept on the screen for the buttons low in the corner.
      h.label.position.set(x, Math.min(y + half - 8, LABEL_LOWEST));
      h.key.position.set(x + b.width / 2 - 4, y - half - 2);
    }
    this.backs.zIndex = Number.isFinite(under) ? under - 0.5 : 0;
  }

  /** A gold mark over the main enemy's head while it stands, so it is found in a crowd of copies. */
  private drawMark(scene: Scene): void {
    const enemy = scene.first(MAIN_ENEMY);
    const shown =
      !!enemy && enemy.visible && enemy.vars.model === Model.main && enemy.vars.act !== EnemyAct.dead;
    this.mark.visible = shown;
    if (!shown) return;
    enemy.hitboxBounds(0, markBox);
    this.mark.position.set((markBox.l + markBox.r) / 2, markBox.t - MARK_RISE);
  }

  /** Under the enemy's bar, its right ends lined up with the bar's, inside the screen. */
  private drawGoal(scene: Scene, alpha: number): void {
    const bar = scene.first(ENEMY_BAR);
    const hud = this.hudLayer;
    const shown = alpha > 0 && !!bar && bar.visible && !!hud;
    const goal = this.goal;
    for (let i = 0; i < goal.length; i++) goal[i].visible = shown;
    if (!shown) return;
    const right = Math.min(
      bar.centreX + bar.width / 2,
      scene.toLayerX(hud, scene.logicalWidth - SCREEN_MARGIN),
    );
    let y = bar.centreY + bar.height / 2 + 4;
    for (let i = 0; i < goal.length; i++) {
      const g = goal[i];
      g.alpha = alpha;
      g.position.set(right, y);
      y += g.boxHeight - 4;
    }
  }

  private drawRound(scene: Scene): void {
    const text = roundLabel(scene);
    this.round.visible = text !== null;
    if (text === null) return;
    if (this.round.text !== text) this.round.text = text;
    // Between the two health bars, centred on the screen.
    const hud = this.hud.parent ? this.hudLayer : undefined;
    if (hud) this.round.position.set(scene.toLayerX(hud, scene.logicalWidth / 2), 20);
  }

  private drawWipe(scene: Scene): void {
    const button: Instance | undefined = scene.first(POWER_BUTTON);
    const wait = button && button.visible ? powerWait(scene, button) : null;
    this.wipe.visible = this.wipeSeconds.visible = wait !== null;
    // A first fight names the wait the first time it shows, for as long as it lasts.
    if (this.powerNamed === 'not yet' && wait && scene.globals.level === 1) this.powerNamed = 'now';
    if (this.powerNamed === 'now' && !wait) this.powerNamed = 'done';
    this.powerName.visible = this.powerNamed === 'now';
    if (!button || !wait) return;
    if (this.powerName.visible) {
      const hud = this.hudLayer;
      const edge = hud ? scene.toLayerX(hud, scene.logicalWidth - SCREEN_MARGIN) : Infinity;
      this.powerName.position.set(
        Math.min(button.centreX + button.width / 2, edge),
        button.centreY - button.height / 2 - 2,
      );
    }
    const size = Math.min(button.width, button.height) * 0.84;
    this.wipe.position.set(button.centreX, button.centreY);
    this.wipeSeconds.position.set(button.centreX, button.centreY);
    const seconds = String(wait.seconds);
    if (this.wipeSeconds.text !== seconds) this.wipeSeconds.text = seconds;
    const side = Math.min(
      WIPE_SIZE,
      Math.max(2, Math.ceil((size * this.devicePixels) / WIPE_SIDE_STEP)) * WIPE_SIDE_STEP,
    );
    if (side !== this.wipeCanvas.width) {
      // A new size comes only with a new screen size: a picture of its own for it.
      const old = this.wipe.texture;
      this.wipeCanvas = document.createElement('canvas');
      this.wipeCanvas.width = this.wipeCanvas.height = side;
      this.wipe.texture = new Texture({ source: new CanvasSource({ resource: this.wipeCanvas }) });
      old.destroy(true);
      this.wipeStep = -1;
    }
    this.wipe.width = this.wipe.height = size;
    const step = Math.round(wait.ready * WIPE_STEPS);
    if (step !== this.wipeStep) {
      this.wipeStep = step;
      paintWipe(this.wipeCanvas, step / WIPE_STEPS);
      this.wipe.texture.source.update();
    }
  }
}

const markBox: Bounds = { l: 0, t: 0, r: 0, b: 0 };

/** A picture painted once on a canvas of its own. */
function canvasTexture(
  w: number,
  h: number,
  paint: (g: CanvasRenderingContext2D, w: number, h: number) => void,
): Texture {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (g) paint(g, w, h);
  return new Texture({ source: new CanvasSource({ resource: canvas }) });
}

/** The main enemy's mark: a gold arrowhead pointing down at it, edged in the night purple. */
function paintMark(g: CanvasRenderingContext2D, w: number, h: number): void {
  const edge = w / 10;
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(edge, edge);
  g.lineTo(w - edge, edge);
  g.lineTo(w / 2, h - edge);
  g.closePath();
  g.lineWidth = edge * 1.6;
  g.strokeStyle = '#1a1024';
  g.stroke();
  g.fillStyle = '#f2c14e';
  g.fill();
  g.beginPath();
  g.moveTo(w * 0.3, edge * 1.6);
  g.lineTo(w * 0.7, edge * 1.6);
  g.lineTo(w / 2, h * 0.45);
  g.closePath();
  g.fillStyle = '#ffe9a8';
  g.fill();
}

/** A fight button's backing: a dark disc with a light rim, laid under the see-through button. */
function paintBacking(g: CanvasRenderingContext2D, w: number): void {
  const r = w / 2;
  const rim = w / 20;
  g.beginPath();
  g.arc(r, r, r - rim / 2, 0, Math.PI * 2);
  g.fillStyle = `rgba(12, 8, 24, ${BACKING_ALPHA})`;
  g.fill();
  g.lineWidth = rim;
  g.strokeStyle = 'rgba(245, 240, 255, 0.92)';
  g.stroke();
}

/** How strongly a first fight's hints show: fully in its first seconds, fading out, none after round 1. */
function firstSeconds(scene: Scene): number {
  if (scene.globals.level !== 1) return 0;
  return Math.min(1, Math.max(0, (HINT_SECONDS - scene.time) / HINT_FADE_SECONDS));
}

/** An object's own tint times one of the copies' variations, picked by instance id. */
function varied(tint: number, id: number): number {
  const v = COPY_TINTS[id % COPY_TINTS.length];
  return (channel(tint, v, 16) << 16) | (channel(tint, v, 8) << 8) | channel(tint, v, 0);
}

/** One colour channel of two colours multiplied (every copy, every frame: no list to walk). */
function channel(a: number, b: number, shift: number): number {
  return Math.round((((a >> shift) & 255) * ((b >> shift) & 255)) / 255);
}

/** A clock wipe: the part still to wait darkened, the part come back ringed in gold. */
function paintWipe(canvas: HTMLCanvasElement, ready: number): void {
  const g = canvas.getContext('2d');
  if (!g) return;
  const r = canvas.width / 2;
  const top = -Math.PI / 2;
  const turn = top + ready * Math.PI * 2;
  g.clearRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = 'rgba(10, 6, 20, 0.62)';
  g.beginPath();
  g.moveTo(r, r);
  g.arc(r, r, r - 1, turn, top + Math.PI * 2);
  g.closePath();
  g.fill();
  g.strokeStyle = '#f2c14e';
  const ring = canvas.width / 16;
  g.lineWidth = ring;
  g.lineCap = 'round';
  g.beginPath();
  g.arc(r, r, r - ring * 0.75, top, turn);
  g.stroke();
}
