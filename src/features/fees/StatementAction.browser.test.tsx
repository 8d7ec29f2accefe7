// The fee statement from the payment history: what it loads, what it is made of, and where it goes.
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { format } from 'date-fns';
import { PDFDocument } from 'pdf-lib';
import { keptAnswers } from '../../core/kept/keptAnswers';
import { setPlatformForTests } from '../../core/platform/platform';
import { setShareFileForTests } from '../../core/platform/shareFile';
import { captureDebugLog } from '../../core/utils/debugLog';
import { FakeShareFile } from '../../testSupport/fakeShareFile';
import { failedSentences } from '../../testSupport/loadFaults';
import { gate, startMsw } from '../../testSupport/msw';
import type { Answer, ServiceCall } from '../../testSupport/service';
import { testUser } from '../../testSupport/session';
import { renderScreen } from '../../testSupport/shell';
import { buildFeeStatement } from './feeStatement';
import { HISTORY_FAILED, PaymentHistoryPage } from './PaymentHistoryPage';
import { MAKING_STATEMENT } from './StatementAction';
import { STATEMENT_FAILED } from './useFeeStatement';

// the real builder, watched: the tests read what it was given
vi.mock(import('./feeStatement'), { spy: true });

startMsw();

/**
 * Student 9001 and the names here come back in the file name, in the builder's input and in the
 * look-up of kept answers.
 */
const user = {
  ...testUser,
  objStudent: {
    ...testUser.objStudent,
    StudentID: 9001,
    StudentName: 'Asha Verma',
    LPMName_Final: 'B.Sc. Computer Science',
    InstitutionName: 'Telvoria College',
  },
};

/**
 * Library Fee has no `BalanceAmount`. The statement must leave that balance undefined and not work
 * out 500 - 0 itself.
 */
const heads501 = [
  { FeeTemplateDetailsID: 5011, FeeHeadName_Final: 'Tuition Fee', NetAmount: 4000, PaidAmount: 1500, BalanceAmount: 2500, lstTaxDetails: null },
  { FeeTemplateDetailsID: 5012, FeeHeadName_Final: 'Library Fee', NetAmount: 500, PaidAmount: 0 },
];
const heads502 = [{ FeeTemplateDetailsID: 5021, FeeHeadName_Final: 'Bus Fee', NetAmount: 1200, PaidAmount: 1200, BalanceAmount: 0 }];
/**
 * The total balance is left out here too: 4500 - 1500 would be 3000, but the builder is expected
 * to get undefined.
 */
const template501 = { FeeTemplateID: 501, TemplateName: 'II Year Fee', AcademicYear: '2024-2025', TemplateTotalAmount: 4500, TemplatePaidAmount: 1500 };
const template502 = {
  FeeTemplateID: 502,
  TemplateName: 'Bus Pass',
  AcademicYear: '2024-2025',
  TemplateTotalAmount: 1200,
  TemplatePaidAmount: 1200,
  TemplateBalanceAmount: 0,
};

/**
 * The templates as a service may answer them: all of them with their heads, except the bus pass,
 * which comes with its heads only when asked for alone.
 */
function templates(call: ServiceCall) {
  const id = call.query.get('paramTemplateID');
  if (id === '502') return { lstFeeTemplates: [{ ...template502, lstFeeHeads: heads502 }] };
  // The bus pass is listed without `lstFeeHeads`, which forces a second request, for template 502
  // alone, before the statement can show its heads.
  return { NetTotalAmount: 5700, lstFeeTemplates: [{ ...template501, lstFeeHeads: heads501 }, template502] };
}

/**
 * Each entry tests a different gap or spelling: a status in capitals, one in small letters with no
 * amount, and one with no request number. The statement is expected to read "Success", "Pending"
 * and "Declined".
 */
const payments = [
  { PaymentRequestNo: 'PR-1002', PaymentDateStr: '06-Mar-2024', PaidAmount: 1200, PaymentStatus: 'SUCCESS' },
  { PaymentRequestNo: 'PR-1001', PaymentDateStr: '05-Mar-2024', PaymentStatus: 'pending' },
  { PaymentDateStr: '01-Mar-2024', PaidAmount: 1500, PaymentStatus: 'Declined' },
];

interface Download {
  name: string;
  blob: Blob;
}

let downloads: Download[];
beforeEach(() => {
  // The watched builder belongs to the module and outlives a test, so its recorded calls are
  // emptied here; otherwise `inputs()` would still hold earlier statements.
  vi.mocked(buildFeeStatement).mockClear();
  downloads = [];
  // the browser's download, as the page starts it: the link's name and the file behind its address
  const blobs = new Map<string, Blob>();
  // The real function is taken before the spy replaces it. Calling `URL.createObjectURL` inside
  // the mock would call the mock again without end.
  const createObjectURL = URL.createObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = createObjectURL(blob);
    if (blob instanceof Blob) blobs.set(url, blob);
    return url;
  });
  // Stands in for every `click()` made on a link from script, so the browser starts no real
  // download. A click is recorded only if the link has a download name and its address was made
  // from a known blob. It is a `function` because the link arrives as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href);
    if (this.download && blob) downloads.push({ name: this.download, blob });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The payment history of the student above, the templates and the payments answered so. */
function renderHistory(answers: { templates: Answer; history: Answer }) {
  return renderScreen(() => <PaymentHistoryPage />, {
    user,
    service: { M_StudentFeeTemplatesAbstract: answers.templates, M_GetStudentPaymentHistory_Params: answers.history },
  });
}

/** What the builder was given, call by call. */
const inputs = () => vi.mocked(buildFeeStatement).mock.calls.map(([input]) => input);

const today = () => format(new Date(), 'yyyy-MM-dd');

describe('the fee statement', () => {
  test('downloads as fee-statement-<StudentID>-<day>.pdf: the student, every template with its heads, every payment in words', async () => {
    // Holds the templates' answer back, so the button stays busy for as long as the test needs to
    // look at it and tap it again.
    const held = gate();
    const screen = await renderHistory({
      templates: async (call) => {
        await held.passed;
        return templates(call);
      },
      history: payments,
    });
    const { calls } = screen.service;
    // The payments must be on screen before the tap: the statement can borrow only a list that has
    // already loaded, and the count of history requests below relies on that.
    await expect.element(screen.getByText('TxnId: PR-1002')).toBeVisible();

    const action = screen.getByRole('button', { name: 'Download statement' });
    await action.click();
    const busy = screen.getByRole('button', { name: MAKING_STATEMENT });
    await expect.element(busy).toHaveAttribute('aria-disabled', 'true');
    // a second tap while it works starts nothing (a tap: the test's own click waits for an enabled button)
    (busy.element() as HTMLElement).click();
    held.open();
    await expect.poll(() => downloads.length).toBe(1);
    // The locator searches again by name, so this also shows that the label has gone back from the
    // busy text to "Download statement".
    await expect.element(action).toHaveAttribute('aria-disabled', 'false');

    const [file] = downloads;
    expect(file.name).toBe(`fee-statement-9001-${today()}.pdf`);
    expect(file.blob.type).toBe('application/pdf');
    // Parsing the file with pdf-lib shows that it is a readable PDF; its type alone is just a
    // label on the blob.
    expect((await PDFDocument.load(await file.blob.arrayBuffer())).getPageCount()).toBe(1);

    // one request for every template's heads; the one that came without them is asked for alone
    const asked = calls.M_StudentFeeTemplatesAbstract.map((call) => [call.query.get('paramTemplateID'), call.query.get('needFeeHeads')]);
    expect(asked).toEqual([
      ['', 'true'],
      ['502', 'true'],
    ]);
    // the list the screen has just loaded stands for the statement's: it is not asked for again
    expect(calls.M_GetStudentPaymentHistory_Params.map((call) => [call.query.get('paramTemplateID'), call.query.get('paramFTSMapperID')])).toEqual([['', '']]);

    // One call in spite of two taps: the second tap, made while busy, led to no second statement.
    expect(inputs()).toHaveLength(1);
    const [input] = inputs();
    // `toMatchObject` ignores properties not named here, such as the bus pass's year, but arrays
    // must match in length, so an additional template, head or payment would fail.
    expect(input).toMatchObject({
      student: { name: 'Asha Verma', program: 'B.Sc. Computer Science', college: 'Telvoria College', studentId: '9001' },
      keptAt: undefined,
      templates: [
        {
          name: 'II Year Fee',
          academicYear: '2024-2025',
          total: 4500,
          paid: 1500,
          balance: undefined,
          heads: [
            { head: 'Tuition Fee', fee: 4000, paid: 1500, balance: 2500 },
            { head: 'Library Fee', fee: 500, paid: 0, balance: undefined },
          ],
        },
        { name: 'Bus Pass', total: 1200, paid: 1200, balance: 0, heads: [{ head: 'Bus Fee', fee: 1200, paid: 1200, balance: 0 }] },
      ],
      payments: [
        { date: '06-Mar-2024', txnId: 'PR-1002', amount: 1200, status: 'Success' },
        { date: '05-Mar-2024', txnId: 'PR-1001', amount: undefined, status: 'Pending' },
        { date: '01-Mar-2024', txnId: '', amount: 1500, status: 'Declined' },
      ],
    });
    // The time is taken while the statement is made and cannot be known exactly, so anything
    // within a minute of now passes.
    expect(Math.abs(input.madeAt.getTime() - Date.now())).toBeLessThan(60_000);
  });

  test('on Android it reads "Share statement" and goes to the share sheet, not to a download', async () => {
    setPlatformForTests('android');
    const share = new FakeShareFile();
    setShareFileForTests(share);
    const screen = await renderHistory({ templates, history: payments });
    await screen.getByRole('button', { name: 'Share statement' }).click();
    await expect.poll(() => share.shared.length).toBe(1);
    expect(share.shared[0]).toMatchObject({ name: `fee-statement-9001-${today()}.pdf`, mimeType: 'application/pdf', title: 'Fee statement' });
    // The first five bytes of a PDF are the text `%PDF-`, so this shows that the share sheet got
    // the document's bytes.
    expect(new TextDecoder().decode((share.shared[0].data as Uint8Array).slice(0, 5))).toBe('%PDF-');
    expect(downloads).toEqual([]);
  });

  test.each([
    // the screen's list is there: only the templates are asked for
    ['the templates', 'templates'],
    // the screen has no list to lend: the statement asks for the payments itself
    ['the payments', 'history'],
  ] as const)('when %s do not load: no file, "Could not make the statement." with Retry, and Retry makes it', async (_case, failing) => {
    // For the payments the fault is there from the start, so the screen's own load fails and
    // leaves no list to borrow. For the templates it starts only before the tap.
    let fail = failing === 'history';
    const answers = { templates, history: () => payments };
    const screen = await renderHistory({
      ...answers,
      // The computed key comes after the spread and so replaces just the operation under test.
      // `fail` is read at each request, which lets the test switch the fault on and off while the
      // screen stays open.
      [failing]: (call: ServiceCall) => (fail ? HttpResponse.text('<h1>Server Error</h1>', { status: 500 }) : answers[failing](call)),
    });
    // Waits until the screen's own load has ended, in failure or with the list, so that the tap
    // meets a settled state.
    if (failing === 'history') await expect.poll(failedSentences).toEqual([HISTORY_FAILED]);
    else await expect.element(screen.getByText('TxnId: PR-1002')).toBeVisible();
    fail = true;
    await screen.getByRole('button', { name: 'Download statement' }).click();
    await expect.poll(failedSentences).toContain(STATEMENT_FAILED);
    expect(downloads).toEqual([]);
    // The builder was not called either: a statement with a part missing is given up before
    // anything is built.
    expect(inputs()).toEqual([]);
    const method = failing === 'history' ? 'M_GetStudentPaymentHistory_Params' : 'M_StudentFeeTemplatesAbstract';
    // Counted after the failure and before Retry, as the base for the comparison at the end.
    const asked = screen.service.calls[method].length;

    fail = false;
    // In the payments case the list shows a failure of its own, so the Retry button is looked up
    // inside the block that carries the statement's sentence.
    await screen.getByTestId('failed-state').filter({ hasText: STATEMENT_FAILED }).getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => downloads.length).toBe(1);
    expect(failedSentences()).not.toContain(STATEMENT_FAILED);
    // Retry asked again
    expect(screen.service.calls[method].length).toBeGreaterThan(asked);
  });

  test('a list loaded more than a minute ago is asked for again', async () => {
    // Only `Date` is faked. Timers keep running, so loading and polling work as usual while the
    // age of the list can be moved.
    vi.useFakeTimers({ toFake: ['Date'] });
    const screen = await renderHistory({ templates, history: payments });
    await expect.element(screen.getByText('TxnId: PR-1002')).toBeVisible();
    // Moved only after the list is visible, so its load time lies before the jump. At 61 seconds
    // it is just over the minute, and the statement makes the second history request.
    vi.setSystemTime(Date.now() + 61_000);
    await screen.getByRole('button', { name: 'Download statement' }).click();
    await expect.poll(() => downloads.length).toBe(1);
    expect(screen.service.calls.M_GetStudentPaymentHistory_Params).toHaveLength(2);
  });

  test('from a kept answer, when the service cannot be reached: the statement says when it was loaded', async () => {
    let reachable = true;
    const screen = await renderHistory({ templates: (call) => (reachable ? templates(call) : HttpResponse.error()), history: payments });
    await screen.getByRole('button', { name: 'Download statement' }).click();
    await expect.poll(() => downloads.length).toBe(1);
    // keeping runs behind the answer: wait until it is there
    const request = (paramTemplateID: string) => ({
      operation: 'getStudentFeeTemplatesAbstract',
      params: Object.entries({ paramUserID: '345', paramStudentID: '9001', paramTemplateID, needFeeHeads: 'true' }),
    });
    // Both answers must be kept before the service goes away: the list of all templates, and the
    // one for 502 that holds the bus pass's heads.
    for (const id of ['', '502']) await expect.poll(() => keptAnswers().find('9001', request(id))).toBeDefined();
    const kept = await keptAnswers().find('9001', request(''));

    // Only the templates become unreachable; the history request would still be answered.
    reachable = false;
    await screen.getByRole('button', { name: 'Download statement' }).click();
    await expect.poll(() => downloads.length).toBe(2);
    const [fresh, offline] = inputs();
    expect(fresh.keptAt).toBeUndefined();
    // the payments came fresh: the time is the kept templates'
    expect(offline.keptAt).toEqual(kept?.keptAt);
    expect(offline.templates.map((template) => template.name)).toEqual(['II Year Fee', 'Bus Pass']);
  });

  test('a screen left while the statement is made hands nothing over', async () => {
    const held = gate();
    const log: unknown[][] = [];
    // Capturing starts before the screen is rendered and is undone by `restore` at the end.
    const restore = captureDebugLog(log);
    const screen = await renderHistory({
      templates: async (call) => {
        await held.passed;
        return templates(call);
      },
      history: payments,
    });
    await screen.getByRole('button', { name: 'Download statement' }).click();
    // Leaving must happen while the request is under way, so the test waits until it has reached
    // the service and the gate is holding its answer.
    await expect.poll(() => screen.service.calls.M_StudentFeeTemplatesAbstract.length).toBe(1);
    await screen.unmount();
    held.open();
    // The log line marks the moment the late answer was dropped. An empty download list before
    // that would prove nothing, since the statement might still be on its way.
    await expect.poll(() => log.some(([line]) => line === 'makeFeeStatement: answer dropped')).toBe(true);
    restore();
    expect(downloads).toEqual([]);
  });
});
