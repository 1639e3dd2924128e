// The per-enemy pass: every `enemy1`, then every `clone1`, as they stood when the pass began. Copies
// created during the pass are first seen by the next pass; enemies deleted during it are skipped.

import type { Instance } from '../platform/core/instance';
import type { Scene } from '../platform/core/scene';

/** An enemy that is the main enemy (`model` 1) rather than a copy (`model` 1.2). */
export function isMainEnemy(e: Instance): boolean {
  return e.vars.model === 1;
}

export function isCopy(e: Instance): boolean {
  return e.vars.model === 1.2;
}

// Passes never nest, but each keeps its own buffer so one pass inside another would still be safe.
const buffers: Instance[][] = [];
let depth = 0;

export function forEachEnemy(scene: Scene, visit: (enemy: Instance) => void): void {
  const buffer = (buffers[depth] ??= []);
  depth++;
  try {
    const mains = scene.all('enemy1');
    const copies = scene.all('clone1');
    buffer.length = 0;
    for (let i = 0; i < mains.length; i++) buffer.push(mains[i]);
    for (let i = 0; i < copies.length; i++) buffer.push(copies[i]);
    const n = buffer.length;
    for (let i = 0; i < n; i++) {
      const e = buffer[i];
      if (!e.deleted) visit(e);
    }
  } finally {
    depth--;
    buffer.length = 0;
  }
}
