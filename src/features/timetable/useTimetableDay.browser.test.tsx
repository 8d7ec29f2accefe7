import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import { startMsw } from '../../testSupport/msw';
import { playService } from '../../testSupport/service';
import { signInForTests } from '../../testSupport/session';
import { useTimetableDay } from './useTimetableDay';

startMsw();

const classes = [{ ParameterName: 'Period 1', SubjectType: 'Theory', StartingHour: '09:00 AM', EndingHour: '09:50 AM' }];

/** Answers every day with one class; answers how to read the date and kind of each request, as asked. */
function answerTimetable(): () => string[] {
  const service = playService({ M_GetTimetable: classes });
  return () => service.calls.M_GetTimetable.map(({ query }) => `${query.get('paramDate')} ${query.get('TimeTableTypeID')}`);
}

beforeEach(async () => {
  // Wednesday 6 March 2024, 10:00; only the date is faked
  vi.useFakeTimers({ now: new Date(2024, 2, 6, 10, 0), toFake: ['Date'] });
  await signInForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

test('moves made before the screen is drawn again each start where the one before left the day; the last one is shown', async () => {
  const asked = answerTimetable();
  const { result } = await renderHook(() => useTimetableDay());
  await expect.poll(() => result.current.caption).toBe('06-Mar-2024');
  // one handle, as taps that follow each other faster than the screen draws see it
  const { selectWeekday, toggleType, pickDate } = result.current;
  selectWeekday(4);
  selectWeekday(0);
  toggleType();
  pickDate(new Date(2024, 2, 17));
  selectWeekday(5);
  await expect.poll(() => result.current.caption).toBe('16-Mar-2024');
  expect(asked()).toEqual(['06-Mar-2024 1', '08-Mar-2024 1', '04-Mar-2024 1', '04-Mar-2024 2', '17-Mar-2024 2', '16-Mar-2024 2']);
  expect([result.current.weekday, result.current.day]).toEqual([5, { date: new Date(2024, 2, 16), type: 'Scheduled' }]);
});
