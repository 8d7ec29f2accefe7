import { expect, test, type Page } from '@playwright/test';

/** The fonts Chromium really drew a node's text with. */
async function drawnFonts(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map((font) => font.familyName);
}

test('the splash of the page itself draws in Lato, its two faces preloaded, before the app has loaded', async ({ page }) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(new URL(request.url()).pathname);
  });
  // the app's script is held back: only the page's own splash is there
  await page.route(/\/assets\/index-[\w-]+\.js$/, () => {});
  // a module script holds back DOMContentLoaded too
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#static-splash h1')).toHaveText('Marlet');

  const preloads = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) =>
      links.map((link) => ({ href: new URL((link as HTMLLinkElement).href).pathname, crossOrigin: (link as HTMLLinkElement).crossOrigin })),
    );
  expect(preloads).toEqual([
    { href: expect.stringMatching(/^\/assets\/lato-latin-400-normal-[\w-]+\.woff2$/), crossOrigin: 'anonymous' },
    { href: expect.stringMatching(/^\/assets\/lato-latin-700-normal-[\w-]+\.woff2$/), crossOrigin: 'anonymous' },
  ]);
  await page.evaluate(() => document.fonts.ready);
  for (const selector of ['#static-splash h1', '#static-splash .bottom span']) expect(await drawnFonts(page, selector)).toEqual(['Lato']);
  // each file fetched once: the preload is the very request the page's face uses
  expect(fontRequests.sort()).toEqual(preloads.map((preload) => preload.href).sort());
});
