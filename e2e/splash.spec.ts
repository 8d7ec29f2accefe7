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

/** Each word's box on screen and the colour it is filled with (its text colour). */
function words(page: Page, splash: string) {
  return page.locator(`${splash} svg`).evaluateAll((svgs) =>
    svgs.map((svg) => {
      const { x, y, width, height } = svg.getBoundingClientRect();
      const px = (v: number) => Math.round(v * 10) / 10;
      return { x: px(x), y: px(y), width: px(width), height: px(height), fill: getComputedStyle(svg).color };
    }),
  );
}

test('the splash of the page itself draws its words as outlines, with no font at all, before the app has loaded; they grow with the text size', async ({
  page,
}) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(request.url());
  });
  // the app's script is held back: only the page's own splash is there
  await page.route(/\/assets\/index-[\w-]+\.js$/, () => {});
  // a module script holds back DOMContentLoaded too
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#static-splash h1 svg path')).toBeVisible();
  await expect(page.locator('#static-splash .bottom span svg path')).toBeVisible();
  expect(await page.locator('#static-splash').evaluate((splash) => splash.textContent?.trim())).toBe('');
  // no face declared, and none fetched
  expect(
    await page.evaluate(() => {
      let faces = 0;
      document.fonts.forEach(() => faces++);
      return faces;
    }),
  ).toBe(0);
  expect(fontRequests).toEqual([]);

  const normal = await words(page, '#static-splash');
  expect(normal.map((w) => w.fill)).toEqual(['rgb(0, 0, 0)', 'rgb(118, 118, 118)']);
  // the title's 25 px text and the name's 16 px, at line-height: normal
  expect(normal.map((w) => w.height)).toEqual([30, 19.2].map((h) => expect.closeTo(h, 1)));
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  const large = await words(page, '#static-splash');
  large.forEach((w, i) => {
    expect(w.width).toBeCloseTo(2 * normal[i].width, 0);
    expect(w.height).toBeCloseTo(2 * normal[i].height, 0);
  });
});

test("the app's own splash draws the same words in the same places, named for assistive technology; the sign-in screen draws in Lato", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding', 'true'));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Marlet' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Telvoria', exact: true })).toBeVisible();
  // the page's own splash stays below the app's until the splash ends, drawing the words in the
  // app's boxes from the app splash's first frame on: it takes over in place, without sliding in
  const underneath = await words(page, '#static-splash');
  expect(await words(page, '.marlet-splash')).toEqual(underneath);

  const link = page.getByRole('button', { name: 'Forgot Password?' });
  await expect(link).toBeVisible();
  expect(await drawnFonts(page, '.marlet-link')).toEqual(['Lato']);
  expect(await page.evaluate(() => document.fonts.check('700 1rem Lato') && document.fonts.check('400 1rem Lato'))).toBe(true);
});
