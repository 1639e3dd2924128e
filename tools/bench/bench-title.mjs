// `npm run bench:title`: how long a first visit takes to its first title frame (navigation start to the
// display refresh that shows the title's first frame), cold, with the CPU slowed 4× and the network of
// DevTools' presets, in headless Chromium against a production build served as a host serves it (text
// gzipped; `-- --plain` serves it uncompressed). Two pages: 844×390 CSS pixels at 1 device pixel per CSS
// pixel, and `-phone`, the same at 3 (what a slow-4G player holds). Start is pressed (Enter) the moment
// the first title frame shows, and the time from the press to the refresh that first draws the running
// fight (the game's "fight drawn" mark) is reported too. `-- --json` prints one JSON object:
//   { "title-<network>[-phone]": { "medianMs", "runs": [...], "bytes", "fightMs", "fightRuns": [...] } }
// (bytes: fetched by the first title frame)
// BENCH_RUNS=n sets the runs per case (3), BENCH_NETWORKS=slow-4g,… the networks (all three).
// `-- --waterfall` also prints, for one slow-4G phone visit, every request by then: when it was asked
// for and when it was in, from navigation start.

import { chromium } from 'playwright-core';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../../e2e/chromium.mjs';
import { serve } from '../../e2e/serve.mjs';
import { readFlags } from '../flags.mjs';
import { phonePage } from './phone-page.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../../..');
const out = join(root, 'reports', 'tmp', 'bench-title');
const { json, plain, waterfall } = readFlags(
  'bench:title',
  'npm run bench:title -- [--json] [--plain] [--waterfall]',
  {
    json: { type: 'boolean', default: false },
    plain: { type: 'boolean', default: false },
    waterfall: { type: 'boolean', default: false },
  },
);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;

/** DevTools' network presets (as it applies them: latency and throughput already adjusted). */
const NETWORKS = {
  local: null,
  '4g': { latency: 165, downloadThroughput: (9e6 / 8) * 0.9, uploadThroughput: (1.5e6 / 8) * 0.9 },
  'slow-4g': { latency: 562.5, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (0.75e6 / 8) * 0.9 },
};

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench:title needs Chromium on PATH or in CHROMIUM_PATH');
  process.exit(1);
}

await build({ root, logLevel: 'error', build: { outDir: out, emptyOutDir: true } });
const server = await serve(() => out, undefined, undefined, { gzip: !plain });
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });

/** The page's performance mark of its first drawn fight (app.ts). */
const FIGHT_DRAWN_MARK = 'fight drawn';

/** The pages visited: CSS pixels and device pixels per CSS pixel. */
const PAGES = { '': 1, '-phone': 3 };

// Page code as text: it runs in the browser, not here. The title is on screen from the display
// refresh after the first one that drew with the loading screen gone. This callback is the page's
// first, so it runs first in every refresh and counts it before the game draws in it.
const TITLE_WATCH = `(() => {
  let refresh = 0;
  let removed = false;
  let drawnIn = -1;
  const remove = Element.prototype.remove;
  Element.prototype.remove = function () {
    if (this.classList.contains('loading')) removed = true;
    return remove.call(this);
  };
  for (const C of [WebGLRenderingContext, WebGL2RenderingContext]) {
    const draw = C.prototype.drawElements;
    C.prototype.drawElements = function (...args) {
      if (removed && drawnIn < 0) drawnIn = refresh;
      return draw.apply(this, args);
    };
  }
  const tick = (t) => {
    refresh++;
    if (drawnIn >= 0 && refresh > drawnIn) {
      window.__titleAt = t;
      window.__pressStart();
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  addEventListener('keydown', (e) => { window.__pressAt ??= e.timeStamp; }, true);
})()`;

/** A fresh phone-sized page with no cache, on the network and the slowed CPU asked for. */
async function coldPage(network, deviceScaleFactor) {
  const { context, page, cdp } = await phonePage(browser, deviceScaleFactor);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Counts the bytes and keeps each request the page makes until `counting` is turned off. */
function watchRequests(cdp) {
  const seen = { counting: true, bytes: 0, requests: new Map() };
  cdp.on('Network.requestWillBeSent', (e) => {
    if (seen.counting)
      seen.requests.set(e.requestId, { url: e.request.url, start: e.timestamp, end: NaN, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (!seen.counting) return;
    seen.bytes += e.encodedDataLength;
    const r = seen.requests.get(e.requestId);
    if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength });
  });
  return seen;
}

/** Milliseconds from pressing Start to the refresh that first draws a running fight. */
async function fightAfterPress(page) {
  await page.waitForFunction(
    (mark) => globalThis.performance.getEntriesByName(mark).length > 0,
    FIGHT_DRAWN_MARK,
    {
      timeout: 120_000,
      polling: 50,
    },
  );
  return page.evaluate(
    (mark) => globalThis.performance.getEntriesByName(mark)[0].startTime - globalThis.__pressAt,
    FIGHT_DRAWN_MARK,
  );
}

/**
 * One cold visit: milliseconds from navigation to the first title frame, the bytes fetched by then and
 * each request by then (start and end in ms from the page's own request).
 */
async function visit(network, deviceScaleFactor) {
  const { context, page, cdp } = await coldPage(network, deviceScaleFactor);
  const seen = watchRequests(cdp);
  await page.addInitScript({ content: TITLE_WATCH });
  // Start pressed (Enter, the title's key for it) the moment the title's first frame is on screen.
  await page.exposeFunction('__pressStart', async () => {
    for (const type of ['keyDown', 'keyUp'])
      await cdp.send('Input.dispatchKeyEvent', {
        type,
        key: 'Enter',
        code: 'Enter',
        windowsVirtualKeyCode: 13,
      });
  });
  await page.goto(server.baseUrl + '/', { waitUntil: 'commit' });
  await page.waitForFunction(() => globalThis.__titleAt !== undefined, null, {
    timeout: 120_000,
    polling: 50,
  });
  seen.counting = false;
  const ms = await page.evaluate('window.__titleAt');
  const fightMs = await fightAfterPress(page);
  await context.close();
  const all = [...seen.requests.values()];
  const t0 = Math.min(...all.map((r) => r.start));
  const list = all.map((r) => ({
    url: r.url.replace(server.baseUrl, ''),
    start: Math.round((r.start - t0) * 1000),
    end: Number.isNaN(r.end) ? null : Math.round((r.end - t0) * 1000),
    bytes: r.bytes,
  }));
  return { ms, fightMs, bytes: seen.bytes, requests: list.sort((a, b) => a.start - b.start) };
}

const results = {};
const only = process.env.BENCH_NETWORKS?.split(',');
for (const [name, network] of Object.entries(NETWORKS)) {
  if (only && !only.includes(name)) continue;
  for (const [suffix, scale] of Object.entries(PAGES)) {
    const runs = [];
    const fightRuns = [];
    let bytes = 0;
    for (let i = 0; i < RUNS; i++) {
      const v = await visit(network, scale);
      runs.push(Math.round(v.ms));
      fightRuns.push(Math.round(v.fightMs));
      bytes = v.bytes;
    }
    const middle = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    results[`title-${name}${suffix}`] = {
      medianMs: middle(runs),
      runs,
      bytes,
      fightMs: middle(fightRuns),
      fightRuns,
    };
  }
}
let chain = null;
if (waterfall) {
  const v = await visit(NETWORKS[process.env.BENCH_WATERFALL ?? 'slow-4g'], PAGES['-phone']);
  chain = { titleMs: Math.round(v.ms), requests: v.requests };
}
await browser.close();
await server.close();

if (json) console.log(JSON.stringify(chain ? { ...results, waterfall: chain } : results));
else {
  for (const [k, r] of Object.entries(results))
    console.log(
      `${k.padEnd(20)} first title frame ${(r.medianMs / 1000).toFixed(2)} s (runs ${r.runs.join(', ')} ms), ${(r.bytes / 1024).toFixed(0)} KiB fetched; ` +
        `Start pressed then, fight drawn ${(r.fightMs / 1000).toFixed(2)} s after (runs ${r.fightRuns.join(', ')} ms)`,
    );
  console.log(
    `(cold visits, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs each, ${plain ? 'uncompressed' : 'text gzipped'}; goals: ` +
      `title 4G ≤ 2.5 s, slow 4G ≤ 5 s; fight after the press 4G ≤ 1.5 s, slow 4G ≤ 5 s)`,
  );
  if (chain) {
    console.log(`\nslow 4G, phone page: requests until the first title frame at ${chain.titleMs} ms`);
    for (const r of chain.requests)
      console.log(
        `  ${String(r.start).padStart(6)} → ${String(r.end ?? '…').padStart(6)} ms ${(r.bytes / 1024).toFixed(1).padStart(7)} KiB  ${decodeURIComponent(r.url)}`,
      );
  }
}
