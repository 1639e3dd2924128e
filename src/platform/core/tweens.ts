// Tweens: linear changes of one property pair over a time in milliseconds. A tween stays on its last
// value and never deletes its object.

export interface Tween {
  active: boolean;
  fromA: number;
  fromB: number;
  toA: number;
  toB: number;
  duration: number;
  elapsed: number;
  /** How far along it is, 0–1, as of the last step; it stops at the end. */
  progress: number;
}

export function newTween(): Tween {
  // -0 is never a small integer: the fields are laid out as doubles from the first tween on, not
  // laid out afresh (with every tween and the code compiled for them) when the first fade starts.
  const t = {
    active: false,
    fromA: -0,
    fromB: -0,
    toA: -0,
    toB: -0,
    duration: -0,
    elapsed: -0,
    progress: -0,
  };
  clearTween(t);
  return t;
}

export function clearTween(t: Tween): void {
  t.active = false;
  t.fromA = t.fromB = t.toA = t.toB = t.duration = t.elapsed = t.progress = 0;
}

export function startTween(
  t: Tween,
  fromA: number,
  fromB: number,
  toA: number,
  toB: number,
  ms: number,
): void {
  t.fromA = fromA;
  t.fromB = fromB;
  t.toA = toA;
  t.toB = toB;
  t.duration = ms;
  t.elapsed = 0;
  t.active = ms > 0;
}

/**
 * Steps a tween by its instance's elapsed time of this frame; its value is then `from + (to − from) ×
 * progress`. The progress is left in the tween rather than returned: a returned fraction would be
 * boxed on the heap, and every fading spark steps one on every frame.
 */
export function stepTween(t: Tween, clock: { readonly elapsed: number }): void {
  t.elapsed += clock.elapsed * 1000;
  if (t.elapsed >= t.duration) {
    t.active = false;
    t.progress = 1;
  } else t.progress = t.elapsed / t.duration;
}
