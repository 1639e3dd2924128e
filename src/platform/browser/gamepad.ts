// Gamepads: the standard layout's d-pad, face buttons, start and left stick hold the game's buttons as
// keys do (the map is in the shell). Pads are read once per game frame, since browsers send no events
// for their buttons. Each pad is apart, so two players' pads, or a pad beside the keyboard, never let go
// of one another's buttons; a pad that goes away lets go of what it held.

import { PAD_BUTTONS, PAD_STICK } from '../../shell/interface';

/** One thing held on a pad: its own id, and the buttons it holds in order of preference. */
export interface PadHold {
  id: number;
  buttons: readonly string[];
}

/** Pad points get ids far from any pointerId and from the keys' ids. */
const PAD_ID_BASE = 2_000_000;
/** Ids per pad: its buttons by their place, then the stick's two sides. */
const PER_PAD = 64;
const STICK_LEFT = 32;
const STICK_RIGHT = 33;
const padButtons = Object.entries(PAD_BUTTONS).map(([i, buttons]) => [Number(i), buttons] as const);

/** What the page's `navigator.getGamepads()` gives: pads by their place, gaps where one went away. */
export type PadList = ArrayLike<Gamepad | null>;

export class GamepadReader {
  /** The side each pad's stick walks to, by pad index, kept between reads for the rest threshold. */
  private readonly stick = new Map<number, -1 | 0 | 1>();
  private readonly out: PadHold[] = [];
  /** The pads seen by the read under way, kept from one read to the next. */
  private readonly seen = new Set<number>();

  /** What the pads hold now. Pads of another layout are not read: their buttons may mean anything. */
  read(pads: PadList): readonly PadHold[] {
    const out = this.out;
    out.length = 0;
    const seen = this.seen;
    seen.clear();
    for (let p = 0; p < pads.length; p++) {
      const pad = pads[p];
      if (!pad || !pad.connected || pad.mapping !== 'standard') continue;
      seen.add(pad.index);
      const base = PAD_ID_BASE + pad.index * PER_PAD;
      for (const [i, buttons] of padButtons) {
        if (pad.buttons[i]?.pressed) out.push({ id: base + i, buttons });
      }
      const side = this.side(pad.index, pad.axes[0] ?? 0);
      if (side < 0) out.push({ id: base + STICK_LEFT, buttons: PAD_STICK.left });
      if (side > 0) out.push({ id: base + STICK_RIGHT, buttons: PAD_STICK.right });
    }
    if (this.stick.size > seen.size)
      for (const index of this.stick.keys()) if (!seen.has(index)) this.stick.delete(index);
    return out;
  }

  private side(index: number, x: number): -1 | 0 | 1 {
    const was = this.stick.get(index) ?? 0;
    let now: -1 | 0 | 1 = 0;
    if (!Number.isFinite(x)) now = 0;
    else if (x <= -PAD_STICK.push || (was < 0 && x < -PAD_STICK.rest)) now = -1;
    else if (x >= PAD_STICK.push || (was > 0 && x > PAD_STICK.rest)) now = 1;
    this.stick.set(index, now);
    return now;
  }
}

/** The page's pads, or none where the browser has no gamepads or refuses them (a policy may). */
export function browserPads(): PadList {
  try {
    return navigator.getGamepads?.() ?? [];
  } catch {
    return [];
  }
}
