/*
 * Renders the notifications page in a browser against canned service answers and reads what the
 * student would see from the DOM. Each test hands `show` either a fixed list or a function that
 * produces the answer, then waits for a visible text before it inspects cards, logs or recorded
 * calls. The cases cover the filled list, the empty view, left-out records, failed loads with a
 * retry, and pull to refresh.
 */
import { describe, expect, test } from 'vitest';
import { format } from 'date-fns';
import { captureDebugLog } from '../../core/utils/debugLog';
import { gate, startMsw, textJson } from '../../testSupport/msw';
import type { Answer } from '../../testSupport/service';
import { renderScreen } from '../../testSupport/shell';
import { expectFailed, failedSentences, faultyAnswer, halfAnswers, loadFaults, pullToRefresh } from '../../testSupport/loadFaults';
import { NOTIFICATIONS_FAILED, NotificationsPage } from './NotificationsPage';

startMsw();

const LIST = 'M_GetNotificationListByUserID';
/**
 * The pattern drops the seconds, so a stamp can lie up to a minute earlier than asked and the
 * measured age never falls short: exactly 3 * 24 * 60 minutes still reads as "3 days ago".
 */
const createdAgo = (minutes: number) => format(new Date(Date.now() - minutes * 60_000), 'dd-MMM-yyyy HH:mm');

/**
 * `CreatedDate` holds the same fixed text in every record because the loader overwrites it with
 * the age label worked out from `CreatedDateStr`; only the latter steers what a card shows.
 */
const record = (id: number, minutesAgo: number, title?: string) => ({
  NotificationID: id,
  NotificationTitle: title ?? null,
  NotificationDescription: `Description ${id}`,
  CreatedDate: '2023-03-05T14:30:00',
  CreatedDateStr: createdAgo(minutesAgo),
  Response: null,
});

const show = (list: Answer) => renderScreen(() => <NotificationsPage />, { service: { [LIST]: list } });

describe('NotificationsPage', () => {
  test('lists the cards in the order sent, with their age labels, after a spinner', async () => {
    // Holding the answer back keeps the page in its loading state, so the spinner can be checked
    // without racing the response.
    const held = gate();
    const list = [
      record(1, 12, 'Lab record submission'),
      record(2, 75, 'Timetable change'),
      record(3, 3 * 24 * 60),
      record(4, 9 * 24 * 60, 'Payment received'),
      // a time still to come has no age: its date shows
      { ...record(5, 0, 'Dated ahead'), CreatedDateStr: '31-Dec-9999 00:00' },
    ];
    const screen = await show(async () => (await held.passed, list));
    await expect.element(screen.getByLabelText('Loading notifications')).toBeInTheDocument();
    held.open();
    await expect.element(screen.getByText('Payment received')).toBeVisible();
    // One inner array means one request: opening the page must not load twice, and the query
    // carries both the user's and the student's id.
    expect(screen.service.calls[LIST].map((call) => [...call.query.entries()])).toEqual([
      [
        ['paramUserID', '345'],
        ['paramStudentID', '9001'],
      ],
    ]);
    // Reads each card's children in the order `buildCard` appends them: title, description, age.
    // Record 3 has a null title, which still takes up its line as an empty text.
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
    const screen = await show([]);
    await expect.element(screen.getByText('Notifications are not available.')).toBeVisible();
    // An empty list is a successful answer, so the failure sentence must not appear beside the
    // empty view.
    expect(failedSentences()).toEqual([]);
  });

  test('a notification with neither title nor text is left out and logged; the others show', async () => {
    const log: unknown[][] = [];
    const restore = captureDebugLog(log);
    const screen = await show([
      record(1, 12, 'Lab record submission'),
      { ...record(2, 30), NotificationDescription: null },
      { ...record(3, 40), NotificationTitle: '', NotificationDescription: null },
    ]);
    await expect.element(screen.getByText('Lab record submission')).toBeVisible();
    restore();
    const cards = [...document.querySelectorAll('.marlet-notification-card')].map((card) => card.firstChild?.textContent);
    // an empty title is still a title the service sent: only a record with neither is left out
    expect(cards).toEqual(['Lab record submission', '']);
    expect(JSON.stringify(log)).toContain('GetNotifications: 1 of 3 records left out');
  });

  // The faulty record follows a good one, so these cases show that a single unreadable
  // notification fails the whole list instead of being skipped.
  const bad = (changes: Record<string, unknown>) => () => textJson([record(1, 5, 'fine'), { ...record(2, 5, 'bad'), ...changes }]);
  test.each([
    ...loadFaults,
    ['an answer of the wrong kind', () => textJson({ NotificationID: 1, NotificationTitle: 'not a list' })],
    ['a record whose time does not match the pattern', bad({ CreatedDateStr: '2023-03-05 14:30' })],
    ['a record without a time', bad({ CreatedDateStr: undefined })],
    ['a record with a non-null "Response"', bad({ Response: 'x' })],
    ...halfAnswers([record(1, 12, 'Lab record submission'), record(2, 30, 'Timetable change')]),
  ] as const)('after %s the page says so, and "Retry" lists the notifications', async (_name, fault) => {
    const faulty = faultyAnswer(fault, [record(1, 12, 'Lab record submission')]);
    const screen = await show(faulty.answer);
    const retry = await expectFailed(NOTIFICATIONS_FAILED);
    // Not even the good records of a faulty answer may show, and the empty view must stay away
    // too, or a failed load would look like having no notifications.
    expect(document.querySelector('.marlet-notification-card')).toBeNull();
    expect(screen.container.textContent).not.toContain('Notifications are not available.');
    faulty.heal();
    await retry.click();
    await expect.element(screen.getByText('Lab record submission')).toBeVisible();
    // Two calls are the opening load and the click on "Retry"; the page does not repeat a failed
    // load by itself.
    expect(screen.service.calls[LIST]).toHaveLength(2);
  });

  test('pull to refresh fetches the list again', async () => {
    let body: unknown[] = [];
    // The function reads `body` at each request, so reassigning it below changes what the next
    // fetch receives.
    const screen = await show(() => body);
    await expect.element(screen.getByText('Notifications are not available.')).toBeVisible();
    body = [record(1, 12, 'Timetable change')];
    await pullToRefresh();
    await expect.element(screen.getByText('Timetable change')).toBeVisible();
  });
});
