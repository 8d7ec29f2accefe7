/*
 * Walks through the app's screens at each pair of phone size and text size and measures in the
 * browser whether anything sticks out, is cut off, scrolls sideways or breaks a word. A general
 * check gathers the faults of a screen as readable strings and reports them softly, so one run
 * lists the faults of several screens. Closer checks follow for the calendar, the profile rows,
 * the snack bar and the focus ring. Within a test the steps share one page, and each starts where
 * the one before it ended. A last test looks at the calendar's marks and the focus ring under
 * forced colours.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoUsers } from '../sandbox/demoData';
import { brokenWords, contrast, setTextSize, shot, sidewaysScrollers, phoneSizes } from './fit';
import { openSection, resetSandbox, settle, signIn } from './support';

// The slides, sign-in, password screens, home, attendance, profile and settings on small and
// common phones, at the normal and the largest common text size.
const viewports = phoneSizes;
const textSizes = [100, 200] as const;

test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * What does not fit on the page shown (the side menu apart), or in the open side menu: an element that sticks out sideways
 * past the window, content that scrolls sideways, a box that cuts its text off, a word broken
 * inside itself (an e-mail address may break).
 */
async function fitFaults(page: Page, inMenu: boolean): Promise<string[]> {
  await settle(page);
  // The same selector is worked out again inside the page below: a function given to evaluate runs
  // in the browser and sees none of the variables out here, only its argument.
  const top = inMenu ? 'ion-menu' : '.marlet-page-top';
  const boxes = await page.evaluate((menu) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    // If the page's top element is missing, the whole body is measured.
    const top = document.querySelector(menu ? 'ion-menu' : '.marlet-page-top') ?? document.body;
    const name = (element: Element) => `${element.tagName.toLowerCase()}.${Array.from(element.classList).join('.')}`;
    // Measuring a page leaves out the side menu, and both modes leave out visually hidden text,
    // which is clipped on purpose and would be reported as cut.
    const shown = (element: Element) => !element.closest(menu ? '.marlet-visually-hidden' : 'ion-menu, .marlet-visually-hidden') && element.checkVisibility();
    for (const element of Array.from(top.querySelectorAll('*'))) {
      if (!shown(element)) continue;
      const box = element.getBoundingClientRect();
      // Boxes without width are passed over, and one pixel is allowed for rounding. In a window
      // 320 wide, a right edge at 321 passes and one at 322 is a fault.
      if (box.width > 0 && (box.left < -1 || box.right > width + 1)) faults.push(`${name(element)} at ${Math.round(box.left)}..${Math.round(box.right)}`);
      // a box that cuts off its text (a fixed height, an ellipsis)
      const style = getComputedStyle(element);
      const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      // Content larger than its box matters only where the overflow is clipped in that direction.
      // With a clientHeight of 20, a scrollHeight of 21 passes and 22 counts as cut.
      const cut =
        (clips(style.overflowX) && element.scrollWidth > element.clientWidth + 1) ||
        (clips(style.overflowY) && element.scrollHeight > element.clientHeight + 1);
      // Clipped boxes without text, such as pure decoration, are no fault.
      if (cut && (element.textContent ?? '').trim() !== '') faults.push(`${name(element)} cuts its text`);
    }
    return faults;
  }, inMenu);
  return [...boxes, ...(await sidewaysScrollers(page, top)), ...(await brokenWords(page, top))];
}

async function expectFits(page: Page, screen: string, inMenu = false): Promise<void> {
  // A soft expectation marks the test as failed but lets it go on, so the later screens are
  // measured too. Comparing with an empty list prints the faults found, under the screen's name.
  expect.soft(await fitFaults(page, inMenu), screen).toEqual([]);
}

type Box = { left: number; right: number; top: number; bottom: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: a right edge at 48 and a
 * left edge at 48 are clear of each other. Both directions must overlap at once.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The calendar inside the width with its seven weekday columns whole, and the month's name clear of both arrows. */
async function expectCalendarFits(page: Page): Promise<void> {
  const calendar = page.locator('.attendance-calendar');
  await calendar.scrollIntoViewIfNeeded();
  const measured = await calendar.evaluate((element) => {
    const box = (target: Element | Range) => {
      const { left, right, top, bottom } = target.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    const weekdays = Array.from(element.querySelectorAll('.rdp-weekday')).map((cell) => {
      // A range around the cell's content measures the text itself. The cell's box would not show
      // a name that spills out of its column.
      const text = document.createRange();
      text.selectNodeContents(cell);
      return { name: cell.textContent, cell: box(cell), text: box(text) };
    });
    const label = element.querySelector('.rdp-caption_label');
    // The range gives one rectangle per line of a wrapped caption. A single box around two lines
    // could cover an arrow that neither line touches.
    const caption = document.createRange();
    if (label) caption.selectNodeContents(label);
    const arrows = Array.from(element.querySelectorAll('.rdp-button_previous, .rdp-button_next')).map(box);
    return {
      width: document.documentElement.clientWidth,
      grid: box(element.querySelector('.rdp-month_grid') ?? element),
      weekdays,
      caption: Array.from(caption.getClientRects()).map(({ left, right, top, bottom }) => ({ left, right, top, bottom })),
      arrows,
    };
  });
  // Checks number and order at once: seven names, starting with Monday.
  expect(measured.weekdays.map((weekday) => weekday.name)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  expect(measured.grid.left).toBeGreaterThanOrEqual(0);
  expect(measured.grid.right).toBeLessThanOrEqual(measured.width);
  for (const { name, cell, text } of measured.weekdays) {
    // Soft, so that every weekday out of place is named and not just the first.
    expect.soft(cell.right, `${name} inside the width`).toBeLessThanOrEqual(measured.width);
    // the name whole inside its own column
    expect.soft(text.left, `${name} inside its column`).toBeGreaterThanOrEqual(cell.left - 0.5);
    expect.soft(text.right, `${name} inside its column`).toBeLessThanOrEqual(cell.right + 0.5);
  }
  expect(measured.arrows).toHaveLength(2);
  // With no caption or no arrows found, the loops below would run zero times and pass; these two
  // counts prevent that.
  expect(measured.caption.length).toBeGreaterThan(0);
  for (const line of measured.caption) for (const arrow of measured.arrows) expect(overlaps(line, arrow)).toBe(false);
}

/** The drop-downs start where the text rows start, with the same rule under them. */
async function expectProfileAligned(page: Page): Promise<void> {
  // Left edges are rounded to whole pixels, so differences below a pixel do not matter as long as
  // both round alike.
  const rows = await page.locator('.profile-page').evaluate((form) => {
    const measure = (selector: string) =>
      Array.from(form.querySelectorAll(selector)).map((element) => ({
        left: Math.round(element.getBoundingClientRect().left),
        rule: getComputedStyle(element).borderBottomWidth,
      }));
    return {
      fields: measure('.profile-field'),
      inputs: measure('.profile-field input'),
      rows: measure('.profile-select-row'),
      selects: measure('.profile-select'),
    };
  });
  // Guards the loop over the drop-downs, which would pass if none were found.
  expect(rows.selects).toHaveLength(2);
  const [field] = rows.fields;
  const [input] = rows.inputs;
  // The first text field is the measure for each row, in left edge and in width of the bottom
  // border: {left: 16, rule: "1px"} matches only the same pair.
  for (const row of rows.rows) expect(row).toEqual(field);
  // The drop-down itself is compared with the input inside a field, not with the field, which may
  // have padding of its own. Only the left edge counts here.
  for (const select of rows.selects) expect(select.left).toBe(input?.left);
}

/** The snack bar after "Update" stands clear of the button. */
async function expectSnackBarClear(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Edit' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('button', { name: 'Update' }).click();
  // A toast can be in the page but hidden; that one is passed over.
  const toast = page.locator('ion-toast:not(.overlay-hidden)');
  await expect(toast).toHaveText('Profile updated successfully.');
  const button = page.getByRole('button', { name: 'Edit' });
  // Measured again every 50 ms, as the toast may still be sliding in and the page changing back
  // from editing.
  await expect(async () => {
    // The visible bar is a part inside the toast's shadow root, so its top is read there. If that
    // part is missing, the top counts as 0 and the comparison below fails.
    const top = await toast.evaluate((element) => element.shadowRoot?.querySelector('[part="wrapper"]')?.getBoundingClientRect().top ?? 0);
    const box = await button.boundingBox();
    // A button at 400 with a height of 44 ends at 444, so the bar must start at 444 or lower. A
    // button without a box gives null, which fails this try and leads to another.
    expect(box && box.y + box.height).toBeLessThanOrEqual(top);
  }).toPass({ intervals: [50], timeout: 5000 });
}

/** The focused card draws a solid ring of 2 px or more, 3:1 against the white around it, that the card does not clip. */
async function expectRing(card: Locator): Promise<void> {
  // The ring is drawn on the element inside the card's shadow root, so the style is read there,
  // while the clipping is read from the card around it.
  const ring = await card.evaluate((element) => {
    const native = element.shadowRoot?.querySelector('.card-native');
    const style = native ? getComputedStyle(native) : undefined;
    const host = getComputedStyle(element);
    // For the document, the focused element is the card; only its shadow root tells which inner
    // element has the focus.
    return {
      focused: native !== undefined && element.shadowRoot?.activeElement === native,
      style: style?.outlineStyle,
      width: parseFloat(style?.outlineWidth ?? '0'),
      colour: style?.outlineColor ?? '',
      // the card's own clip and paint containment would cut a ring drawn outside it
      clipped: host.overflow !== 'visible' || /paint|content|strict/.test(host.contain),
    };
  });
  expect(ring).toMatchObject({ focused: true, style: 'solid', clipped: false });
  // Width and contrast have lower limits instead of exact values, so they are checked apart from
  // the fixed properties above.
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(contrast(ring.colour, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3);
}

for (const viewport of viewports) {
  for (const textSize of textSizes) {
    // The first string is for the test titles, the second for file names, without spaces or a
    // percent sign: 320x568 at 200% becomes 320x568-200.
    const size = `${viewport.width}x${viewport.height} at ${textSize}%`;
    const tag = `${viewport.width}x${viewport.height}-${textSize}`;

    // test.use works for a file or a group, not inside a test, so each pair of sizes gets a group
    // of its own.
    test.describe(size, () => {
      test.use({ viewport });

      test('the slides, sign-in and password recovery fit', async ({ page }) => {
        await setTextSize(page, textSize);
        await page.goto('/');
        await expect(page.getByRole('heading', { name: 'Fee Payment' })).toBeVisible({ timeout: 6000 });
        await expectFits(page, 'slides');
        await shot(page, `screens-fit/${tag}-slides`);
        await page.getByRole('button', { name: 'SKIP >' }).click();
        await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
        await expectFits(page, 'sign-in');
        await shot(page, `screens-fit/${tag}-sign-in`);
        await page.getByRole('button', { name: 'Forgot Password?' }).click();
        await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
        await expectFits(page, 'forgot password');
        await shot(page, `screens-fit/${tag}-forgot-password`);
      });

      test('home, attendance, profile, settings and the password change fit', async ({ page }) => {
        await setTextSize(page, textSize);
        await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
        await expect(page.getByRole('button', { name: 'In Detail' })).toBeVisible();
        await expectFits(page, 'home');
        await shot(page, `screens-fit/${tag}-home`);
        await page.getByRole('button', { name: 'menu' }).click();
        await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
        // The flag turns the measuring round: the side menu's own elements are looked at, which
        // the other calls leave out.
        await expectFits(page, 'side menu', true);
        await shot(page, `screens-fit/${tag}-menu`);
        await page.keyboard.press('Escape');
        // The menu must be gone before the next section is opened and photographed.
        await expect(page.locator('ion-menu')).toBeHidden();

        await openSection(page, 'Attendance');
        await expect(page.getByText('Overall Attendance percentage')).toBeVisible();
        await expectFits(page, 'attendance');
        await expectCalendarFits(page);
        await shot(page, `screens-fit/${tag}-attendance`);

        await openSection(page, 'My Profile');
        await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
        await expectFits(page, 'profile');
        // Comes before the snack bar check, which switches the form to editing and saves it.
        await expectProfileAligned(page);
        await shot(page, `screens-fit/${tag}-profile`);
        await expectSnackBarClear(page);
        await shot(page, `screens-fit/${tag}-profile-snack-bar`);

        await openSection(page, 'Settings');
        const card = page.locator('ion-card.settings-card').first();
        await expect(card).toHaveText('Change Password');
        await expectFits(page, 'settings');
        // the section's title has the focus: the next stop is the card
        await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeFocused();
        await page.keyboard.press('Tab');
        await expectRing(card);
        await shot(page, `screens-fit/${tag}-settings-focus`);
        // The key press goes to the card just shown to have the focus, so this also proves that
        // the card opens from the keyboard.
        await page.keyboard.press('Enter');
        await expect(page.getByRole('button', { name: 'Update Password' })).toBeVisible();
        await expectFits(page, 'change password');
        await shot(page, `screens-fit/${tag}-change-password`);
      });
    });
  }
}

test.describe('forced colours', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("today and the chosen day stay marked in the calendar; the screens' shots are kept", async ({ page }) => {
    // Set before sign-in, so that every screen of this test is drawn in forced colours.
    await page.emulateMedia({ forcedColors: 'active' });
    await setTextSize(page, 200);
    await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
    await expect(page.getByRole('button', { name: 'In Detail' })).toBeVisible();
    await shot(page, 'screens-fit/forced-home');

    await openSection(page, 'Attendance');
    const today = page.locator('.attendance-calendar .rdp-today .rdp-day_button');
    await today.scrollIntoViewIfNeeded();
    // another day than today, of the same month
    const other = page.locator('.attendance-calendar .rdp-day:not(.rdp-today):not(.rdp-disabled) .rdp-day_button').first();
    await other.click();
    const selected = page.locator('.attendance-calendar .rdp-selected .rdp-day_button');
    // The script below reads only the first match, so there must be exactly one chosen day;
    // waiting for it also lets the click take effect.
    await expect(selected).toHaveCount(1);
    const marks = await page.evaluate(() => {
      // Canvas is a system colour without a fixed value. Putting it on a throwaway element and
      // reading the computed style gives it in the same rgb form as the colours it is compared
      // with.
      const probe = document.createElement('div');
      probe.style.background = 'Canvas';
      document.body.append(probe);
      const canvas = getComputedStyle(probe).backgroundColor;
      probe.remove();
      // A selector without a match gives undefined colours and a border width of 0, so a missing
      // today fails the width check.
      const style = (selector: string) => {
        const element = document.querySelector(selector);
        const computed = element ? getComputedStyle(element) : undefined;
        return { background: computed?.backgroundColor, border: computed?.borderTopColor, borderWidth: parseFloat(computed?.borderTopWidth ?? '0') };
      };
      return {
        canvas,
        today: style('.attendance-calendar .rdp-today .rdp-day_button'),
        selected: style('.attendance-calendar .rdp-selected .rdp-day_button'),
        plain: style('.attendance-calendar .rdp-day:not(.rdp-today):not(.rdp-selected) .rdp-day_button'),
      };
    });
    // today: a ring in a colour other than the page's; the chosen day: a fill other than the page's
    expect(marks.today.borderWidth).toBeGreaterThanOrEqual(2);
    expect(marks.today.border).not.toBe(marks.canvas);
    // A transparent border also differs from the page's colour as a string, yet nobody would see
    // it, so it is ruled out separately.
    expect(marks.today.border).not.toBe('rgba(0, 0, 0, 0)');
    expect(marks.selected.background).not.toBe(marks.canvas);
    // The same for the fill: transparent is not equal to the page's colour but looks like it.
    expect(marks.selected.background).not.toBe('rgba(0, 0, 0, 0)');
    // and no other day has a ring that would make today one of many
    expect([marks.canvas, 'rgba(0, 0, 0, 0)']).toContain(marks.plain.border);
    await shot(page, 'screens-fit/forced-attendance');

    await openSection(page, 'My Profile');
    await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
    await shot(page, 'screens-fit/forced-profile');
    await openSection(page, 'Settings');
    // Tab moves on from the focused title, so the key must wait until the title has the focus;
    // otherwise it could land elsewhere than on the card.
    await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expectRing(page.locator('ion-card.settings-card').first());
    await shot(page, 'screens-fit/forced-settings');
  });
});
