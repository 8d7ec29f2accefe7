/*
 * Drives the fee status screen in a browser against a mocked service: the loading of fees and
 * history, the pay dialog, the payment request and the payment page that follows. `showFeeStatus`
 * renders the screen with default answers, `openFeeStatus` also waits until it can be paid from,
 * and `confirmPayment` takes an open dialog through its confirmation. Results are read from the
 * DOM, from the recorded service calls, from the captured snack bars and from the navigator's
 * stack, where one entry means that no payment page was opened.
 */
import { HttpResponse } from 'msw';
import { afterEach, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { getNavigator } from '../../navigation/navigator';
import { setPaymentGatewayForTests } from '../../core/platform/paymentGateway';
import { setPlatformForTests, type PlatformName } from '../../core/platform/platform';
import { FakePaymentGateway } from '../../testSupport/fakePaymentGateway';
import { templateAnswer, type HeadSeed } from '../../testSupport/feeAnswers';
import { startMsw, textJson } from '../../testSupport/msw';
import type { Answer, Answers } from '../../testSupport/service';
import { testUser } from '../../testSupport/session';
import { halfAnswers, pullToRefresh } from '../../testSupport/loadFaults';
import { captureSnackBars, renderScreen } from '../../testSupport/shell';
import { FEE_STATUS_FAILED, FeeStructurePage, HISTORY_FAILED } from './FeeStructurePage';
import { NOT_PAYABLE, NOT_STARTED, SELECT_AT_LEAST_ONE, STILL_PENDING } from './usePayFlow';
import { NO_PAYMENTS } from './PaymentHistoryList';

startMsw();

afterEach(() => {
  // Two of the tests install fake timers; restoring them here covers a test that fails halfway
  // too, so that later tests do not wait on a clock that stands still.
  vi.useRealTimers();
});

/**
 * The balances add up to 1500 + 2500 = 4000, the figure that the dialog's title and the payment
 * request are checked against below.
 */
const twoHeads: HeadSeed[] = [
  { id: 11, name: 'Tuition Fee', net: 5000, paid: 3500, balance: 1500 },
  { id: 12, name: 'Exam Fee', net: 2500, paid: 0, balance: 2500 },
];

/**
 * A request that succeeds: a positive code together with a token. The token goes into the payment
 * page's address, and the code is the payment number that the status query asks about.
 */
const created = { ResponceCode: 70301, ResponceMessage: 'Payment request generated successfully.', PTToken: 'tok-70301' };

const TEMPLATES = 'M_StudentFeeTemplatesAbstract';
const HISTORY = 'M_GetStudentPaymentHistory_Params';
const CREATE = 'M_SaveorGeneratePaymentRequest_DeviceType';
const STATUS = 'GetPaymentTransactionStatus';

/** The fee status of template 501 with its templates answered (and the create answer, when given), its history empty, a payment pending. */
function showFeeStatus(templates: Answer, create?: Answer, more: Answers = {}) {
  // Later entries win: `more` is spread last, so a test can replace a default such as the empty
  // history. Without a `create` answer its key is left out altogether instead of being set to
  // undefined.
  return renderScreen(() => <FeeStructurePage feeTemplateId={501} ftsMapperId={77} programName="B.Sc. Computer Science" />, {
    service: { [HISTORY]: [], [STATUS]: { ResponceCode: -1 }, [TEMPLATES]: templates, ...(create === undefined ? {} : { [CREATE]: create }), ...more },
  });
}

/** As showFeeStatus, once "Pay Now" is there. */
async function openFeeStatus(templates: Answer, create?: Answer, more?: Answers) {
  // Capturing starts before the screen is rendered, so a message shown early is recorded as well.
  const snackBars = captureSnackBars();
  const screen = await showFeeStatus(templates, create, more);
  // The button appears only once the fee load has answered, so waiting for it also means that the
  // heads and the balance are there.
  await expect.element(screen.getByRole('button', { name: 'Pay Now' })).toBeVisible();
  return { screen, service: screen.service, snackBars };
}

const payTitle = () => page.getByRole('heading', { name: /^Pay:/ });
/** The title as written, blanks included. */
const payTitleText = () => payTitle().query()?.textContent;
/**
 * Exact, because a name is otherwise matched as a part of the text, and "Head 1" would also find
 * "Head 10".
 */
const headBox = (name: string) => page.getByRole('checkbox', { name, exact: true });
/**
 * Reads the values the inputs hold, in document order and inside the dialog only.
 */
const amountTexts = () => [...document.querySelectorAll<HTMLInputElement>('ion-modal input')].map((input) => input.value);

/**
 * Needs the pay dialog to be open. It returns after the tap on "YES" without waiting for the
 * request, so callers poll for the call or the message they expect.
 */
async function confirmPayment() {
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect.element(page.getByText('Do you want to continue payment ?')).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
}

test('the fee status shows the heading, balance and DCB rows on alternating backgrounds', async () => {
  const heads: HeadSeed[] = [
    { id: 1, name: 'Tuition Fee', net: 5000, paid: 3500, balance: 1500 },
    { id: 2, paid: 100 },
    { id: 3, name: 'Library', net: 700, paid: 700, balance: 0 },
  ];
  const { screen, service } = await openFeeStatus(templateAnswer(heads));
  await expect.element(screen.getByText("Asha Verma 's Fee Status")).toBeVisible();
  await expect.element(screen.getByText('Total Amount : 9000.00')).toBeVisible();
  await expect.element(screen.getByText('₹ 1500.00', { exact: true }).first()).toBeVisible();
  const rows = screen.getByTestId('dcb-row');
  await expect.poll(() => rows.elements().length).toBe(3);
  // Cells are compared in column order: name, demand, paid, balance.
  const cells = rows.elements().map((row) => [...row.children].map((cell) => cell.textContent));
  expect(cells).toEqual([
    ['Tuition Fee', '₹ 5000.00', '₹ 3500.00', '₹ 1500.00'],
    // a head without name, demand or balance shows them empty: never an amount it did not carry
    ['', '', '₹ 100.00', ''],
    ['Library', '₹ 700.00', '₹ 700.00', '₹ 0.00'],
  ]);
  // Places 0, 1 and 2 give even, odd, even. Reading the computed colour also proves that the style
  // sheet is applied, which a class name alone would not.
  expect(rows.elements().map((row) => getComputedStyle(row).backgroundColor)).toEqual([
    'rgba(64, 196, 255, 0.1)',
    'rgba(255, 255, 255, 0.1)',
    'rgba(64, 196, 255, 0.1)',
  ]);
  const templates = service.calls[TEMPLATES][0].query;
  // Compares the whole list of entries, so an extra parameter or a changed order fails as well as
  // a wrong value.
  expect([...templates]).toEqual([
    ['needFeeHeadTaxes', 'false'],
    ['paramUserID', '345'],
    ['paramStudentID', '9001'],
    ['paramTemplateID', '501'],
    ['needFeeHeads', 'true'],
  ]);
  const history = service.calls[HISTORY][0].query;
  expect([history.get('paramTemplateID'), history.get('paramFTSMapperID')]).toEqual(['501', '77']);
});

/** A tab of the segment (the button itself takes the tap, not its label). */
async function tab(label: 'Fee Structure (DCB)' | 'Payment History') {
  await expect.element(page.getByText(label, { exact: true })).toBeVisible();
  // Looks for the button element by its full text, because the label found above is only a part of
  // it.
  const button = [...document.querySelectorAll('ion-segment-button')].find((element) => element.textContent === label);
  return page.elementLocator(button ?? document.body);
}
const historyTab = () => tab('Payment History');
const historyRow = { PaymentRequestNo: 'PR-1', PaidAmount: 3500, PaymentStatus: 'Success' };

/**
 * One failing case: its name, the load that fails, the sentence expected on screen, and a function
 * that makes the answer. It is a function because the body of a Response can be read only once, so
 * each request needs a new one.
 */
type Failing = readonly [string, 'templates' | 'history', string, () => Response];
/**
 * Turns each answer from `halfAnswers` into a case of its own, named after the load it belongs to.
 */
const halfOf = (load: string, failing: 'templates' | 'history', sentence: string, full: Parameters<typeof halfAnswers>[0]): Failing[] =>
  halfAnswers(full).map(([name, answer]) => [`${load}, ${name}`, failing, sentence, answer]);
test.each<Failing>([
  ['the fee load', 'templates', FEE_STATUS_FAILED, () => new HttpResponse('<html>oops</html>', { status: 500 })],
  ['the history load', 'history', HISTORY_FAILED, () => HttpResponse.text('[{"PaidAmount":"x"}]')],
  // without the balance there is nothing to pay from: no "Pay Now", never ₹ 0.00
  ['the fee load without "NetBalanceAmount"', 'templates', FEE_STATUS_FAILED, () => textJson({ ...templateAnswer(twoHeads), NetBalanceAmount: null })],
  ...halfOf('the fee load', 'templates', FEE_STATUS_FAILED, templateAnswer(twoHeads)),
  ...halfOf('the history load', 'history', HISTORY_FAILED, [historyRow, historyRow]),
])('when %s fails, only its area says so, and Retry reruns only it', async (_case, failing, sentence, failure) => {
  // a student without a name: the heading, taken from the session, starts with a blank
  let fail = true;
  // The good answers of both loads. The service below replaces just the one under test with a
  // handler that looks at `fail` at each request, so the other load succeeds from the start.
  const answers = { [TEMPLATES]: templateAnswer(twoHeads), [HISTORY]: [historyRow] };
  const method = failing === 'templates' ? TEMPLATES : HISTORY;
  const screen = await renderScreen(() => <FeeStructurePage feeTemplateId={501} ftsMapperId={77} />, {
    user: { ...testUser, objStudent: { StudentID: 9001 } },
    service: { ...answers, [method]: () => (fail ? failure() : answers[method]) },
  });
  // Reads the raw text, because text matchers may fold blanks and the leading one is what matters
  // here.
  await expect.poll(() => screen.getByText("'s Fee Status").query()?.textContent).toBe(" 's Fee Status");
  if (failing === 'templates') {
    await expect.element(screen.getByRole('status')).toHaveTextContent(sentence);
    // no balance, no "Pay Now" and no rows from a failed fee load
    expect(document.querySelector('.fee-balance')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay Now' }).query()).toBeNull();
    expect(screen.getByTestId('dcb-row').elements()).toHaveLength(0);
    // The failed fee load must not take the history with it: its row has to be there although no
    // fees are shown.
    await (await historyTab()).click();
    await expect.element(screen.getByText('TxnId: PR-1', { exact: true })).toBeVisible();
  } else {
    // The other way round, a failed history leaves the fees payable.
    await expect.element(screen.getByRole('button', { name: 'Pay Now' })).toBeVisible();
    await (await historyTab()).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent(sentence);
    expect(document.querySelectorAll('.payment-row')).toHaveLength(0);
  }
  fail = false;
  // The history tab is open in both cases by now. When the fees failed, their Retry must therefore
  // be within reach from that tab too.
  await screen.getByRole('button', { name: 'Retry' }).click();
  await expect.element(screen.getByText('TxnId: PR-1', { exact: true })).toBeVisible();
  await (await tab('Fee Structure (DCB)')).click();
  await expect.element(screen.getByText('₹ 1500.00', { exact: true }).first()).toBeVisible();
  expect(screen.getByRole('status').query()).toBeNull();
  const { calls } = screen.service;
  // The load that failed was asked twice, at opening and by Retry; the other one just at opening.
  expect([calls[TEMPLATES].length, calls[HISTORY].length]).toEqual(failing === 'templates' ? [2, 1] : [1, 2]);
});

test('until the fee answer arrives there is no balance and no "Pay Now"; the history shows meanwhile, an empty one as "No payments yet."', async () => {
  type Templates = ReturnType<typeof templateAnswer>;
  // The mocked handler puts the promise's resolver in here, which holds the fee answer back until
  // the test calls it. Until the request has arrived, a call does nothing.
  let answer: (value: Templates) => void = () => {};
  const screen = await showFeeStatus(() => new Promise<Templates>((resolve) => (answer = resolve)));
  await (await historyTab()).click();
  await expect.element(screen.getByText(NO_PAYMENTS)).toBeVisible();
  expect(screen.getByRole('button', { name: 'Pay Now' }).query()).toBeNull();
  expect(document.querySelector('.fee-balance')).toBeNull();
  answer(templateAnswer(twoHeads));
  await expect.element(screen.getByRole('button', { name: 'Pay Now' })).toBeVisible();
  // The sum of the two balances, 1500 + 2500.
  expect(document.querySelector('.fee-balance')?.textContent).toBe('₹ 4000.00');
});

test('pulling the screen down loads the fees and the history again', async () => {
  const { service } = await openFeeStatus(templateAnswer(twoHeads));
  await pullToRefresh();
  // One call from opening and one from the pull. The count is not polled, so this relies on
  // `pullToRefresh` returning after the calls were made.
  expect(service.calls[TEMPLATES]).toHaveLength(2);
  expect(service.calls[HISTORY]).toHaveLength(2);
  await expect.element(page.getByRole('button', { name: 'Pay Now' })).toBeVisible();
});

test('the pay dialog offers every balance: the total reads 0.00, then the sum after the delayed update; leaving a head out changes it at once', async () => {
  // Only the timeouts are faked, so animation frames and dates stay real. `shouldAdvanceTime` lets
  // the fake clock run along with real time, so that code waiting on a timeout does not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  const { screen } = await openFeeStatus(templateAnswer(twoHeads));
  await screen.getByRole('button', { name: 'Pay Now' }).click();
  await expect.poll(payTitleText).toBe('Pay:   ₹ 0.00');
  // Moves the clock on by 200 ms instead of waiting for the delayed total.
  vi.advanceTimersByTime(200);
  await expect.poll(payTitleText).toBe('Pay:   ₹ 4000.00');
  await expect.element(headBox('Tuition Fee')).toHaveAttribute('aria-checked', 'true');
  expect(amountTexts()).toEqual(['1500.00', '2500.00']);
  await expect.element(page.getByRole('textbox', { name: 'Amount for Exam Fee' })).toHaveValue('2500.00');
  // The amounts can be read but not edited: a head is paid with its whole balance or left out.
  for (const input of document.querySelectorAll('ion-modal input')) expect(input).toBeDisabled();
  await headBox('Exam Fee').click();
  // Checked without polling, since the title must already have changed when the tap returns: 4000
  // - 2500 = 1500. The delay belongs to the opening of the dialog alone.
  expect(payTitleText()).toBe('Pay:   ₹ 1500.00');
  await expect.element(headBox('Exam Fee')).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect.element(payTitle()).not.toBeInTheDocument();
});

test('the request carries the chosen heads on the wire, amounts written as reals, and opens the payment page', async () => {
  const { screen, service } = await openFeeStatus(templateAnswer(twoHeads), created);
  await screen.getByRole('button', { name: 'Pay Now' }).click();
  await expect.element(payTitle()).toHaveTextContent('Pay: ₹ 4000.00');
  await confirmPayment();
  const frame = page.getByTitle('Payment page');
  await expect.element(frame).toHaveAttribute('src', 'http://127.0.0.1:9/paymentProcess.aspx?PTToken=tok-70301');
  // Builds the exact text of one detail line. The amount is passed as text, because a JavaScript
  // number would lose the ".0" of "1500.0"; the head's id goes into `FeeTemplateDetailsID`, and
  // the fields besides id and amounts stay at zero or empty.
  const line = (id: number, amount: string) =>
    `{"PaymentDetailsID":0,"PaymentID":0,"FeeTemplateDetailsID":${id},"Amount":${amount},"TaxPercentage":0,"TaxAmount":0,` +
    `"NetAmount":${amount},"FeeHeadName":"","FeeHeadID":0,"FeeHeadGroupID":0,"FeeHeadGroupName":"","FeeHeadName_Final":""}`;
  const [request] = service.calls[CREATE];
  // Everything travels in the body; the address carries no parameters.
  expect([...request.query]).toEqual([]);
  // Compared as raw text, because parsing would turn 1500.0 into 1500 and hide how it was written.
  // The total is a quoted text with two decimals, while the amounts of the lines are bare reals.
  expect(request.body).toBe(
    '{"paramUserID":"345","paramStudentID":"9001","paramFTSMapperID":"77","paramPaidAmount":"4000.00","paramDeviceType":"Web",' +
      `"param1":"","param2":"","param3":"","lstPTDEtails":[${line(11, '1500.0')},${line(12, '2500.0')}]}`,
  );
  // The status query asks for the `ResponceCode` of the create answer, so that code must be kept
  // as the payment number.
  await expect.poll(() => service.calls[STATUS][0]?.query.get('paramPaymentID')).toBe('70301');
});

test('a head with balance 0 or below, or without a balance, starts unchecked and inactive and is never sent', async () => {
  // The balances are zero, absent, positive and negative; only the positive one can be paid. The
  // total is therefore 9000 and not 8500: the -500 is not set off against it.
  const heads: HeadSeed[] = [
    { id: 21, name: 'Paid Up', net: 900, paid: 900, balance: 0 },
    { id: 22, name: 'No Balance', net: 100 },
    { id: 23, name: 'Bus Fee', net: 9000, paid: 0, balance: 9000 },
    { id: 24, name: 'Refund Due', net: 500, paid: 1000, balance: -500 },
  ];
  const { screen, service } = await openFeeStatus(templateAnswer(heads), created);
  await screen.getByRole('button', { name: 'Pay Now' }).click();
  await expect.element(payTitle()).toHaveTextContent('Pay: ₹ 9000.00');
  for (const name of ['Paid Up', 'No Balance', 'Refund Due']) {
    await expect.element(headBox(name)).toHaveAttribute('aria-checked', 'false');
    await expect.element(headBox(name)).toBeDisabled();
  }
  // Heads that cannot be chosen still show their own figure, and an absent balance stays empty
  // instead of reading 0.00.
  expect(amountTexts()).toEqual(['0.00', '', '9000.00', '-500.00']);
  await confirmPayment();
  await expect.poll(() => service.calls[CREATE].length).toBe(1);
  const body = JSON.parse(service.calls[CREATE][0].body) as {
    paramPaidAmount: string;
    lstPTDEtails: { FeeTemplateDetailsID: number }[];
  };
  expect(body.paramPaidAmount).toBe('9000.00');
  expect(body.lstPTDEtails.map((line) => line.FeeTemplateDetailsID)).toEqual([23]);
});

test('"CONTINUE" and "YES" tapped before the delayed total pay the heads selected', async () => {
  // the title's update never comes: only the taps move the flow
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { screen, service, snackBars } = await openFeeStatus(templateAnswer(twoHeads), created);
  await screen.getByRole('button', { name: 'Pay Now' }).click();
  // The heads are already selected here, although the title still says 0.00.
  await expect.poll(payTitleText).toBe('Pay:   ₹ 0.00');
  await confirmPayment();
  await expect.poll(() => service.calls[CREATE].length).toBe(1);
  const body = JSON.parse(service.calls[CREATE][0].body) as { paramPaidAmount: string; lstPTDEtails: unknown[] };
  // The amount sent comes from the selection, 1500 + 2500, and not from the title, which has not
  // been updated.
  expect([body.paramPaidAmount, body.lstPTDEtails.length]).toEqual(['4000.00', 2]);
  expect(snackBars).toEqual([]);
});

test.each([
  ['"NO" ends the flow', 'NO'],
  ['"YES" goes on to the pay dialog', 'YES'],
] as const)('with a payment of the template still pending, "Pay Now" asks first: %s', async (_case, answer) => {
  // One settled payment and one pending; the pending one is what makes "Pay Now" ask first.
  const history = [historyRow, { PaymentRequestNo: 'PR-2', PaidAmount: 4000, PaymentStatus: 'Pending' }];
  const { screen } = await openFeeStatus(templateAnswer(twoHeads), created, { [HISTORY]: history });
  // The question depends on the loaded history, so the test waits for the pending row before it
  // taps "Pay Now".
  await (await historyTab()).click();
  await expect.element(screen.getByText('TxnId: PR-2')).toBeVisible();
  await screen.getByRole('button', { name: 'Pay Now' }).click();
  await expect.element(page.getByText(STILL_PENDING)).toBeVisible();
  expect(payTitle().query()).toBeNull();
  // Exact, because a loose match ignores case and takes parts of names: "NO" would also find "Pay
  // Now".
  await page.getByRole('button', { name: answer, exact: true }).click();
  await expect.element(page.getByText(STILL_PENDING)).not.toBeVisible();
  if (answer === 'NO') expect(payTitle().query()).toBeNull();
  else await expect.element(payTitle()).toHaveTextContent('Pay: ₹ 4000.00');
});

test('every head left out: "YES" says "Select At-least one Fee" and sends nothing', async () => {
  const { screen, service, snackBars } = await openFeeStatus(templateAnswer(twoHeads), created);
  await screen.getByRole('button', { name: 'Pay Now' }).click();
  await expect.element(payTitle()).toHaveTextContent('Pay: ₹ 4000.00');
  await headBox('Tuition Fee').click();
  await headBox('Exam Fee').click();
  await expect.element(payTitle()).toHaveTextContent('Pay: ₹ 0.00');
  // "CONTINUE" still leads to the confirmation with nothing selected; the refusal comes at "YES".
  await confirmPayment();
  await expect.poll(() => snackBars).toEqual([SELECT_AT_LEAST_ONE]);
  expect(service.calls[CREATE]).toEqual([]);
  // Only the fee status screen is on the stack, so no payment page was opened.
  expect(getNavigator().stack).toHaveLength(1);
});

test.each([
  [
    'with its message',
    { IsValidtoPay: false, IsValidtoPay_Message: 'Hostel fee can be paid only after room allotment.' },
    'Hostel fee can be paid only after room allotment.',
  ],
  ['without a message: a plain one of the app', { IsValidtoPay: false }, NOT_PAYABLE],
])('a template that may not be paid now shows a snack bar %s and no dialog', async (_case, template, message) => {
  const { screen, snackBars } = await openFeeStatus(templateAnswer(twoHeads, template));
  await expect.element(screen.getByText('Tuition Fee', { exact: true })).toBeVisible();
  await screen.getByRole('button', { name: 'Pay Now' }).click();
  // Compares the whole list of messages, so a second snack bar would fail the test too.
  await expect.poll(() => snackBars).toEqual([message]);
  expect(payTitle().query()).toBeNull();
});

test.each<[PlatformName | undefined, string]>([
  ['android', 'Android'],
  ['ios', 'iOS'],
  [undefined, 'Web'],
])('on %s the request says "paramDeviceType" %s', async (platform, expected) => {
  // Set before the screen is rendered. Undefined stands for no native platform, which the request
  // reports as "Web".
  setPlatformForTests(platform);
  // the payment page's own web view is not under test here
  const { screen, service } = await openFeeStatus(templateAnswer(twoHeads), { ResponceCode: 0, ResponceMessage: 'x' });
  await screen.getByRole('button', { name: 'Pay Now' }).click();
  await expect.element(payTitle()).toHaveTextContent('Pay: ₹ 4000.00');
  await confirmPayment();
  await expect.poll(() => service.calls[CREATE].length).toBe(1);
  // The refusing answer does not matter here: the device type is already in the request that was
  // sent.
  expect(JSON.parse(service.calls[CREATE][0].body)).toMatchObject({ paramDeviceType: expected });
});

// A payment page needs a positive code and a token that is not empty. A code of 0 or below is a
// refusal, shown in the service's words if it sent any. A missing code or token gives the app's
// own sentence, even where the service's message sounds like success.
test.each([
  // the service's message only when it refused; otherwise nothing reads as if a payment had started
  ['without "PTToken"', { ResponceCode: 70301, ResponceMessage: 'Payment request generated successfully.' }, NOT_STARTED],
  ['with an empty "PTToken"', { ResponceCode: 70301, ResponceMessage: 'No token.', PTToken: '' }, NOT_STARTED],
  ['without "ResponceCode"', { ResponceMessage: 'Try later.', PTToken: 'tok' }, NOT_STARTED],
  ['with "ResponceCode" 0', { ResponceCode: 0, ResponceMessage: 'Amount mismatch.', PTToken: 'tok' }, 'Amount mismatch.'],
  ['with a negative "ResponceCode"', { ResponceCode: -3, ResponceMessage: 'Template closed.', PTToken: 'tok' }, 'Template closed.'],
  ['with "ResponceCode" 0 and no message', { ResponceCode: 0 }, NOT_STARTED],
])('an answer %s opens no payment page and says so', async (_case, answer, message) => {
  const { screen, snackBars } = await openFeeStatus(templateAnswer(twoHeads), answer);
  await screen.getByRole('button', { name: 'Pay Now' }).click();
  await expect.element(payTitle()).toHaveTextContent('Pay: ₹ 4000.00');
  await confirmPayment();
  await expect.poll(() => snackBars).toEqual([message]);
  expect(getNavigator().stack).toHaveLength(1);
  // The screen stays usable after the refusal, so the student can try again.
  await expect.element(screen.getByRole('button', { name: 'Pay Now' })).toBeVisible();
});

// The first case is an answer with status 500, the second a failed connection, for which no answer
// exists at all. They must read differently, because only the second is about the student's
// connection.
test.each([
  ['an error status', () => new HttpResponse('oops', { status: 500 }), 'The fee service could not answer just now. Please try again.'],
  ['no answer', () => HttpResponse.error(), 'Could not reach the fee service. Check your connection.'],
])('a request that ends in %s says so in plain words and opens no page', async (_case, create, sentence) => {
  const { screen, snackBars } = await openFeeStatus(templateAnswer(twoHeads), create);
  await screen.getByRole('button', { name: 'Pay Now' }).click();
  await expect.element(payTitle()).toHaveTextContent('Pay: ₹ 4000.00');
  await confirmPayment();
  await expect.poll(() => snackBars).toEqual([sentence]);
  expect(getNavigator().stack).toHaveLength(1);
});

test('while a payment request is under way "Pay Now" does nothing, so only one payment page opens', async () => {
  // Holds the create answer back, so the request stays under way while the second tap is made.
  let answer: (value: typeof created) => void = () => {};
  const { screen, service } = await openFeeStatus(templateAnswer(twoHeads), () => new Promise((resolve) => (answer = resolve)));
  await screen.getByRole('button', { name: 'Pay Now' }).click();
  await expect.element(payTitle()).toHaveTextContent('Pay: ₹ 4000.00');
  await confirmPayment();
  // Waits until the request has reached the service; before that, the tap below would not test the
  // time in between.
  await expect.poll(() => service.calls[CREATE].length).toBe(1);
  const payNow = screen.getByRole('button', { name: 'Pay Now' });
  await expect.element(payNow).toHaveAttribute('aria-disabled', 'true');
  // a tap all the same
  await payNow.click({ force: true });
  // The attribute alone does not stop a click, so the flow itself has to ignore the tap: no second
  // dialog may open.
  expect(payTitle().query()).toBeNull();
  answer(created);
  await expect.element(page.getByTitle('Payment page')).toBeInTheDocument();
  // The fee status screen and a single payment page; together with the one create call this shows
  // that the extra tap left nothing behind.
  expect(getNavigator().stack).toHaveLength(2);
  expect(service.calls[CREATE]).toHaveLength(1);
});

test('closing the payment page loads the table and the history again', async () => {
  const { screen, service } = await openFeeStatus(templateAnswer(twoHeads), created);
  await screen.getByRole('button', { name: 'Pay Now' }).click();
  await expect.element(payTitle()).toHaveTextContent('Pay: ₹ 4000.00');
  await confirmPayment();
  await expect.element(page.getByTitle('Payment page')).toBeInTheDocument();
  // Fixes the count before the page is closed, so the second call below can come only from the
  // closing.
  expect(service.calls[TEMPLATES]).toHaveLength(1);
  getNavigator().pop();
  await expect.poll(() => service.calls[TEMPLATES].length).toBe(2);
  await expect.poll(() => service.calls[HISTORY].length).toBe(2);
  await expect.element(screen.getByText('Tuition Fee', { exact: true })).toBeVisible();
});

test('a gateway event opens the payment page with an empty token for the last payment; closing the screen removes the handlers', async () => {
  const gateway = new FakePaymentGateway();
  // Has to be in place before the screen is rendered, because the screen registers its handlers on
  // opening.
  setPaymentGatewayForTests(() => gateway);
  const { screen, service } = await openFeeStatus(templateAnswer(twoHeads), created);
  // One handler for each of the three events raised below: error, success and external wallet.
  expect(gateway.handlerCount).toBe(3);
  // without a request made here the payment number goes as the empty text
  gateway.raise('payment.error', { message: 'cancelled' });
  await expect.element(page.getByTitle('Payment page')).toHaveAttribute('src', 'http://127.0.0.1:9/paymentProcess.aspx?PTToken=');
  await expect.poll(() => service.calls[STATUS][0]?.query.get('paramPaymentID')).toBe('');
  // Closes the page that the event opened, to get back to the screen for a real payment.
  getNavigator().pop();
  await screen.getByRole('button', { name: 'Pay Now' }).click();
  await expect.element(payTitle()).toHaveTextContent('Pay: ₹ 4000.00');
  await confirmPayment();
  await expect.element(page.getByTitle('Payment page')).toBeInTheDocument();
  getNavigator().pop();
  await expect.element(screen.getByRole('button', { name: 'Pay Now' })).toBeVisible();
  // The payment page of the request is closed by now, yet its number must still be known when the
  // event arrives.
  gateway.raise('payment.success', { description: 'done' });
  await expect.element(page.getByTitle('Payment page')).toHaveAttribute('src', 'http://127.0.0.1:9/paymentProcess.aspx?PTToken=');
  // Takes the latest status query, since the first belongs to the earlier event with its empty
  // number.
  await expect.poll(() => service.calls[STATUS].at(-1)?.query.get('paramPaymentID')).toBe('70301');
  gateway.raise('payment.external_wallet', { description: 'wallet' });
  // The fee status screen and the page from the success event; the wallet event puts no further
  // page on top.
  expect(getNavigator().stack).toHaveLength(2);
  await screen.unmount();
  // Handlers left behind would go on answering gateway events for a screen that is gone.
  expect(gateway.cleared).toBe(1);
  expect(gateway.handlerCount).toBe(0);
});

/** What Android's back button does: the handler registered with the highest priority runs. */
function pressSystemBack(): void {
  // Listeners add themselves through `register` while the event is being dispatched. Dispatching
  // is synchronous, so this list is complete when `dispatchEvent` returns.
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }),
  );
  // Sorted from the highest priority down, and just the first one runs; with nothing registered,
  // nothing happens.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

test('the system back action closes the pay dialog, not the screen; a second one then closes the screen', async () => {
  // A screen beneath is needed here, so that the second back action has somewhere to return to.
  await renderScreen(() => <p>fee list</p>, { service: { [TEMPLATES]: templateAnswer(twoHeads), [HISTORY]: [] } });
  // Not awaited: the promise settles when the pushed screen closes, so waiting for it here would
  // block the test.
  void getNavigator().push(() => <FeeStructurePage feeTemplateId={501} ftsMapperId={77} />);
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect.element(payTitle()).toBeVisible();
  pressSystemBack();
  await expect.element(payTitle()).not.toBeInTheDocument();
  // Both screens are still there: the first back action was used up by the dialog.
  expect(getNavigator().stack).toHaveLength(2);
  pressSystemBack();
  await expect.element(page.getByText('fee list')).toBeVisible();
});

test('a template of 50,000 heads: the table and the pay dialog build only the rows near the screen, and a screen reader hears them all', async () => {
  // Index 0 is "Head 1", fully paid; index 1 is "Head 2", with 100 still to pay. So the heads with
  // even numbers can be chosen and those with odd numbers are inactive.
  const many: HeadSeed[] = Array.from({ length: 50_000 }, (_, i) => ({
    id: i + 1,
    name: `Head ${i + 1}`,
    net: 100,
    paid: i % 2 === 0 ? 100 : 0,
    balance: i % 2 === 0 ? 0 : 100,
  }));
  const { screen } = await openFeeStatus(templateAnswer(many));
  const rows = screen.getByTestId('dcb-row');
  await expect.element(rows.first()).toHaveTextContent('Head 1');
  expect(rows.elements().length).toBeLessThan(100);
  expect(page.getByRole('table').element()).toHaveAttribute('aria-rowcount', '50001');

  await screen.getByRole('button', { name: 'Pay Now' }).click();
  await expect.element(headBox('Head 2')).toHaveAttribute('aria-checked', 'true');
  // Selection covers the whole template, but checkboxes exist just for the rows near the visible
  // part of the dialog.
  expect(page.getByRole('checkbox').elements().length).toBeLessThan(50);
  expect(headBox('Head 1').element()).toBeDisabled();
  // With so few rows in the DOM a screen reader cannot count them itself, so each list item states
  // the full length.
  expect(headBox('Head 2').element().closest('[role="listitem"]')).toHaveAttribute('aria-setsize', '50000');
  await headBox('Head 2').click();
  await expect.element(headBox('Head 2')).toHaveAttribute('aria-checked', 'false');
  // the keyboard walks on past the rows first built
  headBox('Head 2').element().focus();
  // Inactive checkboxes take no focus, so each Tab moves on by two heads: from Head 2, 30 steps
  // lead to 2 + 30 × 2 = 62. Rows must be built ahead of the focus for this to work.
  for (let i = 0; i < 30; i++) await userEvent.keyboard('{Tab}');
  expect(document.activeElement?.textContent).toBe('Head 62');
});
