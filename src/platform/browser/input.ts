// Input: pointer events, the desktop keyboard and gamepads become the game's touch points, in logical screen
// pixels. One point per pointerId, moving with the finger, so a finger that slides onto a button touches
// it; the browser's own gestures are blocked. Nothing ever sticks: a point goes on up, cancel, lost
// capture, leaving the window, window blur and a hidden page.
//
// The mouse is a finger only while its main button is down. The game's touched test counts the mouse
// pointer lying over a button, but a pointer that merely hovers must not press anything: a desktop player
// expects a click to act like a tap, and the title's quit button to stay put while the mouse passes over.

import type { Bounds, Instance } from '../core/instance';
import type { Scene, TouchPoint } from '../core/scene';
import { fightRunning, KEY_BUTTONS, PAUSE_BUTTONS } from '../../shell/interface';
import { GamepadReader, type PadList } from './gamepad';

interface HeldPoint {
  x: number;
  y: number;
  mouse: boolean;
  /** Game frames that have seen the point. */
  seen: number;
  /** Lifted already; kept until one frame has seen it, so the quickest tap still lands. */
  lifted: boolean;
}

/**
 * Pointers held at once, at most: more than any hand on a phone. Presses past it are ignored until one
 * lifts, so a flood of pointers that never lift (a broken screen, a stuck driver) cannot slow the frames.
 */
export const MAX_POINTERS = 10;

/** Key points get ids far from any pointerId. */
const KEY_ID_BASE = 1_000_000;
const keyIds = new Map(Object.keys(KEY_BUTTONS).map((k, i) => [k, KEY_ID_BASE + i]));
/** The point of a one-frame press (a phone's back button), and of the pause pressed for an absent player. */
const TAP_ID = KEY_ID_BASE - 1;
const PAUSE_ID = KEY_ID_BASE - 2;

export interface InputOptions {
  /** The element that receives presses (the game's canvas box). */
  surface: HTMLElement;
  /** Client (CSS) pixels to logical screen pixels. */
  toLogical(clientX: number, clientY: number): { x: number; y: number };
  /** Called on every user gesture, for audio unlock and fullscreen. */
  onGesture(e: Event): void;
  /** The gamepads, read once per game frame; none when left out. */
  pads?: () => PadList;
}

interface HeldControl {
  seen: number;
  lifted: boolean;
}

interface HeldPad extends HeldControl {
  buttons: readonly string[];
  target: readonly string[] | null;
}

const box: Bounds = { l: 0, t: 0, r: 0, b: 0 };

export class Input {
  private readonly pointers = new Map<number, HeldPoint>();
  private readonly keys = new Map<string, HeldControl>();
  /**
   * Held pad buttons. Each keeps the button it first pressed: a start held from the title into the fight
   * it opened must not go on to pause that fight.
   */
  private readonly pads = new Map<number, HeldPad>();
  /** Pad buttons held through a letting go (a covering ad, a hidden page): ignored until released. */
  private readonly padsSpent = new Set<number>();
  private readonly padReader = new GamepadReader();
  /** Buttons to press for the next frame only. */
  private tapped: readonly string[] | null = null;
  private readonly out: TouchPoint[] = [];
  /** The points handed out, kept and written again on later frames. */
  private readonly kept: TouchPoint[] = [];
  /** The scene of the frame whose points are being made. */
  private scene: Scene | null = null;
  /** Pads pressing now, kept from one read to the next. */
  private readonly padsNow = new Set<number>();
  private readonly listeners: Array<[EventTarget, string, EventListener, AddEventListenerOptions?]> = [];
  private blocked = false;
  /** The pause button is to be pressed for one frame, if the fight is still running by then. */
  private pauseAsked = false;

  constructor(private readonly o: InputOptions) {}

  attach(): void {
    const s = this.o.surface;
    const on = (t: EventTarget, type: string, fn: EventListener, opts?: AddEventListenerOptions) => {
      t.addEventListener(type, fn, opts);
      this.listeners.push([t, type, fn, opts]);
    };
    on(s, 'pointerdown', (e) => this.down(e as PointerEvent));
    on(window, 'pointermove', (e) => this.move(e as PointerEvent), { passive: true });
    on(window, 'pointerup', (e) => this.up(e as PointerEvent, true));
    on(window, 'pointercancel', (e) => this.up(e as PointerEvent, false));
    on(window, 'lostpointercapture', (e) => this.up(e as PointerEvent, true));
    on(window, 'pointerout', (e) => {
      if ((e as PointerEvent).relatedTarget === null) this.up(e as PointerEvent, true);
    });
    on(window, 'blur', () => {
      this.releaseAll();
      this.pauseForAbsence();
    });
    on(document, 'visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.releaseAll();
    });
    on(window, 'keydown', (e) => this.keyDown(e as KeyboardEvent));
    on(window, 'keyup', (e) => this.keyUp(e as KeyboardEvent));
    // The browser's gestures: scrolling, pinch and double-tap zoom, pull-to-refresh, the long-press menu.
    const block = (e: Event) => {
      if (e.cancelable) e.preventDefault();
    };
    on(s, 'touchstart', block, { passive: false });
    on(document, 'touchmove', block, { passive: false });
    on(
      s,
      'touchend',
      (e) => {
        this.o.onGesture(e);
        block(e);
      },
      { passive: false },
    );
    on(document, 'contextmenu', block);
    on(document, 'selectstart', block);
    on(document, 'dblclick', block);
    on(document, 'gesturestart', block);
  }

  detach(): void {
    for (const [t, type, fn, opts] of this.listeners) t.removeEventListener(type, fn, opts);
    this.listeners.length = 0;
    this.releaseAll();
  }

  /**
   * While an interstitial covers the game nothing reaches it: every point is let go, and presses and
   * keys are left to the card (its close button takes Enter and Space).
   */
  block(blocked: boolean): void {
    this.blocked = blocked;
    if (blocked) this.releaseAll();
  }

  private down(e: PointerEvent): void {
    if (this.blocked) return;
    this.o.onGesture(e);
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (e.cancelable) e.preventDefault();
    if (!this.pointers.has(e.pointerId) && this.pointers.size >= MAX_POINTERS) return;
    const p = this.o.toLogical(e.clientX, e.clientY);
    this.pointers.set(e.pointerId, {
      x: p.x,
      y: p.y,
      mouse: e.pointerType === 'mouse',
      seen: 0,
      lifted: false,
    });
  }

  private move(e: PointerEvent): void {
    const held = this.pointers.get(e.pointerId);
    if (!held || held.lifted) return;
    // A mouse that moves with its main button up has let go, though its button-up never came (released
    // outside the window, behind a system dialog, over a frame that kept it).
    if (held.mouse && (e.buttons & 1) === 0) {
      this.up(e, true);
      return;
    }
    const p = this.o.toLogical(e.clientX, e.clientY);
    held.x = p.x;
    held.y = p.y;
  }

  /** A lift keeps a point no frame has seen yet until one has; a cancel drops it at once. */
  private up(e: PointerEvent, lift: boolean): void {
    if (e.type === 'pointerup') this.o.onGesture(e);
    const held = this.pointers.get(e.pointerId);
    if (!held) return;
    if (lift && held.seen === 0) held.lifted = true;
    else this.pointers.delete(e.pointerId);
  }

  private keyDown(e: KeyboardEvent): void {
    if (this.blocked) return;
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    if (!KEY_BUTTONS[e.code]) return;
    e.preventDefault();
    this.o.onGesture(e);
    if (e.repeat && this.keys.has(e.code)) return;
    this.keys.set(e.code, { seen: 0, lifted: false });
  }

  private keyUp(e: KeyboardEvent): void {
    const k = this.keys.get(e.code);
    if (!k) return;
    if (k.seen === 0) k.lifted = true;
    else this.keys.delete(e.code);
  }

  /**
   * Presses the first of `buttons` shown for one game frame, as the quickest key press would: the phone's
   * back button. Nothing while an interstitial covers the game.
   */
  tap(buttons: readonly string[]): void {
    if (!this.blocked) this.tapped = buttons;
  }

  /**
   * The player has left (the page hidden, the window unfocused): a running fight gets its pause button
   * pressed on the next game frame, a one-frame touch like any other, so the rules pause it and a
   * replay holds the press. A fight paused, won or lost by then, the title or an ad on screen: nothing.
   */
  pauseForAbsence(): void {
    this.pauseAsked = true;
  }

  /** Lets go of everything: blur, a hidden page, an interstitial covering the game. */
  releaseAll(): void {
    this.tapped = null;
    this.pointers.clear();
    this.keys.clear();
    for (const id of this.pads.keys()) this.padsSpent.add(id);
    this.pads.clear();
  }

  /** Pad buttons pressed since the last frame are held, and those let go (or on a pad gone) lift. */
  private readPads(): void {
    if (!this.o.pads) return;
    const holds = this.padReader.read(this.o.pads());
    // No pad pressed now or before, as on nearly every frame of a touch player's: nothing to do.
    if (holds.length === 0 && this.pads.size === 0 && this.padsSpent.size === 0) return;
    const now = this.padsNow;
    now.clear();
    for (const h of holds) {
      now.add(h.id);
      if (this.blocked) this.padsSpent.add(h.id);
      if (this.blocked || this.padsSpent.has(h.id) || this.pads.has(h.id)) continue;
      this.pads.set(h.id, { seen: 0, lifted: false, buttons: h.buttons, target: null });
    }
    for (const id of this.padsSpent) if (!now.has(id)) this.padsSpent.delete(id);
    for (const [id, held] of this.pads) {
      if (now.has(id)) continue;
      if (held.seen === 0) held.lifted = true;
      else this.pads.delete(id);
    }
  }

  /**
   * The points for the next game frame; call once per frame. Keys and pad buttons press the centre of their button as a
   * finger would, found in the scene each frame, since anchored buttons move with the screen's width.
   * The points are the input's own, written afresh each frame: the game and a replay's recorder take
   * copies of them.
   */
  touchesFor(scene: Scene): readonly TouchPoint[] {
    this.scene = scene;
    // Popped rather than cut to 0 at once, which would give the list's room back every frame.
    while (this.out.length > 0) this.out.pop();
    // Maps walked with forEach, which makes no iterator or pair for each entry; empty ones not at all.
    if (this.pointers.size > 0) this.pointers.forEach(this.eachPointer);
    if (this.keys.size > 0) this.keys.forEach(this.eachKey);
    if (this.tapped) {
      this.press(this.tapped, TAP_ID);
      this.tapped = null;
    }
    this.readPads();
    if (this.pads.size > 0) this.pads.forEach(this.eachPad);
    if (this.pauseAsked) {
      this.pauseAsked = false;
      // Any point held on the button would take the press's once: there is none after a letting go.
      if (!this.blocked && fightRunning(scene)) this.press(PAUSE_BUTTONS, PAUSE_ID);
    }
    this.scene = null;
    return this.out;
  }

  private readonly eachPointer = (p: HeldPoint, id: number): void => {
    if (p.lifted && p.seen > 0) {
      this.pointers.delete(id);
      return;
    }
    p.seen++;
    this.point(id, p.x, p.y, p.mouse || undefined);
  };

  private readonly eachKey = (k: HeldControl, code: string): void => {
    if (k.lifted && k.seen > 0) {
      this.keys.delete(code);
      return;
    }
    k.seen++;
    this.press(KEY_BUTTONS[code], keyIds.get(code)!);
  };

  private readonly eachPad = (held: HeldPad, id: number): void => {
    if (held.lifted && held.seen > 0) {
      this.pads.delete(id);
      return;
    }
    held.seen++;
    const name = this.press(held.target ?? held.buttons, id);
    if (name && !held.target) held.target = [name];
  };

  /** A point at the centre of the first of `names` on screen, as a finger on it; its name. */
  private press(names: readonly string[], id: number): string | null {
    const button = buttonCentre(this.scene!, names, centre);
    if (button) this.point(id, centre.x, centre.y, undefined);
    return button;
  }

  /** The next point of this frame's list, from the input's own kept points. */
  private point(id: number, x: number, y: number, mouse: true | undefined): void {
    const n = this.out.length;
    let p = this.kept[n];
    if (!p) p = this.kept[n] = { id: 0, x: 0, y: 0, mouse: undefined };
    p.id = id;
    p.x = x;
    p.y = y;
    p.mouse = mouse;
    this.out.push(p);
  }
}

const centre = { x: 0, y: 0 };

/** A point at the centre of the first of `names` on screen, as a finger on it, added to `out`; its name. */
export function pressButton(
  scene: Scene,
  names: readonly string[],
  id: number,
  out: TouchPoint[],
): string | null {
  const name = buttonCentre(scene, names, centre);
  if (name) out.push({ id, x: centre.x, y: centre.y });
  return name;
}

/** The centre of the first of `names` on screen, in logical screen pixels, into `at`; its name. */
function buttonCentre(scene: Scene, names: readonly string[], at: { x: number; y: number }): string | null {
  const button = shownButton(scene, names);
  if (!button) return null;
  const w = scene.logicalWidth;
  button.hitboxBounds(0, box);
  at.x = (box.l + box.r) / 2 - button.layer.cameraX + w / 2;
  at.y = (box.t + box.b) / 2 - button.layer.cameraY + scene.host.logicalHeight / 2;
  return button.name;
}

function shownButton(scene: Scene, names: readonly string[]): Instance | undefined {
  for (const name of names) {
    if (!(name in scene.host.catalogue)) continue;
    for (const inst of scene.all(name)) if (inst.visible && inst.layer.visible) return inst;
  }
  return undefined;
}
