import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoUsers } from '../sandbox/demoData';
import { contrast, setTextSize, shot, phoneSizes } from './fit';
import { openSection, resetSandbox, signIn } from './support';

// The pay dialog on small and common phones, at the default text size and at 200 %: a template
// of many heads, so that the list must scroll inside the dialog, with a total long enough to wrap.
const sizes = phoneSizes;
const textSizes = [100, 200] as const;

const HEADS = 12;
const headName = (i: number) => `Special Fee (Lab & Library) ${i + 1}`;

/** The fee status's template answers with HEADS payable heads of 9000.00 each. */
async function manyHeads(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/FCServices.asmx/M_StudentFeeTemplatesAbstract') && url.searchParams.get('needFeeHeads') === 'true',
    async (route) => {
      if (route.request().method() === 'OPTIONS') return route.fallback();
      const response = await route.fetch();
      const answer = (await response.json()) as { lstFeeTemplates: { lstFeeHeads: Record<string, unknown>[] }[] };
      const [first] = answer.lstFeeTemplates[0].lstFeeHeads;
      answer.lstFeeTemplates[0].lstFeeHeads = Array.from({ length: HEADS }, (_, i) => ({
        ...first,
        FeeTemplateDetailsID: 9900 + i,
        FeeHeadName_Final: headName(i),
        NetAmount: 9000,
        PaidAmount: 0,
        BalanceAmount: 9000,
      }));
      await route.fulfill({ response, body: JSON.stringify(answer) });
    },
  );
}

/**
 * The focused element shows a ring of at least 2 px with 3:1 against the dialog's white, drawn
 * whole inside `clip` (what would cut it off).
 */
async function expectRing(target: Locator, clip: Locator): Promise<void> {
  await expect(target).toBeFocused();
  const ring = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    const rect = element.getBoundingClientRect();
    const out = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      color: style.outlineColor,
      x: rect.x - out,
      y: rect.y - out,
      right: rect.right + out,
      bottom: rect.bottom + out,
    };
  });
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(contrast(ring.color, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3);
  const outer = await box(clip);
  expect(ring.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(ring.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(ring.right).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(ring.bottom).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/** The box of an element, which must be laid out. */
async function box(target: Locator) {
  const found = await target.boundingBox();
  expect(found).not.toBeNull();
  return found as NonNullable<typeof found>;
}

/** `inner` lies whole inside `outer` (half a pixel of rounding allowed). */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const [a, b] = [await box(inner), await box(outer)];
  expect(a.x).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.y).toBeGreaterThanOrEqual(b.y - 0.5);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

for (const size of sizes) {
  for (const text of textSizes) {
    test(`at ${size.width} x ${size.height} and ${text} % text the pay dialog fits: title whole, CONTINUE on screen, the heads scroll to the last`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await resetSandbox();
      await setTextSize(page, text);
      await manyHeads(page);
      await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
      await openSection(page, 'Fees');
      await page.locator('.fee-card').first().click();
      const payNow = page.getByRole('button', { name: 'Pay Now' });
      await payNow.scrollIntoViewIfNeeded();
      await payNow.click();

      // a named dialog, which opens with the focus on its title; its frame is in Ionic's shadow root
      const dialog = page.getByRole('dialog', { name: 'Pay' });
      await expect(dialog).toBeVisible();
      const modal = page.locator('ion-modal.fee-dialog');
      const title = modal.getByRole('heading', { name: /^Pay:/ });
      await expect(title).toHaveText(`Pay:   ₹ ${(HEADS * 9000).toFixed(2)}`);
      await expect(title).toBeFocused();
      await shot(page, `pay-dialog-fit/${size.width}x${size.height}-${text}`);

      // the title whole: inside the window and the dialog, its total wrapped rather than cut
      await expect(title).toBeInViewport({ ratio: 1 });
      await expectInside(title, dialog);
      expect(await title.evaluate((element) => element.scrollWidth - element.clientWidth)).toBeLessThanOrEqual(0);
      const total = title.locator('.fee-dialog-total');
      await expectInside(total, title);

      // both buttons whole on screen and inside the dialog; CONTINUE takes a real tap
      const cancel = modal.getByRole('button', { name: 'CANCEL' });
      const continueButton = modal.getByRole('button', { name: 'CONTINUE' });
      for (const button of [cancel, continueButton]) {
        await expect(button).toBeInViewport({ ratio: 1 });
        await expectInside(button, dialog);
      }
      await expectInside(dialog, page.locator('body'));

      // the heads scroll inside the dialog down to the last one, which then shows whole in the list
      const list = modal.getByRole('region', { name: 'Fee heads' });
      await expectInside(list, dialog);
      // from the title the keyboard goes to the list, then to its first head: each shows its ring
      await page.keyboard.press('Tab');
      await expectRing(list, list);
      await page.keyboard.press('Tab');
      await expectRing(modal.getByRole('checkbox', { name: headName(0), exact: true }), list);
      const last = modal.getByRole('checkbox', { name: headName(HEADS - 1), exact: true });
      await expect(async () => {
        await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        await expect(last).toBeAttached({ timeout: 500 });
        await expectInside(last, list);
      }).toPass({ intervals: [50], timeout: 10_000 });
      await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', String(HEADS));
      await shot(page, `pay-dialog-fit/${size.width}x${size.height}-${text}-end`);
      // the title and buttons stayed where they were
      await expect(title).toBeInViewport({ ratio: 1 });
      await expect(continueButton).toBeInViewport({ ratio: 1 });

      await continueButton.click();
      await expect(page.getByText('Do you want to continue payment ?')).toBeVisible();
      await page.locator('ion-alert').getByRole('button', { name: 'CANCEL' }).click();
      await expect(page.getByText('Do you want to continue payment ?')).toBeHidden();
    });
  }
}
