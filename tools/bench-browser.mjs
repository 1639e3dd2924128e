// `npm run bench:browser`: JavaScript time per displayed frame of the fight (headless frame + render
// call) with 0, 50 and 200 extra copies, next to a bare PixiJS page drawing as many objects from the same
// atlases on the same layers, in headless Chromium. WebGL is software here, so compare JavaScript time,
// never frames per second. `-- --json` prints one JSON object:
//   { "browser-copies-N": { "medianMs", "p95Ms", "bareMedianMs", "ratio" } }   (ratio of the medians)

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const out = join(root, 'reports', 'tmp', 'bench-browser');
const json = process.argv.includes('--json');
const COPIES = [0, 50, 200];
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 300);
const FRAMES = Number(process.env.BENCH_FRAMES ?? 900);

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench:browser needs Chromium on PATH or in CHROMIUM_PATH');
  process.exit(1);
}

await build({
  configFile: false,
  root,
  base: '/',
  logLevel: 'error',
  build: {
    outDir: out,
    chunkSizeWarningLimit: 4096,
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: join(root, 'tools', 'bench-browser.html') },
  },
});

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
};
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const file = normalize(join(out, path));
  if (!file.startsWith(out) || !existsSync(file) || statSync(file).isDirectory()) {
    res.writeHead(404).end();
    return;
  }
  // Cross-origin isolation gives performance.now() its fine resolution.
  res.writeHead(200, {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
  });
  createReadStream(file).pipe(res);
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const port = server.address().port;

const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
page.on('pageerror', (e) => console.error('page error:', e));
page.on('crash', () => console.error('the page crashed'));
await page.goto(`http://127.0.0.1:${port}/tools/bench-browser.html`);
await page.evaluate(() => globalThis.bench.ready);

function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const round = (n) => Math.round(n * 1000) / 1000;

const results = {};
const rows = [];
for (const copies of COPIES) {
  const s = await page.evaluate(([c, w, f]) => globalThis.bench.run(c, w, f), [copies, WARM_UP, FRAMES]);
  const game = [...s.game].sort((a, b) => a - b);
  const bare = [...s.bare].sort((a, b) => a - b);
  const median = quantile(game, 0.5);
  const bareMedian = quantile(bare, 0.5);
  const r = {
    medianMs: round(median),
    p95Ms: round(quantile(game, 0.95)),
    bareMedianMs: round(bareMedian),
    ratio: round(median / bareMedian),
  };
  results[`browser-copies-${copies}`] = r;
  const med = (xs) =>
    round(
      quantile(
        [...xs].sort((a, b) => a - b),
        0.5,
      ),
    );
  rows.push([
    `browser-copies-${copies}`,
    s.instances,
    r.medianMs,
    r.p95Ms,
    med(s.frame),
    med(s.sync),
    r.bareMedianMs,
    round(quantile(bare, 0.95)),
    r.ratio,
  ]);
  if (!s.isolated) console.warn('(the page is not cross-origin isolated: timer resolution is coarse)');
}
await browser.close();
server.close();

if (json) {
  console.log(JSON.stringify(results));
} else {
  const head = [
    'case',
    'instances',
    'median ms',
    'p95 ms',
    'of it: rules ms',
    'sync ms',
    'bare median ms',
    'bare p95 ms',
    'ratio',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => cells.map((c, i) => String(c).padStart(widths[i])).join('  ');
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  console.log(`(${FRAMES} displayed frames a case after ${WARM_UP} of warm-up; goal: ratio ≤ 1.5)`);
}
