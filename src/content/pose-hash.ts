// The fingerprint of every picture painted from a pose: a hash of the pose data it is painted from (the
// rig, the frame box, the pose, and for fighter frames the trail of the cloth). The generator writes it
// beside the picture in its atlas; the content test recomputes it from the poses, so a pose changed
// without regenerating the pictures fails at once, without painting anything.
import { warlordMoves } from './warlord-moves';
import { fighterPictures, type Painter } from './characters';
import { warlordBuild, heroBuild } from './fighters';
import { heroMoves } from './hero-moves';
import { AFTERIMAGE_WARLORD, AFTERIMAGE_HERO, afterimageSlots } from './pictures';

/** JSON with object keys in sorted order, so reordering a literal's keys changes nothing. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    const keys = Object.keys(o)
      .filter((k) => o[k] !== undefined)
      .sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(o[k])}`).join(',')}}`;
  }
  return JSON.stringify(v);
}

/** 32-bit FNV-1a of the canonical JSON, as 8 hex digits. */
export function dataHash(data: unknown): string {
  const s = canonical(data);
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * Each painter's tag in its frames' hashes: it only tells two painters' frames of one pose apart. Every
 * stored hash beside the pictures is made with these tags, so a new tag for an old painter would fail
 * them all without a pixel to repaint; a new painter takes its own name.
 */
const PAINTER_TAG: Readonly<Record<Painter, string>> = { hero: 'hero', warlord: 'brute' };

/** Picture name → hash of its pose data, for every fighter frame and afterimage look. */
export function poseHashes(): Map<string, string> {
  const out = new Map<string, string>();
  for (const f of fighterPictures) {
    const { rig, boxW, boxH } = f.build;
    out.set(
      f.image,
      dataHash({ painter: PAINTER_TAG[f.painter], rig, box: [boxW, boxH], pose: f.pose, trail: f.trail }),
    );
  }
  const ghosts = [
    ['shadowlight', heroBuild, AFTERIMAGE_HERO, afterimageSlots.shadowlight.map((s) => heroMoves[s])],
    [
      'shadowenemy',
      warlordBuild,
      AFTERIMAGE_WARLORD,
      afterimageSlots.shadowenemy.map((s) => warlordMoves[s]),
    ],
  ] as const;
  for (const [name, build, box, moves] of ghosts)
    moves.forEach((m, i) => {
      out.set(`${name}-${i}`, dataHash({ rig: build.rig, box: [box.w, box.h], pose: m.frames[0].pose }));
    });
  return out;
}
