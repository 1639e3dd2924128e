// The fingerprint of the painter code: a hash of every source file in this folder (painters, packer,
// quantiser, encoders; not the tests). The generator writes it into each atlas page beside the pose
// hashes, and the content test recomputes it, so painter code changed without a repaint fails at once.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const DIR = import.meta.dirname;

/** The painter source files, relative to this folder, in sorted order. */
export function painterSources(dir = DIR): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => f.split('\\').join('/'))
    .sort();
}

/** 16 hex digits of SHA-256 over each file's name and text (line endings as LF). */
export function painterSourceHash(dir = DIR): string {
  const h = createHash('sha256');
  for (const f of painterSources(dir)) {
    h.update(`${f}\0`);
    h.update(readFileSync(join(dir, f), 'utf8').replace(/\r\n/g, '\n'));
    h.update('\0');
  }
  return h.digest('hex').slice(0, 16);
}
