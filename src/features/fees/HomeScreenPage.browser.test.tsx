/*
 * Checks the home summary from the request it sends to the ring, legend and total it draws. The
 * tests go through two helpers: one renders the screen with a chosen answer, the other also waits
 * until the summary is visible. The small readers below them take a snapshot of the document
 * without waiting, so they are called after such a wait or inside a poll. Loading, failure, retry,
 * refresh, a missing user and the way to the detail list are covered in turn.
 */
import { describe, expect, test } from 'vitest';
import { getNavigator } from '../../navigation/navigator';
import { gate, startMsw, textJson } from '../../testSupport/msw';
import type { Answer } from '../../testSupport/service';
import { testUser } from '../../testSupport/session';
import { renderScreen, type ScreenOptions } from '../../testSupport/shell';
import { halfAnswers, loadFaults, pullToRefresh } from '../../testSupport/loadFaults';
import { HOME_FAILED, HomeScreenPage, PAID_COLOR, PENDING_COLOR, showingSections } from './HomeScreenPage';

startMsw();

const SUMMARY = 'M_StudentFeeTemplatesAbstract';

/** The home summary, its fees answered so; `queries`: what it asked. */
async function showHome(summary: Answer, options: ScreenOptions = {}) {
  // The service entry comes after the spread, so a `service` passed in the options is replaced,
  // not merged.
  const screen = await renderScreen(() => <HomeScreenPage />, { ...options, service: { [SUMMARY]: summary } });
  // A function instead of a list, so that requests made later, by Retry for instance, are counted
  // when it is called.
  return { screen, queries: () => screen.service.calls[SUMMARY].map((call) => call.query) };
}

/** As showHome, once the summary is shown. */
async function renderHome(summary: Answer, options?: ScreenOptions) {
  const shown = await showHome(summary, options);
  await expect.element(shown.screen.getByText('Your fee status:')).toBeVisible();
  return shown;
}

const text = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);
/**
 * Only the stroke is upper-cased here, so the comparisons hold as long as the exported colours are
 * written in upper case.
 */
const ringColours = () => [...document.querySelectorAll('.home-ring path')].map((path) => path.getAttribute('stroke')?.toUpperCase());
const legend = () => text('.home-legend span');
const centre = () => text('.home-total span');

describe('showingSections', () => {
  test.each([
    ['no summary', undefined, []],
    ['no amounts', {}, [0, 0]],
    ['paid and pending', { NetPaidAmount: 2500, NetBalanceAmount: 1200, NetTotalAmount: 3700 }, [2500, 1200]],
  ])('%s', (_name, summary, values) => {
    // A missing summary gives no sections at all, whereas a summary without amounts still gives
    // two, both 0.
    const sections = showingSections(summary);
    expect(sections.map((s) => s.value)).toEqual(values);
    if (sections.length)
      expect(sections.map((s) => [s.color, s.title])).toEqual([
        [PAID_COLOR, ''],
        [PENDING_COLOR, ''],
      ]);
  });
});

describe('HomeScreenPage', () => {
  test('greets the student and asks for the summary of all templates, with a spinner meanwhile', async () => {
    // The gate holds the answer back until it is opened; otherwise the spinner could be gone
    // before it is looked for.
    const answer = gate();
    const { screen, queries } = await showHome(async () => {
      await answer.passed;
      return { NetTotalAmount: 3700, NetPaidAmount: 2500, NetBalanceAmount: 1200 };
    });
    await expect.element(screen.getByLabelText('Loading')).toBeVisible();
    expect(document.querySelector('.home-card')).toBeNull();
    answer.open();
    await expect.element(screen.getByText('Your fee status:')).toBeVisible();
    expect(document.querySelector('.home-greeting')?.textContent).toBe(`Welcome,\n\n${testUser.objStudent?.StudentName}`);
    expect(ringColours()).toEqual([PAID_COLOR, PENDING_COLOR]);
    expect(centre()).toEqual(['Total Fee', '3700']);
    expect(legend()).toEqual(['Pending:   ₹ 1200.00', 'Paid:   ₹ 2500.00']);
    expect(queries()).toHaveLength(1);
    // The whole query is compared, so an added or dropped parameter fails the test as well as a
    // changed one.
    expect(Object.fromEntries(queries()[0])).toEqual({
      needFeeHeadTaxes: 'false',
      paramUserID: String(testUser.UserID),
      paramStudentID: String(testUser.objStudent?.StudentID),
      paramTemplateID: '',
      needFeeHeads: 'false',
    });
  });

  // A zero amount gets no path in the ring but keeps its legend line: 1200 pending and 0 paid draw
  // one path, yet the legend still reads "Paid:   ₹ 0.00".
  test.each([
    [
      'nothing paid: a full pending ring',
      { NetTotalAmount: 1200, NetPaidAmount: 0, NetBalanceAmount: 1200 },
      [PENDING_COLOR],
      ['Total Fee', '1200'],
      ['Pending:   ₹ 1200.00', 'Paid:   ₹ 0.00'],
    ],
    [
      'nothing pending: a full paid ring',
      { NetTotalAmount: 2500, NetPaidAmount: 2500, NetBalanceAmount: 0 },
      [PAID_COLOR],
      ['Total Fee', '2500'],
      ['Pending:   ₹ 0.00', 'Paid:   ₹ 2500.00'],
    ],
    [
      'both 0: no ring, the total still shown',
      { NetTotalAmount: 0, NetPaidAmount: 0, NetBalanceAmount: 0 },
      [],
      ['Total Fee', '0'],
      ['Pending:   ₹ 0.00', 'Paid:   ₹ 0.00'],
    ],
  ])('%s', async (_name, summary, colours, total, legendTexts) => {
    await renderHome(summary);
    expect(ringColours()).toEqual(colours);
    if (colours.length === 0) expect(document.querySelector('.home-ring')).toBeNull();
    expect(centre()).toEqual(total);
    expect(legend()).toEqual(legendTexts);
  });

  // Serves both as the good answer after Retry and as the base from which broken answers are made.
  const full = { NetTotalAmount: 3700, NetPaidAmount: 2500, NetBalanceAmount: 1200 };
  test.each([
    ...loadFaults,
    ...halfAnswers(full),
    // a summary that lacks one of its totals would draw an empty legend or an empty centre
    ...(['NetTotalAmount', 'NetPaidAmount', 'NetBalanceAmount'] as const).map((key) => [`no "${key}"`, () => textJson({ ...full, [key]: undefined })] as const),
  ])('after %s: the sentence and Retry, no ring or amounts; Retry shows the summary', async (_case, failure) => {
    // The handler reads this flag on each request, so clearing it lets the next request succeed
    // without rendering the screen again.
    let fail = true;
    const { screen, queries } = await showHome(() => (fail ? failure() : full));
    await expect.element(screen.getByRole('status')).toHaveTextContent(HOME_FAILED);
    expect(document.querySelector('.home-card')).toBeNull();
    expect(document.body.textContent).not.toContain('₹');
    fail = false;
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByText('Your fee status:')).toBeVisible();
    expect(legend()).toEqual(['Pending:   ₹ 1200.00', 'Paid:   ₹ 2500.00']);
    // One failed request and one from the button: a load that repeated itself after a failure
    // would raise the count.
    expect(queries()).toHaveLength(2);
  });

  test('pulling the screen down loads the summary again and shows the new amounts', async () => {
    let balance = 1200;
    // The answer is worked out per request from the current balance: 1200 gives 3700 - 1200 = 2500
    // paid, and after the change to 0 the full 3700.
    await renderHome(() => ({ NetTotalAmount: 3700, NetPaidAmount: 3700 - balance, NetBalanceAmount: balance }));
    expect(legend()).toEqual(['Pending:   ₹ 1200.00', 'Paid:   ₹ 2500.00']);
    balance = 0;
    await pullToRefresh();
    // The old amounts may still be on screen when the pull returns, so the legend is polled, not
    // read once.
    await expect.poll(legend).toEqual(['Pending:   ₹ 0.00', 'Paid:   ₹ 3700.00']);
  });

  test('without a signed-in user the request goes with empty ids and the greeting has no name', async () => {
    const { queries } = await renderHome({ NetTotalAmount: 10, NetPaidAmount: 0, NetBalanceAmount: 10 }, { user: null });
    // `get` returns null for an absent parameter, so the empty string proves that the id is sent,
    // only without a value.
    expect(queries()[0].get('paramUserID')).toBe('');
    expect(queries()[0].get('paramStudentID')).toBe('');
    expect(document.querySelector('.home-greeting')?.textContent).toBe('Welcome,\n\n');
  });

  test('"In Detail" opens the fee template list as a page of its own; back leaves the summary as it was', async () => {
    const { screen } = await renderHome({ NetTotalAmount: 1200, NetPaidAmount: 0, NetBalanceAmount: 1200 });
    await screen.getByRole('button', { name: 'In Detail' }).click();
    // Two entries mean that the list was pushed on top of the home screen, which is what lets the
    // `pop` below lead back to it.
    await expect.poll(() => getNavigator().stack.length).toBe(2);
    // the list's own title bar: it was opened with showAppBar
    await expect.element(screen.getByText('Fee Page', { exact: true })).toBeVisible();
    getNavigator().pop();
    await expect.element(screen.getByText('Your fee status:')).toBeVisible();
    expect(legend()).toEqual(['Pending:   ₹ 1200.00', 'Paid:   ₹ 0.00']);
  });
});
