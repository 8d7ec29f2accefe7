/*
 * Checks the courses screen against profile answers: complete, partly filled, faulty and changed
 * between two loads. openCourses renders it with the given answer, and shownRows reads the
 * captions and values back from the page for comparison. A single missing value leaves its row
 * blank, whereas a profile with nothing to show counts as a failed load that "Retry" can repeat.
 */
import { expect, test } from 'vitest';
import { startMsw, textJson } from '../../testSupport/msw';
import type { Answer } from '../../testSupport/service';
import { testUser } from '../../testSupport/session';
import { captureSnackBars, renderScreen } from '../../testSupport/shell';
import { expectFailed, faultyAnswer, halfAnswers, loadFaults, pullToRefresh } from '../../testSupport/loadFaults';
import { COURSES_FAILED, MyCoursesPage } from './MyCoursesPage';

startMsw();

/**
 * In the order of the rows on the page, each with its trailing blank, since the text is compared
 * as it stands.
 */
const captions = ['Course : ', 'Semester : ', 'Year : ', 'Institute Name : ', 'District Name : '];
/**
 * The complete record; the rows below copy it and take single values away.
 */
const student = {
  StudentID: 9001,
  LevelName: 'B.Sc. Computer Science',
  SubLevelName: '3',
  SequenceNo: '2',
  InstitutionName: 'Government Degree College, Nandagiri',
  DistrictName: 'Nandagiri',
};

/** The courses screen, the profile answered so. */
const openCourses = (profile: Answer) => renderScreen(() => <MyCoursesPage />, { service: { M_GetMyProfile: profile } });

/** The five captions with the values under them, as shown. */
function shownRows(): [string, string][] {
  // Reads the page as it is at that moment, so callers wait or poll first. A row without a caption
  // or value gives an empty text, and a page without rows gives an empty list.
  return [...document.querySelectorAll('.courses-row')].map((row) => [row.querySelector('dt')?.textContent ?? '', row.querySelector('dd')?.textContent ?? '']);
}

test('shows the five captioned values of the profile the service answers', async () => {
  const screen = await openCourses({ UserID: 345, objStudent: student });
  // `exact` picks the district's own row: the institution's name contains "Nandagiri" too.
  await expect.element(screen.getByText('Nandagiri', { exact: true })).toBeVisible();
  expect(shownRows()).toEqual([
    ['Course : ', 'B.Sc. Computer Science'],
    ['Semester : ', '3'],
    ['Year : ', '2'],
    ['Institute Name : ', 'Government Degree College, Nandagiri'],
    ['District Name : ', 'Nandagiri'],
  ]);
  const [request] = screen.service.calls.M_GetMyProfile;
  // The token is sent as it stands, with no scheme in front of it.
  expect(request.headers.get('Authorization')).toBe(testUser.Access_Token);
  expect([...request.query]).toEqual([
    ['paramUserID', '345'],
    ['paramStudentID', '9001'],
  ]);
});

// One missing value is no failure: its row stays with an empty text and the other four are shown.
test.each([
  {
    case: 'no "SequenceNo"',
    // JSON leaves out keys whose value is undefined, so the answer has no "SequenceNo" at all.
    answer: () => textJson({ objStudent: { ...student, SequenceNo: undefined } }),
    values: ['B.Sc. Computer Science', '3', '', 'Government Degree College, Nandagiri', 'Nandagiri'],
  },
  {
    // only the student record's institution is shown
    case: 'an institution on the user record only',
    answer: () => textJson({ InstitutionName: 'Telvoria University', objStudent: { ...student, InstitutionName: undefined } }),
    values: ['B.Sc. Computer Science', '3', '2', '', 'Nandagiri'],
  },
])('with $case the values are $values, and nothing is said', async ({ answer, values }) => {
  const snackBars = captureSnackBars();
  const screen = await openCourses(answer);
  await expect.poll(() => screen.service.calls.M_GetMyProfile.length).toBe(1);
  // The request is counted before its answer is drawn, so the values need a poll of their own.
  await expect.poll(() => shownRows().map(([, value]) => value)).toEqual(values);
  expect(shownRows()).toEqual(captions.map((caption, i) => [caption, values[i]]));
  expect(snackBars).toEqual([]);
});

// Adds two answers that decode well but hold none of the five values. They must end in the failure
// text, as five blank rows would look like a real but empty course.
test.each([
  ...loadFaults,
  ...halfAnswers({ UserID: 345, objStudent: student }),
  ['no student record', () => textJson({ UserID: 345, UserName: 'asha' })] as const,
  ['a student record with none of the five values', () => textJson({ UserID: 345, objStudent: { StudentID: 9001, StudentName: 'Asha' } })] as const,
])('after %s the page says so instead of empty values, and "Retry" shows the course', async (_name, fault) => {
  // Answers with the fault until `heal` is called, then with the good profile.
  const faulty = faultyAnswer(fault, { UserID: 345, objStudent: student });
  const screen = await openCourses(faulty.answer);
  const retry = await expectFailed(COURSES_FAILED);
  // The failure takes the place of the rows and does not stand above blank ones.
  expect(shownRows()).toEqual([]);
  // Healed before the press, so that the second request already meets the good answer.
  faulty.heal();
  await retry.click();
  await expect.element(screen.getByText('Nandagiri', { exact: true })).toBeVisible();
  // The failed load and the retry, with no automatic attempt in between.
  expect(screen.service.calls.M_GetMyProfile).toHaveLength(2);
});

test('pull to refresh fetches the profile again', async () => {
  let course = 'B.Sc. Computer Science';
  // A function, so that `course` is read at each request and the second load can answer
  // differently.
  const screen = await openCourses(() => ({ objStudent: { ...student, LevelName: course } }));
  await expect.element(screen.getByText(course)).toBeVisible();
  // Changed before the pull: the new name can only appear if the profile is really fetched again.
  course = 'M.Sc. Computer Science';
  await pullToRefresh();
  await expect.element(screen.getByText(course)).toBeVisible();
});
