// The phone the start and title benchmarks load the game on: 844×390 CSS pixels in landscape, touch,
// no service worker (each visit is a first visit unless its caller keeps the context).

/**
 * A fresh page in a context of its own at `deviceScaleFactor` device pixels per CSS pixel, with a
 * DevTools session on it for tracing, throttling and the network.
 */
export async function phonePage(browser, deviceScaleFactor) {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}
