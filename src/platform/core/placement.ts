// Where a layout puts its instances, and how screen layers and anchored objects keep to the screen as
// the logical width changes. The scene (scene.ts) places its layout's instances as it starts and fits
// them again whenever the width changes.

import type { InstanceDef, LayoutDef } from './defs';
import type { Instance, Layer } from './instance';

/** Gives an instance just made for a layout entry what the entry says of it. */
export function placeFromLayout(inst: Instance, d: InstanceDef, layout: LayoutDef): void {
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

/**
 * Keeps screen layers on the middle of a `w` × `h` logical screen and anchored objects at its edges,
 * for a layout designed `designW` wide.
 */
export function fitToWidth(
  layers: readonly Layer[],
  instances: readonly Instance[],
  w: number,
  h: number,
  designW: number,
): void {
  for (const l of layers) {
    if (l.screen) {
      l.cameraX = w / 2;
      l.cameraY = h / 2;
    }
  }
  for (const inst of instances) {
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
