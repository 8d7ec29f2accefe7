import { beforeEach, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import type { PaymentHistoryModel } from '../../core/records/paymentHistoryModel';
import { getNavigator } from '../../navigation/navigator';
import { appContext } from '../../data/screenContext';
import { openUrl, setOpenUrlForTests } from '../../core/platform/openUrl';
import { FakeOpenUrl } from '../../testSupport/fakeOpenUrl';
import { setPlatformForTests, type PlatformName } from '../../core/platform/platform';
import { setNativeWebViewForTests } from '../../core/platform/webView';
import { startMsw, textJson } from '../../testSupport/msw';
import type { Answer } from '../../testSupport/service';
import { testUser } from '../../testSupport/session';
import { renderScreen } from '../../testSupport/shell';
import { halfAnswers, loadFaults, pullToRefresh } from '../../testSupport/loadFaults';
import { captureDebugLog } from '../../core/utils/debugLog';
import { NO_PAYMENTS, PaymentHistoryList } from './PaymentHistoryList';
import { HISTORY_FAILED, PaymentHistoryPage } from './PaymentHistoryPage';
import { _launchURLBrowser, feeStatusLaunchURLBrowser } from './receipts';
import { WebUrlPage } from './WebUrlPage';

startMsw();

const HISTORY = 'M_GetStudentPaymentHistory_Params';
// receipts on a loopback port nothing listens on: a viewer that opens one reaches no network
const receiptBase = 'https://127.0.0.1:9/receipts';

const paid: PaymentHistoryModel = {
  PaymentID: 1,
  PaymentRequestNo: 'PR-1001',
  PaymentDateStr: '05-Mar-2024',
  PaidAmount: 1500,
  PaymentStatus: 'Success',
  AckPageView_URL: `${receiptBase}/1.html`,
  AckPDF_URL: `${receiptBase}/1.pdf`,
};

let native: FakeOpenUrl;
// addresses opened in the phone's own web view
let webViewOpened: string[];
beforeEach(() => {
  native = new FakeOpenUrl();
  setOpenUrlForTests(native);
  webViewOpened = [];
  setNativeWebViewForTests({
    open: async (url) => void webViewOpened.push(url),
    close: async () => {},
    onClosed: async () => () => {},
  });
});
/** The page for the demo student, the payments answered so. */
const renderHistory = (payments: Answer) => renderScreen(() => <PaymentHistoryPage />, { service: { [HISTORY]: payments } });

/** A page that opens receipts, with nobody signed in and no service. */
const renderOpener = (root: () => React.ReactNode) => renderScreen(root, { user: null });

const topPage = () => document.querySelector('.marlet-page-top');
const frame = () => topPage()?.querySelector('iframe');

describe('PaymentHistoryList rows', () => {
  test.each([
    ['Success', 'rgb(55, 126, 58)', 'Success'],
    ['PENDING', 'rgb(161, 96, 0)', 'Pending'],
    ['pending', 'rgb(161, 96, 0)', 'Pending'],
    ['Failed', 'rgb(0, 0, 0)', 'Failed'],
    [undefined, 'rgb(0, 0, 0)', ''],
  ])('status %s colours the amount %s and is said as "%s"', async (PaymentStatus, colour, word) => {
    const screen = await render(
      <div style={{ height: 400 }}>
        <PaymentHistoryList payments={[{ ...paid, PaymentStatus }]} launch={() => {}} showPdfLink />
      </div>,
    );
    const amount = screen.getByText('₹ 1500.00');
    await expect.element(amount).toBeVisible();
    expect(getComputedStyle(amount.element()).color).toBe(colour);
    // not by colour alone: the word is shown and is part of the row's name
    const row = screen.getByRole('button', { name: /^Download Receipt/ }).element();
    expect(row.getAttribute('aria-label')?.endsWith(word ? `₹ 1500.00, ${word}` : '₹ 1500.00')).toBe(true);
    expect(document.querySelector('.payment-row-status')?.textContent ?? '').toBe(word);
    // "View PDF" is a 24 px target named for its payment
    const pdf = screen.getByRole('button', { name: 'View PDF' }).element();
    expect(pdf.getBoundingClientRect().height).toBeGreaterThanOrEqual(24);
    expect(pdf.getAttribute('aria-label')).toBe(`View PDF, TxnId: ${paid.PaymentRequestNo}`);
  });

  test('a payment with only its request number shows no amount, never ₹ 0.00, and opens ""', async () => {
    const launched: string[] = [];
    const screen = await render(
      <div style={{ height: 400 }}>
        <PaymentHistoryList payments={[{ PaymentRequestNo: 'PR-7' }]} launch={(url) => launched.push(url)} showPdfLink />
      </div>,
    );
    await expect.element(screen.getByText('TxnId: PR-7', { exact: true })).toBeVisible();
    expect(document.querySelector('.payment-row')?.textContent).not.toContain('₹');
    await screen.getByRole('button', { name: 'Download Receipt , TxnId: PR-7' }).click();
    await screen.getByRole('button', { name: 'View PDF' }).click();
    expect(launched).toEqual(['', '']);
  });

  test('the row opens the receipt page and "View PDF" only the PDF; the link is there only when asked for', async () => {
    const launched: string[] = [];
    const screen = await render(
      <div style={{ height: 400 }}>
        <PaymentHistoryList payments={[paid]} launch={(url) => launched.push(url)} showPdfLink />
      </div>,
    );
    await screen.getByRole('button', { name: 'View PDF' }).click();
    expect(launched).toEqual([paid.AckPDF_URL]);
    await screen.getByRole('button', { name: 'Download Receipt 05-Mar-2024, TxnId: PR-1001, ₹ 1500.00' }).click();
    expect(launched).toEqual([paid.AckPDF_URL, paid.AckPageView_URL]);

    await screen.rerender(
      <div style={{ height: 400 }}>
        <PaymentHistoryList payments={[paid]} launch={() => {}} />
      </div>,
    );
    await expect.element(screen.getByText('Download Receipt', { exact: true })).toBeVisible();
    expect(screen.getByRole('button', { name: 'View PDF' }).query()).toBeNull();
  });

  test('5,000 payments: only a window of rows is built, and scrolling reaches the last one', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ ...paid, PaymentRequestNo: `PR-${i}` }));
    const screen = await render(
      <div style={{ height: 600 }}>
        <PaymentHistoryList payments={many} launch={() => {}} />
      </div>,
    );
    await expect.element(screen.getByText('TxnId: PR-0', { exact: true })).toBeVisible();
    const built = () => document.querySelectorAll('.payment-row').length;
    expect(built()).toBeGreaterThan(3);
    expect(built()).toBeLessThan(60);
    const scroller = document.querySelector<HTMLElement>('.payment-history-list');
    scroller?.scrollTo({ top: scroller.scrollHeight });
    await expect.element(screen.getByText('TxnId: PR-4999', { exact: true })).toBeVisible();
    expect(built()).toBeLessThan(60);
  });
});

describe('PaymentHistoryPage', () => {
  test('asks for the payments of every template and lists them in order', async () => {
    const screen = await renderHistory([paid, { PaymentRequestNo: 'PR-1002', PaidAmount: 200, PaymentStatus: 'PENDING' }]);
    await expect.element(screen.getByText('TxnId: PR-1002')).toBeVisible();
    const rows = [...document.querySelectorAll('.payment-row-open')].map((row) => row.getAttribute('aria-label'));
    expect(rows).toEqual(['Download Receipt 05-Mar-2024, TxnId: PR-1001, ₹ 1500.00, Success', 'Download Receipt , TxnId: PR-1002, ₹ 200.00, Pending']);
    const queries = screen.service.calls[HISTORY];
    expect(queries).toHaveLength(1);
    expect(Object.fromEntries(queries[0].query)).toMatchObject({
      paramUserID: String(testUser.UserID),
      paramStudentID: String(testUser.objStudent?.StudentID),
      paramTemplateID: '',
      paramFTSMapperID: '',
      needPaymentDetails: 'false',
    });
  });

  test('an empty answer shows "No payments yet."', async () => {
    const screen = await renderHistory([]);
    await expect.element(screen.getByText(NO_PAYMENTS)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' }).query()).toBeNull();
  });

  test('a payment with neither request number nor amount is left out and logged; the others are listed', async () => {
    const log: unknown[][] = [];
    const restore = captureDebugLog(log);
    const screen = await renderHistory([
      paid,
      { PaymentDateStr: '06-Mar-2024', PaymentStatus: 'Success', PaymentRequestNo: null, PaidAmount: null },
      { PaidAmount: 200 },
    ]);
    await expect.element(screen.getByText('TxnId: PR-1001')).toBeVisible();
    restore();
    const rows = [...document.querySelectorAll('.payment-row-open')].map((row) => row.getAttribute('aria-label'));
    expect(rows).toEqual(['Download Receipt 05-Mar-2024, TxnId: PR-1001, ₹ 1500.00, Success', 'Download Receipt , TxnId: , ₹ 200.00']);
    expect(JSON.stringify(log)).toContain('getStudentPaymentHistory: 1 of 3 records left out');
  });

  test.each([...loadFaults, ['a record that does not decode', () => textJson([{ PaidAmount: 'x' }])] as const, ...halfAnswers([paid, paid])])(
    'after %s the page says so with Retry, shows no rows and no empty view; Retry lists the payments',
    async (_case, failure) => {
      let fail = true;
      const screen = await renderHistory(() => (fail ? failure() : [paid]));
      await expect.element(screen.getByRole('status')).toHaveTextContent(HISTORY_FAILED);
      expect(document.querySelectorAll('.payment-row')).toHaveLength(0);
      expect(screen.getByText(NO_PAYMENTS).query()).toBeNull();
      fail = false;
      await screen.getByRole('button', { name: 'Retry' }).click();
      await expect.element(screen.getByText('TxnId: PR-1001')).toBeVisible();
    },
  );

  test('pulling the list down loads it again', async () => {
    const answers = [[], [paid]];
    const screen = await renderHistory(() => (answers.length > 1 ? answers.shift()! : answers[0]));
    await expect.element(screen.getByText(NO_PAYMENTS)).toBeVisible();
    await pullToRefresh();
    await expect.element(screen.getByText('TxnId: PR-1001')).toBeVisible();
  });

  test('tapping a row opens the receipt page in "View Receipt"; back returns to the list', async () => {
    const screen = await renderHistory([paid]);
    await screen.getByRole('button', { name: /^Download Receipt.*TxnId: PR-1001/ }).click();
    await expect.element(screen.getByText('View Receipt', { exact: true })).toBeVisible();
    expect(frame()?.src).toBe(paid.AckPageView_URL);
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.element(screen.getByText('TxnId: PR-1001')).toBeVisible();
    expect(getNavigator().stack).toHaveLength(1);
  });

  test('a payment without a PDF gives "Not Available" and opens nothing', async () => {
    const log: unknown[][] = [];
    const restore = captureDebugLog(log);
    const screen = await renderHistory([{ ...paid, AckPDF_URL: null }]);
    await screen.getByRole('button', { name: 'View PDF' }).click();
    await expect.element(screen.getByText('Not Available', { exact: true })).toBeVisible();
    restore();
    expect(getNavigator().stack).toHaveLength(1);
    expect(native.calls).toEqual([]);
    expect(log).toContainEqual(['_launchURLBrowser: Called', '']);
  });
});

describe('opening a receipt address', () => {
  // the page-history form and the fee-status form share the platform branches
  const forms = [
    ['history', (url: string) => _launchURLBrowser(appContext(), url)],
    ['fee status', (url: string) => feeStatusLaunchURLBrowser(appContext(), url)],
  ] as const;

  const cases: [PlatformName, string, 'native' | 'viewer'][] = [
    ['android', `${receiptBase}/1.pdf`, 'native'],
    ['android', `${receiptBase}/receipt-pdf`, 'native'],
    ['android', `${receiptBase}/1.PDF`, 'viewer'],
    ['android', `${receiptBase}/1.html`, 'viewer'],
    ['ios', `${receiptBase}/1.pdf`, 'viewer'],
    ['web', `${receiptBase}/1.pdf`, 'viewer'],
  ];

  describe.each(forms)('%s form', (_form, launch) => {
    test.each(cases)('on %s, %s goes to the %s', async (platform, url, where) => {
      setPlatformForTests(platform);
      const screen = await renderOpener(() => <p>opener</p>);
      await expect.element(screen.getByText('opener', { exact: true })).toBeInTheDocument();
      launch(url);
      if (where === 'native') {
        expect(native.calls).toEqual([url]);
        expect(getNavigator().stack).toHaveLength(1);
      } else {
        await expect.element(screen.getByText('View Receipt', { exact: true })).toBeVisible();
        if (platform === 'web') expect(frame()?.src).toBe(url);
        else await expect.poll(() => webViewOpened).toEqual([url]);
        expect(native.calls).toEqual([]);
      }
    });
  });

  // addresses the app never opens; on Android a PDF would otherwise leave the app
  const refused = [
    '',
    'javascript:alert(document.cookie)',
    'data:text/html,<b>x</b>',
    'http://receipts.example.org/1.pdf',
    'receipts/1.pdf',
    'https://user:secret@receipts.example.org/1.pdf',
  ];
  describe.each(forms)('%s form', (_form, launch) => {
    test.each(refused)('"%s" gives "Not Available" and opens nothing', async (url) => {
      setPlatformForTests('android');
      const screen = await renderOpener(() => <p>opener</p>);
      await expect.element(screen.getByText('opener', { exact: true })).toBeInTheDocument();
      launch(url);
      await expect.element(screen.getByText('Not Available', { exact: true })).toBeVisible();
      expect(getNavigator().stack).toHaveLength(1);
      expect(native.calls).toEqual([]);
      expect(webViewOpened).toEqual([]);
    });
  });

  test('the PDF channel and the receipt viewer refuse such an address too', async () => {
    setPlatformForTests('android');
    openUrl('javascript:alert(1)');
    expect(native.calls).toEqual([]);
    const screen = await renderOpener(() => <WebUrlPage url="javascript:alert(1)" title="View Receipt" />);
    await expect.element(screen.getByText('Not Available', { exact: true })).toBeVisible();
    expect(webViewOpened).toEqual([]);
  });
});
