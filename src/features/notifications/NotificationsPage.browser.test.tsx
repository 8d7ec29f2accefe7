import { http } from 'msw';
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { format } from 'date-fns';
import { PageStack } from '../../navigation/PageStack';
import { captureDebugLog } from '../../core/utils/debugLog';
import { serviceUrl, startMsw, textJson, worker } from '../../testSupport/msw';
import { signInForTests } from '../../testSupport/session';
import { expectFailed, failedSentences, faultyAnswer, halfAnswers, loadFaults, pullToRefresh } from '../../testSupport/loadFaults';
import { NOTIFICATIONS_FAILED, NotificationsPage } from './NotificationsPage';

startMsw();

const LIST = 'M_GetNotificationListByUserID';
const createdAgo = (minutes: number) => format(new Date(Date.now() - minutes * 60_000), 'dd-MMM-yyyy HH:mm');

const record = (id: number, minutesAgo: number, title?: string) => ({
  NotificationID: id,
  NotificationTitle: title ?? null,
  NotificationDescription: `Description ${id}`,
  CreatedDate: '2023-03-05T14:30:00',
  CreatedDateStr: createdAgo(minutesAgo),
  Response: null,
});

function answer(body: unknown, delay?: Promise<void>) {
  const queries: URLSearchParams[] = [];
  worker.use(
    http.get(serviceUrl(LIST), async ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      await delay;
      return textJson(body);
    }),
  );
  return queries;
}

const show = () =>
  render(
    <IonApp>
      <PageStack root={() => <NotificationsPage />} />
    </IonApp>,
  );

describe('NotificationsPage', () => {
  test('lists the cards in the order sent, with their age labels, after a spinner', async () => {
    await signInForTests();
    let release = () => {};
    const queries = answer(
      [
        record(1, 12, 'Lab record submission'),
        record(2, 75, 'Timetable change'),
        record(3, 3 * 24 * 60),
        record(4, 9 * 24 * 60, 'Payment received'),
        // a time still to come has no age: its date shows
        { ...record(5, 0, 'Dated ahead'), CreatedDateStr: '31-Dec-9999 00:00' },
      ],
      new Promise<void>((resolve) => (release = resolve)),
    );
    const screen = await show();
    await expect.element(screen.getByLabelText('Loading notifications')).toBeInTheDocument();
    release();
    await expect.element(screen.getByText('Payment received')).toBeVisible();
    expect(queries.map((q) => [...q.entries()])).toEqual([
      [
        ['paramUserID', '345'],
        ['paramStudentID', '9001'],
      ],
    ]);
    const cards = [...document.querySelectorAll('.marlet-notification-card')].map((card) => [...card.children].map((line) => line.textContent));
    expect(cards).toEqual([
      ['Lab record submission', 'Description 1', '12 minutes ago'],
      ['Timetable change', 'Description 2', '1 hour ago'],
      ['', 'Description 3', '3 days ago'],
      ['Payment received', 'Description 4', '1 week ago'],
      ['Dated ahead', 'Description 5', '31-Dec-9999 00:00'],
    ]);
    const age = document.querySelector('.marlet-notification-age')!;
    expect(getComputedStyle(age).textAlign).toBe('right');
    expect(getComputedStyle(age).color).toBe('rgb(88, 115, 128)');
  });

  test('an empty answer shows the empty view', async () => {
    await signInForTests();
    answer([]);
    const screen = await show();
    await expect.element(screen.getByText('Notifications are not available.')).toBeVisible();
    expect(failedSentences()).toEqual([]);
  });

  test('a notification with neither title nor text is left out and logged; the others show', async () => {
    await signInForTests();
    answer([
      record(1, 12, 'Lab record submission'),
      { ...record(2, 30), NotificationDescription: null },
      { ...record(3, 40), NotificationTitle: '', NotificationDescription: null },
    ]);
    const log: unknown[][] = [];
    const restore = captureDebugLog(log);
    const screen = await show();
    await expect.element(screen.getByText('Lab record submission')).toBeVisible();
    restore();
    const cards = [...document.querySelectorAll('.marlet-notification-card')].map((card) => card.firstChild?.textContent);
    // an empty title is still a title the service sent: only a record with neither is left out
    expect(cards).toEqual(['Lab record submission', '']);
    expect(JSON.stringify(log)).toContain('GetNotifications: 1 of 3 records left out');
  });

  const bad = (changes: Record<string, unknown>) => () => textJson([record(1, 5, 'fine'), { ...record(2, 5, 'bad'), ...changes }]);
  test.each([
    ...loadFaults,
    ['an answer of the wrong kind', () => textJson({ NotificationID: 1, NotificationTitle: 'not a list' })],
    ['a record whose time does not match the pattern', bad({ CreatedDateStr: '2023-03-05 14:30' })],
    ['a record without a time', bad({ CreatedDateStr: undefined })],
    ['a record with a non-null "Response"', bad({ Response: 'x' })],
    ...halfAnswers([record(1, 12, 'Lab record submission'), record(2, 30, 'Timetable change')]),
  ] as const)('after %s the page says so, and "Retry" lists the notifications', async (_name, fault) => {
    await signInForTests();
    const faulty = faultyAnswer(fault, [record(1, 12, 'Lab record submission')]);
    let asked = 0;
    worker.use(http.get(serviceUrl(LIST), () => (asked++, faulty.answer())));
    const screen = await show();
    const retry = await expectFailed(NOTIFICATIONS_FAILED);
    expect(document.querySelector('.marlet-notification-card')).toBeNull();
    expect(screen.container.textContent).not.toContain('Notifications are not available.');
    faulty.heal();
    await retry.click();
    await expect.element(screen.getByText('Lab record submission')).toBeVisible();
    expect(asked).toBe(2);
  });

  test('pull to refresh fetches the list again', async () => {
    await signInForTests();
    let body: unknown[] = [];
    worker.use(http.get(serviceUrl(LIST), () => textJson(body)));
    const screen = await show();
    await expect.element(screen.getByText('Notifications are not available.')).toBeVisible();
    body = [record(1, 12, 'Timetable change')];
    await pullToRefresh();
    await expect.element(screen.getByText('Timetable change')).toBeVisible();
  });
});
