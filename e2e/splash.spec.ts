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

test('the splash of the page itself draws in its cut-down Lato faces, with no font file to wait for, before the app has loaded', async ({ page }) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font' && !request.url().startsWith('data:')) fontRequests.push(new URL(request.url()).pathname);
  });
  // the app's script is held back: only the page's own splash is there
  await page.route(/\/assets\/index-[\w-]+\.js$/, () => {});
  // a module script holds back DOMContentLoaded too
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#static-splash h1')).toHaveText('Marlet');
  await page.evaluate(() => document.fonts.ready);
  // Lato cut down to the splash's letters, renamed as Lato's licence asks of a modified face
  for (const selector of ['#static-splash h1', '#static-splash .bottom span']) expect(await drawnFonts(page, selector)).toEqual(['Marlet Splash']);
  // the faces are in the page itself: Chromium would hold the whole first paint for a preloaded file
  expect(fontRequests).toEqual([]);
  await expect(page.locator('link[rel="preload"][as="font"]')).toHaveCount(0);
});

test("the app's own splash draws in the same faces, and the sign-in screen in the full Lato", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding', 'true'));
  await page.goto('/');
  await expect(page.locator('.marlet-splash h1')).toHaveText('Marlet');
  for (const selector of ['.marlet-splash h1', '.marlet-splash-bottom span']) expect(await drawnFonts(page, selector)).toEqual(['Marlet Splash']);
  const link = page.getByRole('button', { name: 'Forgot Password?' });
  await expect(link).toBeVisible();
  // letters the splash's faces do not hold
  expect(await drawnFonts(page, '.marlet-link')).toEqual(['Lato']);
  expect(await page.evaluate(() => document.fonts.check('700 1rem Lato') && document.fonts.check('400 1rem Lato'))).toBe(true);
});
