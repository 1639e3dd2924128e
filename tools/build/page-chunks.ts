// Which of a build's chunks the page loads as it opens, read from Vite's build manifest
// (`.vite/manifest.json` in the built folder): every entry and all it imports statically. What is
// only imported dynamically is loaded on demand, if ever.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface BuiltChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export type BuildManifest = Record<string, BuiltChunk>;

export function readBuildManifest(outDir: string): BuildManifest {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as BuildManifest;
}

/** The manifest keys of the entries and of every chunk they import statically, however deep. */
export function pageChunkKeys(manifest: BuildManifest): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  for (const [key, c] of Object.entries(manifest)) if (c.isEntry) visit(key);
  return seen;
}
