/*
 * Checks the fee list against a mocked service, both as a page with a title bar and as the
 * dashboard's body. Most tests go through `openFeeList`, which answers the templates request with
 * a fixed object or with a function that is asked again at each request; the reload and Retry
 * tests build on the latter. What the screen did is read from the DOM, and in the reload test also
 * from the recorded service queries.
 */
import { expect, test } from 'vitest';
import { page } from 'vitest/browser';
import type { LoginResponse } from '../../core/records/loginResponse';
import { getNavigator } from '../../navigation/navigator';
import { getUserProvider } from '../../core/session/UserProvider';
import { startMsw, textJson } from '../../testSupport/msw';
import type { Answer } from '../../testSupport/service';
import { signInForTests, testUser } from '../../testSupport/session';
import { renderScreen } from '../../testSupport/shell';
import { halfAnswers, loadFaults, pullToRefresh } from '../../testSupport/loadFaults';
import { FEES_FAILED, FeeStructureNewPage } from './FeeStructureNewPage';
import { formatYear } from './templateCards';

startMsw();

/**
 * The overall figures agree with each other (3700 - 2500 = 1200). The second template leaves out
 * its category, mapper and balance on purpose: its card has to appear all the same, titled "B.Sc.
 * ()".
 */
const summary = {
  StudentName: 'Asha Verma',
  NetTotalAmount: 3700,
  NetPaidAmount: 2500,
  NetBalanceAmount: 1200,
  lstFeeTemplates: [
    { FeeTemplateID: 501, FTSMapperID: 71, LPMName_Final: 'B.Sc.', FTCategoryName: 'Regular', TemplateName: 'First Year', TemplateBalanceAmount: 0 },
    { FeeTemplateID: 502, LPMName_Final: 'B.Sc.', TemplateName: 'Second Year' },
  ],
};

/**
 * Overall figures of a fully paid student, without a name or a template list; the tests that use
 * it add what they need.
 */
const totals = { NetTotalAmount: 46200, NetPaidAmount: 46200, NetBalanceAmount: 0 };

/**
 * Copies the user and the nested student, so the shared `testUser` is not changed for the tests
 * that follow.
 */
const withYear = (SequenceNo: string | undefined): LoginResponse => ({ ...testUser, objStudent: { ...testUser.objStudent, SequenceNo } });

/** The fee list as a page of its own (with its title bar) or as the dashboard's body, its templates answered. */
const openFeeList = (templates: Answer, { showAppBar = false, user = testUser } = {}) =>
  renderScreen(() => <FeeStructureNewPage showAppBar={showAppBar} />, { user, service: { M_StudentFeeTemplatesAbstract: templates } });

test.each([
  ['1', '1st'],
  ['2', '2nd'],
  ['3', '3rd'],
  ['4', '4th'],
  ['5', '5th'],
  ['11', '11th'],
  ['21', '21th'],
  [undefined, 'th'],
])('year %s reads %s', async (SequenceNo, year) => {
  // `formatYear` takes the year from the signed-in user, so the sign-in has to be finished first.
  await signInForTests(withYear(SequenceNo));
  expect(formatYear(getUserProvider())).toBe(year);
});

test('the header, one card per template, and a reload when the fee status screen closes', async () => {
  const screen = await renderScreen(() => <FeeStructureNewPage showAppBar />, {
    user: withYear('2'),
    service: {
      // The list and the fee status screen call the same service method and differ in
      // `needFeeHeads`. Answering by that flag keeps the list's cards in place while the status
      // screen gets a template without heads.
      M_StudentFeeTemplatesAbstract: ({ query }) => (query.get('needFeeHeads') === 'true' ? { NetBalanceAmount: 0, lstFeeTemplates: [] } : summary),
      M_GetStudentPaymentHistory_Params: [],
    },
  });
  const queries = () => screen.service.calls.M_StudentFeeTemplatesAbstract.map((call) => call.query);
  await expect.element(screen.getByText('Fee Page', { exact: true })).toBeVisible();
  await expect.element(screen.getByText('Year: 2nd year')).toBeVisible();
  // The header's figures share one class; the balance is the third of them.
  expect(document.querySelectorAll('.fee-total')[2]?.textContent).toBe('Balance to be Paid : 1200.00');
  await expect.element(screen.getByText('B.Sc. (Regular)')).toBeVisible();
  await expect.element(screen.getByText('B.Sc. ()')).toBeVisible();
  // The list asks with an empty template id and without heads; opening a card then asks for that
  // template by its id.
  expect(Object.fromEntries(queries()[0])).toMatchObject({ paramTemplateID: '', needFeeHeads: 'false' });

  // the card's button carries its template and balance
  await screen.getByRole('button', { name: /^First Year, balance to be paid / }).click();
  await expect.poll(() => queries().some((q) => q.get('paramTemplateID') === '501')).toBe(true);
  // Closing the status screen settles the promise of `push`, and the list's reload hangs on that
  // promise.
  getNavigator().pop();
  // Counting only the queries without heads leaves out the status screen's own request: one is
  // from the first load, the second from the reload.
  await expect.poll(() => queries().filter((q) => q.get('needFeeHeads') === 'false').length).toBe(2);
  await expect.element(screen.getByText('B.Sc. (Regular)')).toBeVisible();
});

test('as the dashboard body it has no title bar of its own', async () => {
  const screen = await openFeeList(summary);
  await expect.element(screen.getByText('B.Sc. (Regular)')).toBeVisible();
  expect(document.querySelector('ion-header')).toBeNull();
});

const cardTexts = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.textContent);

test('each card holds its title, name and six label/value lines; absent values are empty', async () => {
  await openFeeList({
    ...totals,
    lstFeeTemplates: [
      {
        LPMName_Final: 'B.Sc.',
        FTCategoryName: 'Regular',
        TemplateName: 'Second Year',
        AcademicYear: '2024-25',
        TemplateTotalAmount: 46200,
        TemplatePaidAmount: 46200,
        TemplateBalanceAmount: 0,
        PenalityChargesApplicableFromStr: '01-Sep-2024',
        LastDateforPaymentStr: '30-Sep-2024',
      },
      {},
    ],
  });
  // An empty template object still makes a card; its title keeps the blank and the brackets around
  // the absent names.
  await expect.poll(() => cardTexts('.fee-card-title')).toEqual(['B.Sc. (Regular)', ' ()']);
  const lines = [...document.querySelectorAll('.fee-card')].map((card) => [...card.querySelectorAll('.fee-row')].map((row) => row.textContent));
  expect(lines).toEqual([
    [
      'Academic Year:   2024-25',
      'Total Fee to be paid:   46200.00',
      'Paid:   46200.00',
      'Balance to be Paid:   0.00',
      'Penalty Charges Applicable From:   01-Sep-2024',
      'Last Date for Payment:   30-Sep-2024',
    ],
    ['Academic Year:   ', 'Total Fee to be paid:   ', 'Paid:   ', 'Balance to be Paid:   ', 'Penalty Charges Applicable From:   ', 'Last Date for Payment:   '],
  ]);
});

test.each([
  ['no template list', { ...totals, StudentName: 'Asha Verma' }],
  ['an empty template list', { ...totals, StudentName: 'Asha Verma', lstFeeTemplates: [] }],
])('an answer with %s shows the header and no cards', async (_case, answer) => {
  const screen = await openFeeList(answer);
  await expect.element(screen.getByText('Asha Verma')).toBeVisible();
  expect(document.querySelectorAll('.fee-card')).toHaveLength(0);
});

test.each([
  ...loadFaults,
  ...halfAnswers(summary),
  // an absent total would leave its label with nothing after it
  ['no "NetBalanceAmount"', () => textJson({ ...summary, NetBalanceAmount: undefined })] as const,
])('after %s the list says so with Retry, shows no totals or cards, and Retry shows them', async (_case, failure) => {
  // The handler reads this flag at each request, so turning it off changes what Retry gets without
  // rendering the screen again.
  let fail = true;
  const screen = await openFeeList(() => (fail ? failure() : summary), { showAppBar: true });
  await expect.element(screen.getByRole('status')).toHaveTextContent(FEES_FAILED);
  // Totals must be absent, not zero: a failed load must not look like a student who owes nothing.
  expect(document.querySelector('.fee-total')).toBeNull();
  expect(document.querySelectorAll('.fee-card')).toHaveLength(0);
  fail = false;
  await screen.getByRole('button', { name: 'Retry' }).click();
  await expect.element(screen.getByText('B.Sc. (Regular)')).toBeVisible();
  expect(document.querySelector('.fee-total')?.textContent).toBe('Total Fee to be paid : 3700.00');
});

test('pulling the list down loads it again', async () => {
  const answers = [summary, { ...summary, lstFeeTemplates: [{ LPMName_Final: 'M.Sc.', FTCategoryName: 'Regular' }] }];
  // Hands out the answers in turn and keeps the last one for good, so a further request still gets
  // the "M.Sc." list and not undefined.
  const screen = await openFeeList(() => (answers.length > 1 ? answers.shift()! : answers[0]));
  await expect.element(screen.getByText('B.Sc. (Regular)')).toBeVisible();
  await pullToRefresh();
  await expect.element(screen.getByText('M.Sc. (Regular)')).toBeVisible();
});

test.each(['100%', '200%'])(
  'a program name of 2,000 characters at 360 px and %s text leaves the cards the screen; the name scrolls with them',
  async (textSize) => {
    // A narrow, low screen, where a long header would take the most room from the cards.
    await page.viewport(360, 640);
    document.documentElement.style.fontSize = textSize;
    // The text is 20 characters with its closing blank, so 100 repeats make 2,000.
    const name = 'Bachelor of Science '.repeat(100);
    try {
      const screen = await openFeeList(summary, { showAppBar: true, user: { ...testUser, objStudent: { ...testUser.objStudent, LPMName_Final: name } } });
      await expect.element(screen.getByText('Degree Program:')).toBeVisible();
      const list = document.querySelector('.fee-list')!;
      // Of the 640 px the list must keep more than 400. A header standing outside the scrolling
      // list would push it below that.
      expect(list.getBoundingClientRect().height).toBeGreaterThan(400);
      // Finding the name inside the list's element shows that it scrolls with the cards; the
      // closing blank is trimmed because it need not survive.
      expect(list.querySelector('.fee-header')?.textContent).toContain(name.trim());
      // scrolled to its end (the cards' sizes are learnt on the way), the last card is on screen
      await expect
        .poll(() => {
          list.scrollTop = list.scrollHeight;
          return screen.getByText('Second Year').query() !== null;
        })
        .toBe(true);
      // Being in the DOM is not enough, since a row can be built a little outside the visible
      // part.
      await expect.element(screen.getByRole('button', { name: /^Second Year, balance/ })).toBeInViewport();
    } finally {
      // Document and viewport outlive the test, so both are put back in `finally`, also after a
      // failed expectation; otherwise later tests would run with enlarged text on a small screen.
      document.documentElement.style.fontSize = '';
      await page.viewport(390, 844);
    }
  },
);
