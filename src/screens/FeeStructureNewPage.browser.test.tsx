/*
 * Checks in a browser the year label, the fee cards and the requests expected of the fee page.
 * Each test signs a student in before it formats or renders, because the year is read from the
 * signed-in user. The rendering tests register their mock answers before the render, so that the
 * first request already finds them.
 */
import { http } from 'msw';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import type { LoginResponse } from '../api/model/loginResponse';
import { getNavigator } from '../navigation/navigator';
import { PageStack } from '../navigation/PageStack';
import { getUserProvider } from '../providers/UserProvider';
import { serviceUrl, startMsw, textJson, worker } from '../testSupport/msw';
import { signInForTests, testUser } from '../testSupport/session';
import { FeeStructureNewPage, formatYear } from './FeeStructureNewPage';

startMsw();

/**
 * The second template has no category, which is expected to show as "B.Sc. ()". The summary itself
 * carries no balance: 3700 less 2500 would be 1200, yet no amount is expected after the label.
 */
const summary = {
  StudentName: 'Asha Verma',
  NetTotalAmount: 3700,
  NetPaidAmount: 2500,
  lstFeeTemplates: [
    { FeeTemplateID: 501, FTSMapperID: 71, LPMName_Final: 'B.Sc.', FTCategoryName: 'Regular', TemplateName: 'First Year', TemplateBalanceAmount: 0 },
    { FeeTemplateID: 502, LPMName_Final: 'B.Sc.', TemplateName: 'Second Year' },
  ],
};

/**
 * Copies both levels, so the shared testUser stays unchanged for other tests.
 */
const withYear = (SequenceNo: string | undefined): LoginResponse => ({ ...testUser, objStudent: { ...testUser.objStudent, SequenceNo } });

// The suffix goes by the whole value, not its last digit: '21' gives '21th', and a missing value
// leaves the bare 'th'.
test.each([
  ['1', '1st'],
  ['2', '2nd'],
  ['3', '3rd'],
  ['5', '5th'],
  ['21', '21th'],
  [undefined, 'th'],
])('year %s reads %s', async (SequenceNo, year) => {
  await signInForTests(withYear(SequenceNo));
  expect(formatYear(getUserProvider())).toBe(year);
});

test('the header, one card per template, and a reload when the fee status screen closes', async () => {
  await signInForTests(withYear('2'));
  const queries: URLSearchParams[] = [];
  worker.use(
    http.get(serviceUrl('M_StudentFeeTemplatesAbstract'), ({ request }) => {
      // One address serves two kinds of request; needFeeHeads tells them apart, and the order of
      // arrival is kept for the checks below.
      const query = new URL(request.url).searchParams;
      queries.push(query);
      return textJson(query.get('needFeeHeads') === 'true' ? { lstFeeTemplates: [] } : summary);
    }),
    http.get(serviceUrl('M_GetStudentPaymentHistory_Params'), () => textJson([])),
  );
  const screen = await render(
    <IonApp>
      <PageStack root={() => <FeeStructureNewPage showAppBar />} />
    </IonApp>,
  );
  await expect.element(screen.getByText('Fee Page')).toBeVisible();
  await expect.element(screen.getByText('Year: 2nd year')).toBeVisible();
  // an absent balance shows the label alone, not 0.00
  expect(screen.getByText(/^Balance to be Paid :/).element().textContent).toBe('Balance to be Paid : ');
  await expect.element(screen.getByText('B.Sc. (Regular)')).toBeVisible();
  await expect.element(screen.getByText('B.Sc. ()')).toBeVisible();
  expect(Object.fromEntries(queries[0])).toMatchObject({ paramTemplateID: '', needFeeHeads: 'false' });

  await screen.getByText('First Year').click();
  // Waits for the opened screen's own request, so that the pop closes that screen and not one
  // still to come.
  await expect.poll(() => queries.some((q) => q.get('paramTemplateID') === '501')).toBe(true);
  getNavigator().pop();
  // One request came from the first load, the second must follow the pop.
  await expect.poll(() => queries.filter((q) => q.get('needFeeHeads') === 'false').length).toBe(2);
  await expect.element(screen.getByText('B.Sc. (Regular)')).toBeVisible();
});

test('as the dashboard body it has no title bar of its own', async () => {
  await signInForTests();
  worker.use(http.get(serviceUrl('M_StudentFeeTemplatesAbstract'), () => textJson(summary)));
  const screen = await render(
    <IonApp>
      <PageStack root={() => <FeeStructureNewPage />} />
    </IonApp>,
  );
  await expect.element(screen.getByText('B.Sc. (Regular)')).toBeVisible();
  // Means something only after the card is visible: before the render, a header would be absent
  // anyway.
  expect(document.querySelector('ion-header')).toBeNull();
});
