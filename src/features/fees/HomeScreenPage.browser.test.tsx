import { http } from 'msw';
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { getNavigator } from '../../navigation/navigator';
import { PageStack } from '../../navigation/PageStack';
import { serviceUrl, startMsw, textJson, worker } from '../../testSupport/msw';
import { signInForTests, testUser } from '../../testSupport/session';
import { halfAnswers, loadFaults, pullToRefresh } from '../../testSupport/loadFaults';
import { HOME_FAILED, HomeScreenPage, PAID_COLOR, PENDING_COLOR, showingSections } from './HomeScreenPage';

startMsw();

const SUMMARY = 'M_StudentFeeTemplatesAbstract';

function answerSummary(answer: () => Response | Promise<Response>) {
  const queries: URLSearchParams[] = [];
  worker.use(
    http.get(serviceUrl(SUMMARY), ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      return answer();
    }),
  );
  return queries;
}

async function renderHome() {
  const screen = await render(
    <IonApp>
      <PageStack root={() => <HomeScreenPage />} />
    </IonApp>,
  );
  await expect.element(screen.getByText('Your fee status:')).toBeVisible();
  return screen;
}

const text = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);
const ringColours = () => [...document.querySelectorAll('.home-ring path')].map((path) => path.getAttribute('stroke')?.toUpperCase());
const legend = () => text('.home-legend span');
const centre = () => text('.home-total span');

describe('showingSections', () => {
  test.each([
    ['no summary', undefined, []],
    ['no amounts', {}, [0, 0]],
    ['paid and pending', { NetPaidAmount: 2500, NetBalanceAmount: 1200, NetTotalAmount: 3700 }, [2500, 1200]],
  ])('%s', (_name, summary, values) => {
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
    await signInForTests();
    let release: () => void = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    const queries = answerSummary(async () => {
      await answered;
      return textJson({ NetTotalAmount: 3700, NetPaidAmount: 2500, NetBalanceAmount: 1200 });
    });
    const screen = await render(
      <IonApp>
        <PageStack root={() => <HomeScreenPage />} />
      </IonApp>,
    );
    await expect.element(screen.getByLabelText('Loading')).toBeVisible();
    expect(document.querySelector('.home-card')).toBeNull();
    release();
    await expect.element(screen.getByText('Your fee status:')).toBeVisible();
    expect(document.querySelector('.home-greeting')?.textContent).toBe(`Welcome,\n\n${testUser.objStudent?.StudentName}`);
    expect(ringColours()).toEqual([PAID_COLOR, PENDING_COLOR]);
    expect(centre()).toEqual(['Total Fee', '3700']);
    expect(legend()).toEqual(['Pending:   ₹ 1200.00', 'Paid:   ₹ 2500.00']);
    expect(queries).toHaveLength(1);
    expect(Object.fromEntries(queries[0])).toEqual({
      needFeeHeadTaxes: 'false',
      paramUserID: String(testUser.UserID),
      paramStudentID: String(testUser.objStudent?.StudentID),
      paramTemplateID: '',
      needFeeHeads: 'false',
    });
  });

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
    await signInForTests();
    answerSummary(() => textJson(summary));
    await renderHome();
    expect(ringColours()).toEqual(colours);
    if (colours.length === 0) expect(document.querySelector('.home-ring')).toBeNull();
    expect(centre()).toEqual(total);
    expect(legend()).toEqual(legendTexts);
  });

  const full = { NetTotalAmount: 3700, NetPaidAmount: 2500, NetBalanceAmount: 1200 };
  test.each([
    ...loadFaults,
    ...halfAnswers(full),
    // a summary that lacks one of its totals would draw an empty legend or an empty centre
    ...(['NetTotalAmount', 'NetPaidAmount', 'NetBalanceAmount'] as const).map((key) => [`no "${key}"`, () => textJson({ ...full, [key]: undefined })] as const),
  ])('after %s: the sentence and Retry, no ring or amounts; Retry shows the summary', async (_case, failure) => {
    await signInForTests();
    let fail = true;
    const queries = answerSummary(() => (fail ? failure() : textJson(full)));
    const screen = await render(
      <IonApp>
        <PageStack root={() => <HomeScreenPage />} />
      </IonApp>,
    );
    await expect.element(screen.getByRole('status')).toHaveTextContent(HOME_FAILED);
    expect(document.querySelector('.home-card')).toBeNull();
    expect(document.body.textContent).not.toContain('₹');
    fail = false;
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByText('Your fee status:')).toBeVisible();
    expect(legend()).toEqual(['Pending:   ₹ 1200.00', 'Paid:   ₹ 2500.00']);
    expect(queries).toHaveLength(2);
  });

  test('pulling the screen down loads the summary again and shows the new amounts', async () => {
    await signInForTests();
    let balance = 1200;
    answerSummary(() => textJson({ NetTotalAmount: 3700, NetPaidAmount: 3700 - balance, NetBalanceAmount: balance }));
    await renderHome();
    expect(legend()).toEqual(['Pending:   ₹ 1200.00', 'Paid:   ₹ 2500.00']);
    balance = 0;
    await pullToRefresh();
    await expect.poll(legend).toEqual(['Pending:   ₹ 0.00', 'Paid:   ₹ 3700.00']);
  });

  test('without a signed-in user the request goes with empty ids and the greeting has no name', async () => {
    const queries = answerSummary(() => textJson({ NetTotalAmount: 10, NetPaidAmount: 0, NetBalanceAmount: 10 }));
    await renderHome();
    expect(queries[0].get('paramUserID')).toBe('');
    expect(queries[0].get('paramStudentID')).toBe('');
    expect(document.querySelector('.home-greeting')?.textContent).toBe('Welcome,\n\n');
  });

  test('"In Detail" opens the fee template list as a page of its own; back leaves the summary as it was', async () => {
    await signInForTests();
    answerSummary(() => textJson({ NetTotalAmount: 1200, NetPaidAmount: 0, NetBalanceAmount: 1200 }));
    const screen = await renderHome();
    await screen.getByRole('button', { name: 'In Detail' }).click();
    await expect.poll(() => getNavigator().stack.length).toBe(2);
    // the list's own title bar: it was opened with showAppBar
    await expect.element(screen.getByText('Fee Page', { exact: true })).toBeVisible();
    getNavigator().pop();
    await expect.element(screen.getByText('Your fee status:')).toBeVisible();
    expect(legend()).toEqual(['Pending:   ₹ 1200.00', 'Paid:   ₹ 0.00']);
  });
});
