// Records, for the size report, what each part of the code adds to the JavaScript a page downloads: the
// rendered bytes of every module of the entry and of the chunks it imports, grouped by package and
// folder with the group's modules, into `.vite/modules.json` (tools/build/report-size.mjs prints it).

import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** "pixi.js/scene/graphics", "earcut", "src/fight" and the like. */
function groupOf(id: string): string {
  const path = id.split('\\').join('/');
  const inPackage = path.lastIndexOf('/node_modules/');
  if (inPackage >= 0) {
    const [name, ...rest] = path.slice(inPackage + '/node_modules/'.length).split('/');
    if (name === 'pixi.js') return ['pixi.js', ...rest.slice(1, rest[1] === 'rendering' ? 4 : 3)].join('/');
    return name.startsWith('@') ? `${name}/${rest[0]}` : name;
  }
  const src = path.lastIndexOf('/src/');
  if (src >= 0)
    return [
      'src',
      ...path
        .slice(src + 5)
        .split('/')
        .slice(0, 2),
    ]
      .join('/')
      .replace(/\.ts$/, '');
  return path.split('/').slice(-2).join('/');
}

/** A module's path inside its package or the repository, for the report. */
function moduleName(id: string): string {
  const path = id.split('\\').join('/');
  const inPackage = path.lastIndexOf('/node_modules/');
  if (inPackage >= 0) return path.slice(inPackage + '/node_modules/'.length);
  const src = path.lastIndexOf('/src/');
  return src >= 0 ? path.slice(src + 1) : path.split('/').slice(-2).join('/');
}

export function moduleSizes(): Plugin {
  return {
    name: 'tarnvale-module-sizes',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      const downloaded = new Set<string>();
      const visit = (file: string) => {
        if (downloaded.has(file)) return;
        downloaded.add(file);
        for (const f of byFile.get(file)?.imports ?? []) visit(f);
      };
      for (const c of chunks) if (c.isEntry) visit(c.fileName);
      const groups = new Map<string, { bytes: number; code: string[]; modules: [string, number][] }>();
      for (const file of downloaded) {
        const chunk = byFile.get(file);
        if (!chunk) continue;
        for (const [id, m] of Object.entries(chunk.modules)) {
          const key = groupOf(id);
          const g = groups.get(key) ?? { bytes: 0, code: [], modules: [] };
          g.bytes += m.renderedLength;
          g.modules.push([moduleName(id), m.renderedLength]);
          if (m.code) g.code.push(m.code);
          groups.set(key, g);
        }
      }
      const rows = [...groups]
        .map(([group, g]) => ({
          group,
          bytes: g.bytes,
          gzipAlone: gzipSync(g.code.join('\n')).length,
          modules: g.modules.sort((a, b) => b[1] - a[1]),
        }))
        .sort((a, b) => b.bytes - a.bytes);
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(rows, null, 1) });
    },
  };
}
