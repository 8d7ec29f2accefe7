/*
 * Measures the timetable screen in a real browser, for layout and for visibility. A loop over
 * phone sizes and two text sizes registers one test per pair, which looks for sideways scrolling,
 * broken words and controls cut off by the window, first on the screen and then in its date
 * dialog. Two more tests, at the configured default viewport, compare computed colours: the
 * keyboard focus ring, and the chosen day in forced colours. Each test starts from a reset sandbox
 * and signs in through the same helper; text size and forced colours are set before that.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoUsers } from '../sandbox/demoData';
import { brokenWords, contrast, setTextSize, shot, sidewaysScrollers, phoneSizes } from './fit';
import { openSection, resetSandbox, settle, signIn } from './support';

// The timetable and its date dialog on small and common phones, at the normal text size and at
// the phone's largest common setting (200 %).
const sizes = phoneSizes;
/**
 * Exact accessible names of the day buttons. Sunday stands last, which the focus test relies on as
 * well.
 */
const weekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

test.beforeEach(async () => {
  await resetSandbox();
});

async function openTimetable(page: Page): Promise<void> {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  await openSection(page, 'Timetable');
  // Waits for content, because measurements taken on a still empty tab would pass without testing
  // anything.
  await expect(page.locator('.timetable-tab')).not.toBeEmpty();
}

/** Whole inside the window as it stands, without scrolling. */
async function expectOnScreen(target: Locator): Promise<void> {
  // The ratio of 1 asks for the whole element; without it, one visible pixel would be enough.
  await expect(target).toBeInViewport({ ratio: 1 });
}

/** The weekday bar's box and each day's, rounded to a tenth of a pixel. */
function weekbarBoxes(page: Page): Promise<number[][]> {
  // The bar comes first, then the days in document order, so two readings can be compared as plain
  // arrays. Only x and width are read: vertical movement does not count.
  return page.evaluate(() =>
    [document.querySelector('.timetable-weekbar'), ...Array.from(document.querySelectorAll('.timetable-segment'))].map((element) => {
      const box = element?.getBoundingClientRect();
      // Rounding hides subpixel noise between two readings: 51.428 becomes 51.4.
      return box ? [box.x, box.width].map((value) => Math.round(value * 10) / 10) : [];
    }),
  );
}

for (const size of sizes) {
  for (const percent of [100, 200]) {
    const name = `${size.width}x${size.height}-${percent}`;
    test.describe(name, () => {
      // The viewport holds for the enclosing describe block only, which is why each pair gets its
      // own.
      test.use({ viewport: size });

      test(`${name}: the timetable fits the width, its weekday bar keeps its width, "Change Date" and the date dialog's buttons are whole`, async ({
        page,
      }) => {
        await setTextSize(page, percent);
        await openTimetable(page);
        // Proves that the text size took effect: 200 % of the browser's 16 px is 32px. Otherwise
        // the large run could pass at the normal size.
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${(16 * percent) / 100}px`);
        // Monday is picked so that cards are on screen for the checks below, whatever day the
        // screen opened on.
        await page.getByRole('button', { name: 'Mon', exact: true }).click();
        await expect(page.locator('.timetable-card').first()).toBeVisible();
        await shot(page, `timetable-fit/${name}`);

        expect(await sidewaysScrollers(page, '.timetable-page, .timetable-picker')).toEqual([]);
        expect(await brokenWords(page, '.timetable-page')).toEqual([]);

        // all seven days inside the window, each label whole
        for (const day of weekdays) {
          const button = page.getByRole('button', { name: day, exact: true });
          await expectOnScreen(button);
          // A scrollWidth above the clientWidth means that the label is wider than its button.
          expect(await button.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
        }
        // the bar and every day in it stay put whichever day is chosen (Sunday, the last, too)
        const boxes = await weekbarBoxes(page);
        for (const day of ['Sun', 'Wed']) {
          await page.getByRole('button', { name: day, exact: true }).click();
          // The pressed state is awaited first, so that the boxes are read after the choice has
          // been drawn. They are compared with those read while Monday was chosen.
          await expect(page.getByRole('button', { name: day, exact: true })).toHaveAttribute('aria-pressed', 'true');
          expect(await weekbarBoxes(page)).toEqual(boxes);
        }

        const changeDate = page.getByRole('button', { name: 'Change Date' });
        await expectOnScreen(changeDate);
        expect(await changeDate.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);

        await changeDate.click();
        await expect(page.getByText('SELECT DATE')).toBeVisible();
        await settle(page);
        await shot(page, `timetable-fit/${name}-picker`);
        for (const label of ['CANCEL', 'OK']) await expectOnScreen(page.getByRole('button', { name: label, exact: true }));
        expect(await sidewaysScrollers(page, '.timetable-page, .timetable-picker')).toEqual([]);
        expect(await brokenWords(page, '.timetable-picker')).toEqual([]);
        // the month's last day is reached inside the dialog, and the buttons stay on screen
        const lastDay = page.locator('.timetable-picker .rdp-day_button').last();
        // Scrolling comes before the check because the check itself does not scroll. It also
        // counts clipping by a scrolling ancestor, so a day hidden inside the dialog would fail.
        await lastDay.scrollIntoViewIfNeeded();
        await expectOnScreen(lastDay);
        for (const label of ['CANCEL', 'OK']) await expectOnScreen(page.getByRole('button', { name: label, exact: true }));
        await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
        await expect(page.getByText('SELECT DATE')).toBeHidden();
      });
    });
  }
}

test('the classes scroller shows a ring of 2 px or more, 3:1 against the panel and the cards, when the keyboard reaches it', async ({ page }) => {
  await openTimetable(page);
  await page.getByRole('button', { name: 'Mon', exact: true }).click();
  await expect(page.locator('.timetable-card').first()).toBeVisible();
  // Focus starts on the last weekday, so one Tab should leave the bar and land on the classes. A
  // real key press is used because :focus-visible depends on how the focus arrived.
  await page.getByRole('button', { name: 'Sun', exact: true }).focus();
  await page.keyboard.press('Tab');
  const region = page.getByRole('region', { name: 'Classes' });
  await expect(region).toBeFocused();
  const ring = await region.evaluate((element) => {
    const style = getComputedStyle(element);
    const panel = element.closest('.timetable-panel');
    const card = element.querySelector('.timetable-card');
    return {
      visible: element.matches(':focus-visible') && style.outlineStyle !== 'none',
      width: parseFloat(style.outlineWidth),
      colour: style.outlineColor,
      beside: [panel, card].map((next) => (next ? getComputedStyle(next).backgroundColor : '')),
    };
  });
  expect(ring.visible).toBe(true);
  expect(ring.width).toBeGreaterThanOrEqual(2);
  // The ring touches two surfaces and must stand out from both. The background is passed as the
  // message, so a failure tells which one it was.
  for (const background of ring.beside) expect(contrast(ring.colour, background), background).toBeGreaterThanOrEqual(3);
});

test('in forced colours the chosen weekday stands out from the others', async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await openTimetable(page);
  await page.getByRole('button', { name: 'Thu', exact: true }).click();
  const [chosen, bar] = await page.getByRole('button', { name: 'Thu', exact: true }).evaluate((element) =>
    [element, element.closest('.timetable-weekbar')].map((box) => {
      const style = getComputedStyle(box ?? element);
      return { background: style.backgroundColor, colour: style.color };
    }),
  );
  // the other days are drawn on the bar itself (no background of their own)
  const other = await page.getByRole('button', { name: 'Fri', exact: true }).evaluate((element) => getComputedStyle(element).backgroundColor);
  // An alpha of 0 means that the bar shows through, so comparing the chosen day with the bar also
  // compares it with its neighbours.
  expect(other).toMatch(/^rgba\(.*, 0\)$/);
  expect(contrast(chosen.background, bar.background)).toBeGreaterThanOrEqual(3);
  // The label is text and needs 4.5:1, more than the 3:1 asked of the button's shape.
  expect(contrast(chosen.colour, chosen.background)).toBeGreaterThanOrEqual(4.5);
  await shot(page, 'timetable-fit/forced-colours');
});
