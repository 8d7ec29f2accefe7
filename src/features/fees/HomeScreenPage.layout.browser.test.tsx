import '@fontsource/lato/400.css';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { startMsw } from '../../testSupport/msw';
import { renderScreen } from '../../testSupport/shell';
import { HomeScreenPage } from './HomeScreenPage';

startMsw();

beforeAll(async () => {
  await document.fonts.load('400 16px Lato');
  document.body.style.fontFamily = 'Lato';
});
afterEach(() => {
  document.documentElement.style.fontSize = '';
});
afterAll(async () => {
  document.body.style.fontFamily = '';
  await page.viewport(390, 844);
});

/** The boxes of the glyphs of the total's lines, not of their elements. */
function textBoxes(): DOMRect[] {
  return [...document.querySelectorAll('.home-total > span')].flatMap((span) => {
    const range = document.createRange();
    range.selectNodeContents(span);
    return [...range.getClientRects()];
  });
}

test.each([
  [320, 568, '200%', 130200],
  [320, 568, '100%', 130200],
  [390, 844, '100%', 130200],
  [390, 844, '200%', 130200],
  [320, 568, '200%', 99999999],
])("at %i x %i and %s text the total %i stays inside the ring's hole, the ring inside the card", async (width, height, textSize, total) => {
  await page.viewport(width, height);
  document.documentElement.style.fontSize = textSize;
  await renderScreen(() => <HomeScreenPage />, {
    service: { M_StudentFeeTemplatesAbstract: { NetTotalAmount: total, NetPaidAmount: total - 1000, NetBalanceAmount: 1000 } },
  });
  await expect.element(page.getByText('Total Fee')).toBeVisible();
  const ring = (document.querySelector('.home-ring') as HTMLElement).getBoundingClientRect();
  const card = (document.querySelector('.home-card') as HTMLElement).getBoundingClientRect();
  expect(ring.left).toBeGreaterThanOrEqual(card.left);
  expect(ring.right).toBeLessThanOrEqual(card.right);
  // the hole's radius is half the ring's
  const [cx, cy, hole] = [ring.left + ring.width / 2, ring.top + ring.height / 2, ring.width / 4];
  for (const line of textBoxes())
    for (const [x, y] of [
      [line.left, line.top],
      [line.right, line.top],
      [line.left, line.bottom],
      [line.right, line.bottom],
    ])
      expect(Math.hypot(x - cx, y - cy)).toBeLessThanOrEqual(hole);
});
