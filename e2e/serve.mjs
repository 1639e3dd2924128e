// The one static server of the browser tests and the tools: a built game (or a tool's page) on a free port
// of 127.0.0.1, as a plain host serves it: no caching beyond revalidation, 404 for what is not there.
// `folder(path)` is asked on every request, so a test can switch the server from one build to another
// under a running browser, and a tool can serve some paths from another folder.

import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createGzip } from 'node:zlib';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { URL } from 'node:url';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.css': 'text/css',
};

/** Text files a host compresses on the way out (pictures and sounds are compressed already). */
const compressible = new Set(['.html', '.js', '.json', '.webmanifest', '.css']);

/**
 * Serves `folder(path)`; `onRequest` hears every path asked for; `headers` go with every file. With
 * `gzip`, text goes out gzipped to a browser that accepts it, as a real host sends it. Resolves to the
 * base address and a `close()`.
 */
export async function serve(folder, onRequest = () => {}, headers = {}, { gzip = false } = {}) {
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    onRequest(path);
    const root = resolve(folder(path));
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end('not found');
      return;
    }
    const zipped =
      gzip && compressible.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      ...(zipped ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      ...headers,
    });
    if (zipped) createReadStream(file).pipe(createGzip()).pipe(res);
    else createReadStream(file).pipe(res);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { baseUrl: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

/** Where the test build goes: the game with its test doors (`?test`, `window.tarnvale`), which the browser tests play. */
export const TEST_BUILD = 'dist-test';

/**
 * Builds the game with the project's own Vite: the production build into `root`/dist, and the test
 * build (`--mode test`) into `root`/dist-test, each unless `reuse` is set and it is already there.
 * Exits the process with Vite's status when a build fails.
 */
export function buildGame(root, reuse) {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  for (const [outDir, mode] of [
    ['dist', 'production'],
    [TEST_BUILD, 'test'],
  ]) {
    if (reuse && existsSync(join(root, outDir, 'index.html'))) continue;
    const built = spawnSync(
      process.execPath,
      [vite, 'build', '--logLevel', 'warn', '--mode', mode, '--outDir', outDir, '--emptyOutDir'],
      { cwd: root, stdio: 'inherit' },
    );
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
}

/** Builds one page of the repository (`input`, an HTML file) on its own into `outDir`, as the game is built. */
export async function buildPage(root, input, outDir) {
  // Loaded here, so the tests that only serve files do not load the bundler.
  const [{ build }, { pixiLib }] = await Promise.all([import('vite'), import('../tools/build/pixi-lib.mjs')]);
  await build({
    configFile: false,
    root,
    base: '/',
    logLevel: 'error',
    plugins: [pixiLib()],
    build: {
      outDir,
      chunkSizeWarningLimit: 4096,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input },
    },
  });
}
