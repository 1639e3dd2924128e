// `npm run bench:browser`: JavaScript time per displayed frame of the fight with 0, 50, 200 and 1000
// copies, next to a bare PixiJS page drawing as many objects from the same atlases on the same layers
// (its sprites changing pictures as the game's do), in headless Chromium. Two ratios of medians: the
// renderer's (sync + render against the bare page's move + render) and the whole frame's (the headless
// frame as well), each a median over samples of 30 consecutive frames (BENCH_PER_SAMPLE), every sample
// the mean of its middle half. WebGL is software here, so compare JavaScript time, never frames per
// second. `-- --full` draws from the full-scale atlas set (a 2× or 3× phone's) instead of the half-scale
// one.
// `-- --json` prints one JSON object:
//   { "browser-copies-N": { "medianMs", "p95Ms", "rendererMedianMs", "bareMedianMs", "rendererRatio",
//     "frameRatio" } }

import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../e2e/chromium.mjs';
import { buildPage, serve } from '../../e2e/serve.mjs';
import { readFlags } from '../flags.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../../..');
const out = join(root, 'reports', 'tmp', 'bench-browser');
const flags = readFlags('bench:browser', 'npm run bench:browser -- [--full] [--json]', {
  full: { type: 'boolean', default: false },
  json: { type: 'boolean', default: false },
});
const json = flags.json;
const COPIES = [0, 50, 200, 1000];
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 300);
const FRAMES = Number(process.env.BENCH_FRAMES ?? 900);

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench:browser needs Chromium on PATH or in CHROMIUM_PATH');
  process.exit(1);
}

await buildPage(root, join(root, 'tools', 'bench', 'bench-browser.html'), out);

// Cross-origin isolation gives performance.now() its fine resolution.
const server = await serve(() => out, undefined, {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
});

const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
page.on('pageerror', (e) => console.error('page error:', e));
page.on('crash', () => console.error('the page crashed'));
const set = flags.full ? 'full' : 'half';
await page.goto(`${server.baseUrl}/tools/bench/bench-browser.html?set=${set}`);
await page.evaluate(() => globalThis.bench.ready);

function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const round = (n) => Math.round(n * 10000) / 10000;

const results = {};
const rows = [];
// The page's clock counts in steps of 5 µs (cross-origin isolated; 100 µs otherwise), a good part of
// a frame with few copies. So the medians are taken over samples of PER_SAMPLE consecutive frames each,
// every sample the mean of its middle half (the frames between its quartiles, so a frame the machine
// interrupted does not count): a frame's time is then resolved to well under a step. The p95 is of
// single frames.
const PER_SAMPLE = Number(process.env.BENCH_PER_SAMPLE ?? 30);
const samples = (xs) => {
  const out = [];
  for (let i = 0; i + PER_SAMPLE <= xs.length; i += PER_SAMPLE) {
    const middle = xs
      .slice(i, i + PER_SAMPLE)
      .sort((a, b) => a - b)
      .slice(Math.floor(PER_SAMPLE / 4), Math.ceil((PER_SAMPLE * 3) / 4));
    out.push(middle.reduce((a, b) => a + b, 0) / middle.length);
  }
  return out;
};
const median = (xs) =>
  quantile(
    samples(xs).sort((a, b) => a - b),
    0.5,
  );
for (const copies of COPIES) {
  const s = await page.evaluate(([c, w, f]) => globalThis.bench.run(c, w, f), [copies, WARM_UP, FRAMES]);
  const renderer = s.sync.map((v, i) => v + s.render[i]);
  const r = {
    medianMs: round(median(s.game)),
    p95Ms: round(
      quantile(
        [...s.game].sort((a, b) => a - b),
        0.95,
      ),
    ),
    rendererMedianMs: round(median(renderer)),
    bareMedianMs: round(median(s.bare)),
    rendererRatio: round(median(renderer) / median(s.bare)),
    frameRatio: round(median(s.game) / median(s.bare)),
  };
  results[`browser-copies-${copies}`] = r;
  rows.push([
    `browser-copies-${copies}`,
    s.instances,
    r.medianMs,
    r.p95Ms,
    round(median(s.frame)),
    round(median(s.sync)),
    round(median(s.render)),
    r.bareMedianMs,
    round(median(s.bareMove)),
    r.rendererRatio,
    r.frameRatio,
  ]);
  if (!s.isolated) console.warn('(the page is not cross-origin isolated: timer resolution is coarse)');
}
await browser.close();
await server.close();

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
    'render ms',
    'bare ms',
    'of it: move ms',
    'renderer ratio',
    'frame ratio',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => cells.map((c, i) => String(c).padStart(widths[i])).join('  ');
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  console.log(
    `(${FRAMES} displayed frames a case after ${WARM_UP} of warm-up, medians of samples of ${PER_SAMPLE} frames; goals: renderer ≤ 1.1, frame ≤ 1.5 at 200 and ≤ 2 at 1000 copies)`,
  );
}
