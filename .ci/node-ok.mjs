/* global URL */
// Exits 0 when this Node is one package.json's engines allow: a range of alternatives joined by ||, each
// ^X.Y.Z (that major, from X.Y.Z on) or >=X.Y.Z. Plain enough to run on any Node, before npm ci.
import { readFileSync } from 'node:fs';

const range = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
const [major, minor, patch] = process.versions.node.split('.').map(Number);
const atLeast = (m, n, p) => major > m || (major === m && (minor > n || (minor === n && patch >= p)));
const ok = range.split('||').some((part) => {
  const m = /^\s*(\^|>=)(\d+)\.(\d+)\.(\d+)\s*$/.exec(part);
  if (!m) throw new Error(`engines.node: cannot read ${JSON.stringify(part)}`);
  const [x, y, z] = m.slice(2).map(Number);
  return atLeast(x, y, z) && (m[1] === '>=' || major === x);
});
process.exit(ok ? 0 : 1);
