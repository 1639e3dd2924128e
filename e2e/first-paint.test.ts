// The loading screen on a slow network: the page is served gzipped, as a host serves it, to a phone on
// 400 kbit/s with 400 ms of latency. The loading picture (the game's name on its backdrop) must be on
// screen within 1.5 s of the page's first byte, before any atlas picture has arrived.

import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { settings } from '../src/shell/settings';
import { serve } from './serve.mjs';
import { ARTIFACTS, launch } from './game';

const SLOW = { latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };

let browser: Browser;
let server: Awaited<ReturnType<typeof serve>>;
before(async () => {
  browser = await launch();
  server = await serve(() => join(process.cwd(), 'dist'), undefined, undefined, { gzip: true });
});
after(async () => {
  await browser.close();
  await server.close();
});

/**
 * In the page from its start: when the loading picture was first painted (the page's first paint, or the
 * first refresh with the picture in if that came later), and when each atlas picture arrived. Page code as text:
 * a function written here would reach the page with the test's own support code in it.
 */
const watchLoading = `
  const seen = { paint: NaN, decoded: NaN, atlases: [] };
  window.loadingSeen = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-paint') seen.paint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const look = (t) => {
    const img = document.querySelector('.loading img');
    if (img && img.complete && img.naturalWidth > 0) seen.decoded = t;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (/\\/assets\\/(title|scenery|interface)[^/]*\\.webp$/.test(e.name)) seen.atlases.push(e.responseEnd);
  }).observe({ type: 'resource', buffered: true });
`;

describe('loading on a slow network', () => {
  for (const scale of [1, 3]) {
    it(`shows the loading picture within 1.5 s of the first byte, before any atlas picture (${scale}× phone)`, async () => {
      const context = await browser.newContext({
        viewport: { width: 844, height: 390 },
        deviceScaleFactor: scale,
        hasTouch: true,
        isMobile: true,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.addInitScript({ content: watchLoading });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW });
      await page.goto(`${server.baseUrl}/`, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => {
          const seen = (window as unknown as { loadingSeen: { paint: number; decoded: number } }).loadingSeen;
          return !Number.isNaN(seen.paint) && !Number.isNaN(seen.decoded);
        },
        null,
        { timeout: 20_000, polling: 50 },
      );
      const { picture, atlases, firstByte } = await page.evaluate(() => {
        const seen = (
          window as unknown as { loadingSeen: { paint: number; decoded: number; atlases: number[] } }
        ).loadingSeen;
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return {
          picture: Math.max(seen.paint, seen.decoded),
          atlases: seen.atlases.slice(),
          firstByte: nav.responseStart,
        };
      });
      if (scale === 3) {
        // As the player reads it: faded in.
        await page.waitForTimeout(settings.loading.fadeInSeconds * 1000 + 100);
        await page.screenshot({ path: join(ARTIFACTS, 'loading-slow-network.png') });
      }
      // Readable once it has faded in.
      const after = (picture - firstByte) / 1000 + settings.loading.fadeInSeconds;
      console.log(`loading picture readable ${after.toFixed(2)} s after the first byte (${scale}×)`);
      assert.ok(after <= 1.5, `readable ${after.toFixed(2)} s after the first byte`);
      assert.ok(
        atlases.every((t) => t > picture),
        `atlases in at ${atlases.map((t) => (t - firstByte).toFixed(0)).join(', ')} ms, picture at ${(picture - firstByte).toFixed(0)}`,
      );
      await context.close();
    });
  }
});
