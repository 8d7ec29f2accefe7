/*
 * Renders the profile page in a browser with its service methods answered by the test, and checks
 * what the page shows, what it sends and which snack bar it raises. openProfile prepares the
 * answers and hands back locators, the recorded calls and a list of events in order; editAndUpdate
 * then drives the form through one update and returns the query that was sent. The larger tests
 * are tables whose rows pair an answer of the service with the expected screen and request. Held
 * answers expose the states in between, such as the spinner or an update still under way.
 */
import { http, HttpResponse } from 'msw';
import { expect, test } from 'vitest';
import type { ObjStudent } from '../../core/records/loginResponse';
import { captureDebugLog } from '../../core/utils/debugLog';
import { gate, picture, startMsw, textJson, worker } from '../../testSupport/msw';
import type { Answer, ServiceCall } from '../../testSupport/service';
import { testUser } from '../../testSupport/session';
import { captureSnackBars, renderScreen, type Screen } from '../../testSupport/shell';
import { expectFailed, halfAnswers, loadFaults, pullToRefresh } from '../../testSupport/loadFaults';
import { NOT_CONFIRMED, PROFILE_FAILED, ProfilePage } from './ProfilePage';

startMsw();

/**
 * Stands both in the student record and in the handler openProfile registers, so the page's image
 * request is answered inside the test.
 */
const photoUrl = 'http://127.0.0.1:1/photos/9001.png';
// "AlternateMobileNo" is left out on purpose; "EmailID" differs from the session's
const student: ObjStudent = {
  StudentID: 9001,
  StudentName: 'Asha',
  SurName: 'Verma',
  DOBStr: '14-Aug-2005',
  RegistrationNo: '2307114417',
  MobileNo: '9849012345',
  FatherName: 'Ravi Verma',
  MotherName: 'Sita Verma',
  Gender: 'F',
  StreetName: 'Temple Street',
  VillageName: 'Chennur',
  MandalName: 'Kondapalli',
  DistrictID: 507,
  StudentDistrictID: 999,
  PinCode: '507114',
  LevelName: 'B.Sc. Computer Science',
  SubLevelName: '3',
  EmailID: 'old.address@example.org',
  StudentPhotoPublicPath: photoUrl,
};
/**
 * The heading row that comes with the list when needTitle is true. Its DistrictID of 0 equals none
 * of the ids used for students here (501, 507, 999), so it is not what a preselection lands on.
 */
const title = { DistrictName: '--Select--', ZoneID: 0, DistrictID: 0 };
const aravalli = { DistrictName: 'Aravalli', ZoneID: 1, DistrictID: 501 };
/**
 * Shares 507 with the student's DistrictID, while the student's StudentDistrictID of 999 is in no
 * list. The default form therefore shows Nandagiri only through the fallback from the second id to
 * the first.
 */
const nandagiri = { DistrictName: 'Nandagiri', ZoneID: 2, DistrictID: 507 };

/**
 * What a test leaves out gets a working default in openProfile, so each test names only the answer
 * it is about.
 */
interface Options {
  objStudent?: ObjStudent;
  districts?: Answer;
  /** the profile is answered once this settles */
  profileHeld?: Promise<void>;
  /**
   * Replaces the whole answer, so objStudent has no effect when this is given.
   */
  profile?: Answer;
  update?: Answer;
}

/** The profile page, its three methods answered as asked (a student, the three districts, an update taken). */
async function openProfile(options: Options = {}) {
  // what the service saw and did, in order
  const events: string[] = [];
  // Uses ?? and not a merge: a given profile is taken as it stands, even one without a student
  // record.
  const profile = options.profile ?? { UserID: 345, objStudent: options.objStudent ?? student };
  // the photo is a file of its own host, not a web method
  worker.use(http.get(photoUrl, picture));
  const screen = await renderScreen(() => <ProfilePage />, {
    service: {
      // An event is noted on each side of the wait, so a test can tell a district request made
      // after the profile's answer from one made while it was still pending.
      M_GetMyProfile: async (call) => {
        events.push('profile asked');
        await options.profileHeld;
        events.push('profile answered');
        // A function is called anew for each request. That lets a reload or a retry get other data
        // than the first load did.
        return typeof profile === 'function' ? profile(call) : profile;
      },
      M_GetDistrictList: (call) => {
        events.push('districts asked');
        const districts = options.districts ?? [title, aravalli, nandagiri];
        return typeof districts === 'function' ? districts(call) : districts;
      },
      M_UpdateProfileDetails: options.update ?? { ResponceCode: 1, ResponceMessage: 'Profile Updated' },
    },
  });
  // These arrays grow as requests come in, which is why tests can take them now and poll their
  // length later.
  const { calls } = screen.service;
  // Exact, because a loose match on "Name" would also find "SurName", "Father name" and "Village
  // Name", and the locator would no longer point to one input.
  const field = (name: string) => screen.getByRole('textbox', { name, exact: true });
  // A locator looks its element up when it is used, so these can be made while the page still
  // shows its spinner.
  const gender = screen.getByRole('combobox', { name: 'Gender' });
  const district = screen.getByRole('combobox', { name: 'District' });
  // Reads the text because the option values are positions in the list, not district ids. With
  // nothing chosen the blank option is selected and this gives ''. It reads the page at once, so
  // wait for the form before calling it.
  const shownDistrict = () => (district.element() as HTMLSelectElement).selectedOptions[0]?.text ?? '';
  return { screen, events, updates: calls.M_UpdateProfileDetails, calls, field, gender, district, shownDistrict };
}

/** Presses "Edit", then "Update", and waits for the request. */
async function editAndUpdate(screen: Screen, updates: ServiceCall[], before?: () => Promise<void>) {
  // The optional step runs between the two presses, the only time the fields are unlocked.
  await screen.getByRole('button', { name: 'Edit' }).click();
  await before?.();
  await screen.getByRole('button', { name: 'Update' }).click();
  // Waits for exactly one request, so the helper fits the first update of a page; a test that
  // sends a second one has to press and count for itself.
  await expect.poll(() => updates.length).toBe(1);
  return updates[0].query;
}

test('loads the profile, then the districts, and shows the form read-only under the photo', async () => {
  // Holds back the profile's answer, so that the spinner and the single request can be seen before
  // anything else happens.
  const profile = gate();
  const { screen, events, calls, field, gender, district, shownDistrict } = await openProfile({ profileHeld: profile.passed });
  // the whole body is a spinner until both answers are in
  await expect.element(screen.getByLabelText('Loading')).toBeInTheDocument();
  // The district request must not be in the list yet: with the gate shut, only the profile has
  // been asked for.
  await expect.poll(() => events).toEqual(['profile asked']);
  profile.open();
  await expect.element(screen.getByRole('button', { name: 'Edit' })).toBeVisible();

  // Compares the full list, so a request made twice or in another order fails here too.
  expect(events).toEqual(['profile asked', 'profile answered', 'districts asked']);
  const [profileRequest] = calls.M_GetMyProfile;
  // the bare token, while "Access_Token" stays as the client sets it
  expect(profileRequest.headers.get('Authorization')).toBe(testUser.Access_Token);
  expect(profileRequest.headers.get('Access_Token')).toBe(testUser.Access_Token);
  // Spreading the query gives its name and value pairs, so the comparison also covers order,
  // repeated names and extra parameters.
  expect([...profileRequest.query]).toEqual([
    ['paramUserID', '345'],
    ['paramStudentID', '9001'],
  ]);
  expect([...calls.M_GetDistrictList[0].query]).toEqual([
    ['needTitle', 'true'],
    ['paramUserID', '345'],
  ]);

  // The expected text of each input by its accessible name. Alternate Mobile has no value in the
  // record and must show as '', not as the word "undefined".
  const shown: [string, string][] = [
    ['Name', 'Asha'],
    ['SurName', 'Verma'],
    ['Date of Birth', '14-Aug-2005'],
    ['Registration No', '2307114417'],
    ['Mobile', '9849012345'],
    ['Alternate Mobile', ''],
    ['Father name', 'Ravi Verma'],
    ['Mother name', 'Sita Verma'],
    ['Street Name', 'Temple Street'],
    ['Village Name', 'Chennur'],
    ['Mandal Name', 'Kondapalli'],
    ['Pin Code', '507114'],
    ['Course', 'B.Sc. Computer Science'],
    ['Semester', '3'],
  ];
  for (const [name, value] of shown) {
    await expect.element(field(name)).toHaveValue(value);
    await expect.element(field(name)).toBeDisabled();
  }
  await expect.element(gender).toBeDisabled();
  await expect.element(district).toBeDisabled();
  // 999 is not in the list, so the choice falls to DistrictID 507.
  expect(shownDistrict()).toBe('Nandagiri');
  // Leaves out the hidden blank option that ProfileSelect puts first to stand for no choice.
  expect([...(district.element() as HTMLSelectElement).options].filter((o) => !o.hidden).map((o) => o.text)).toEqual(['--Select--', 'Aravalli', 'Nandagiri']);
  const photo = screen.getByRole('img', { name: 'Student photo' }).element() as HTMLImageElement;
  expect(photo.getAttribute('src')).toBe(student.StudentPhotoPublicPath);
  // An image that failed to load also reports complete; a natural width above 0 shows that the
  // picture was decoded.
  await expect.poll(() => photo.complete && photo.naturalWidth > 0).toBe(true);
});

test('without a photo address the packaged logo stands above the form', async () => {
  // The explicit undefined after the spread overrides the address in the shared record without
  // changing that record for other tests.
  const { screen } = await openProfile({ objStudent: { ...student, StudentPhotoPublicPath: undefined } });
  await expect.element(screen.getByRole('img', { name: 'Marlet logo' })).toHaveAttribute('src', 'assets/ORV_logo.png');
});

test.each([
  // profile's code, shown ('' for no choice), chosen while editing ('' for none), sent
  ['M', 'Male', '', 'M'],
  ['F', 'Female', '', 'F'],
  ['O', 'Other', '', 'O'],
  // an unknown code, or none, goes back as it came unless the student picks one
  ['', '', '', ''],
  [undefined, '', '', ''],
  ['X', '', '', 'X'],
  ['f', '', '', 'f'],
  ['X', '', 'Other', 'O'],
  [undefined, '', 'Female', 'F'],
  ['O', 'Other', 'Male', 'M'],
  ['M', 'Male', 'Female', 'F'],
])('gender %j shows %j; choosing %j sends %j', async (code, shown, chosen, sent) => {
  // Only the code differs between the rows. A lower-case "f" counts as unknown: the drop-down
  // stays blank, yet "f" is what goes back.
  const { screen, gender, updates } = await openProfile({ objStudent: { ...student, Gender: code } });
  await expect.element(gender).toHaveValue(shown);
  // Value and text are the same word for a gender, so both are held against the one expected
  // string. For an unknown code both are '' because the blank option is selected.
  expect((gender.element() as HTMLSelectElement).selectedOptions[0]?.text ?? '').toBe(shown);
  // With '' the drop-down is left untouched, which is how the rows test that a code the form
  // cannot show survives an update.
  const query = await editAndUpdate(screen, updates, async () => {
    if (chosen) await gender.selectOptions(chosen);
  });
  expect(query.get('paramGender')).toBe(sent);
});

/**
 * Same id as Nandagiri under another name, so that a lookup of 507 finds two entries.
 */
const nandagiriEast = { ...nandagiri, DistrictName: 'Nandagiri East' };
// StudentDistrictID decides if exactly one entry has it, else DistrictID under the same condition.
// With 501 twice in the list the first lookup finds two, so 507 is tried and gives Nandagiri. With
// 999 and only Aravalli listed, neither id matches: the drop-down is blank, '' is sent and a line
// is logged. An empty list gives the same blank without the log line.
test.each([
  // case, the student's StudentDistrictID (DistrictID is 507), districts answered, shown, chosen while editing, sent, logged
  ['the chosen district in the list', 501, [title, aravalli, nandagiri], 'Aravalli', undefined, '501', false],
  ['the chosen district missing from the list', 999, [title, aravalli, nandagiri], 'Nandagiri', undefined, '507', false],
  ['no chosen district', undefined, [title, aravalli, nandagiri], 'Nandagiri', undefined, '507', false],
  ['the chosen district twice in the list', 501, [title, aravalli, aravalli, nandagiri], 'Nandagiri', undefined, '507', false],
  ['no match', 999, [title, aravalli], '', undefined, '', true],
  ['no match, then a choice', 999, [title, aravalli], '', 'Aravalli', '501', true],
  ['several matches', 999, [title, nandagiri, nandagiriEast], '', undefined, '', true],
  ['an empty list', 999, [], '', undefined, '', false],
])('district preselection with %s', async (_case, studentDistrictId, districts, shown, chosen, sent, logged) => {
  // Capturing starts before the page is rendered, because the preselection happens during the
  // load.
  const log: unknown[][] = [];
  const restore = captureDebugLog(log);
  const { screen, district, shownDistrict, updates } = await openProfile({ objStudent: { ...student, StudentDistrictID: studentDistrictId }, districts });
  // "Edit" appears once both answers are in the form, so by then the preselection has run and the
  // log can be released.
  await expect.element(screen.getByRole('button', { name: 'Edit' })).toBeVisible();
  restore();
  expect(shownDistrict()).toBe(shown);
  expect(JSON.stringify(log).includes('no single district')).toBe(logged);
  const query = await editAndUpdate(screen, updates, async () => {
    if (chosen) await district.selectOptions(chosen);
  });
  // The id is sent, not the position that the drop-down uses as its value. Without a choice the
  // parameter is still there, as ''.
  expect(query.get('paramStudentDistrictID')).toBe(sent);
});

test('"Edit" unlocks the personal fields; "Update" sends the sixteen values as typed and locks the form again', async () => {
  // Set up before the page opens, so that the comparison below covers every message of the test.
  const snackBars = captureSnackBars();
  const { screen, field, gender, district, updates } = await openProfile();
  const query = await editAndUpdate(screen, updates, async () => {
    // These three rows are not editable, so they stay locked in edit mode as well.
    for (const name of ['Registration No', 'Course', 'Semester']) await expect.element(field(name)).toBeDisabled();
    await expect.element(gender).toBeEnabled();
    await expect.element(district).toBeEnabled();
    // Blanks at both ends, an emptied field and a blank inside the pin code: each must reach the
    // service unchanged, with no trimming and no dropped parameter.
    await field('Name').fill('  Asha R ');
    await field('Mobile').fill('');
    await field('Pin Code').fill('507 115');
  });
  // in this order; the registration number, course and semester never go
  expect([...query]).toEqual([
    ['paramUserID', '345'],
    ['paramStudentID', '9001'],
    ['paramStudentName', '  Asha R '],
    ['paramDOBStr', '14-Aug-2005'],
    ['paramMobileNo', ''],
    ['paramAlternateMobileNo', ''],
    ['paramFatherName', 'Ravi Verma'],
    ['paramMotherName', 'Sita Verma'],
    ['paramGender', 'F'],
    ['paramSurName', 'Verma'],
    // the session student's address, not the loaded profile's
    ['paramEmailID', testUser.objStudent?.EmailID],
    ['paramStreetName', 'Temple Street'],
    ['paramVillageName', 'Chennur'],
    ['paramMandalName', 'Kondapalli'],
    ['paramStudentDistrictID', '507'],
    ['paramPinCode', '507 115'],
  ]);
  await expect.element(screen.getByRole('button', { name: 'Edit' })).toBeVisible();
  expect(snackBars).toEqual(['Profile Updated']);
  await expect.element(field('Name')).toBeDisabled();
  // The service's answer still says Asha, so the typed text shows that a confirmed update does not
  // load the profile again.
  await expect.element(field('Name')).toHaveValue('  Asha R ');
  await expect.element(gender).toBeDisabled();
});

// The last column follows from the outcome: "Edit" means the update was taken and the form locked,
// "Update" means it was not and the form is still open. A missing code with a message counts as
// taken.
test.each([
  // a code of 0 or below is a refusal: its message, and the form stays open
  {
    case: 'a refusal',
    update: () => textJson({ ResponceCode: 0, ResponceMessage: 'Mobile already in use' }),
    message: 'Mobile already in use',
    button: 'Update',
  },
  { case: 'a refusal without a message', update: () => textJson({ ResponceCode: -1 }), message: 'Failed to Update.', button: 'Update' },
  { case: 'a refusal with an empty message', update: () => textJson({ ResponceCode: 0, ResponceMessage: '' }), message: 'Failed to Update.', button: 'Update' },
  { case: 'an answer without a message', update: () => textJson({ ResponceCode: 1 }), message: 'Profile updated.', button: 'Edit' },
  { case: 'an answer without a code', update: () => textJson({ ResponceMessage: 'Profile Updated' }), message: 'Profile Updated', button: 'Edit' },
  { case: 'an error status', update: () => textJson({ Message: 'boom' }, 500), message: 'Failed to Update.', button: 'Update' },
  { case: 'no connection', update: () => HttpResponse.error(), message: 'Failed to Update.', button: 'Update' },
])('$case shows "$message" and leaves the button at "$button"', async ({ update, message, button }) => {
  const snackBars = captureSnackBars();
  const { screen, field, updates } = await openProfile({ update });
  // The record says Chennur, so a form that had been reloaded or reset would not show Kondur.
  await editAndUpdate(screen, updates, () => field('Village Name').fill('Kondur'));
  await expect.poll(() => snackBars).toEqual([message]);
  await expect.element(screen.getByRole('button', { name: button })).toBeVisible();
  await expect.element(field('Village Name')).toHaveValue('Kondur');
  if (button === 'Update') {
    // still unlocked: the student can send again
    await expect.element(field('Village Name')).toBeEnabled();
    // A second request proves that the failed attempt also released the busy state; if it stayed
    // set, this press would be ignored.
    await screen.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => updates.length).toBe(2);
  }
});

// None of these answers says whether the update was taken, so the page shows neither success nor
// refusal. Blanks alone do not count as a message.
test.each([
  ['neither code nor message', {}],
  ['both null', { ResponceCode: null, ResponceMessage: null, PTToken: null }],
  ['a message of blanks and no code', { ResponceMessage: '  ' }],
  ['only the service\'s "Message"', { Message: 'An error has occurred.' }],
])('an update answer with %s claims nothing: the form locks and shows again what the service holds', async (_case, answer) => {
  const snackBars = captureSnackBars();
  const { screen, field, events, updates } = await openProfile({ update: answer });
  await editAndUpdate(screen, updates, () => field('Village Name').fill('Kondur'));
  await expect.poll(() => snackBars).toEqual([NOT_CONFIRMED]);
  // loaded again: the service's village, not the one typed
  await expect.element(screen.getByRole('button', { name: 'Edit' })).toBeVisible();
  await expect.element(field('Village Name')).toHaveValue('Chennur');
  await expect.element(field('Village Name')).toBeDisabled();
  // One request for opening the page and one for the reload after the unclear answer.
  expect(events.filter((event) => event === 'profile asked')).toHaveLength(2);
});

test('a second press of "Update" while the first is being sent sends nothing', async () => {
  // Keeps the first update pending until both presses and the spinner have been checked.
  const answer = gate();
  const { screen, updates } = await openProfile({
    update: async () => {
      await answer.passed;
      return { ResponceMessage: 'Profile Updated' };
    },
  });
  await screen.getByRole('button', { name: 'Edit' }).click();
  // The element itself is needed: its click() runs at once, while a locator's click is
  // asynchronous and would let the page redraw between the two presses.
  const update = screen.getByRole('button', { name: 'Update' }).element() as HTMLButtonElement;
  // two presses in the same moment, before the spinner replaces the label
  update.click();
  update.click();
  await expect.element(screen.getByLabelText('Updating')).toBeInTheDocument();
  await expect.poll(() => updates).toHaveLength(1);
  answer.open();
  await expect.element(screen.getByRole('button', { name: 'Edit' })).toBeVisible();
  // Counted again after the form has locked, in case the second press was merely put off until the
  // first had finished.
  expect(updates).toHaveLength(1);
});

/**
 * Each row holds a name, the request that fails and the answer it gets. The casts keep the mapped
 * rows as tuples; without them they would widen to plain arrays and not fit the declared type.
 */
const failures: [string, 'profile' | 'districts', () => Response][] = [
  ...loadFaults.map(([name, fault]) => [`the profile request gets ${name}`, 'profile', fault] as [string, 'profile', () => Response]),
  ...loadFaults.map(([name, fault]) => [`the district request gets ${name}`, 'districts', fault] as [string, 'districts', () => Response]),
  ['a district entry cannot be decoded', 'districts', () => textJson([{ DistrictName: 'Nandagiri', DistrictID: '507' }])],
  // a form filled from these would be blank, and "Update" would send the blanks back
  ...halfAnswers({ UserID: 345, objStudent: student }).map(
    ([name, fault]) => [`the profile is ${name}`, 'profile', fault] as [string, 'profile', () => Response],
  ),
  ['the profile has no student record', 'profile', () => textJson({ UserID: 345, UserName: 'asha' })],
  ['the student record has none of the form fields', 'profile', () => textJson({ UserID: 345, objStudent: { StudentID: 9001, EmailID: 'a@example.org' } })],
  ...halfAnswers([title, aravalli, nandagiri]).map(
    ([name, fault]) => [`the district list is ${name}`, 'districts', fault] as [string, 'districts', () => Response],
  ),
];
test.each(failures)('when %s the page says so, offers no "Edit", and "Retry" fills the form', async (_case, failing, fault) => {
  let healed = false;
  // Decides at each request: the failing method gives its fault until healed is set, the other one
  // answers properly from the start. One page can thus fail first and then recover on "Retry".
  const answer = (which: typeof failing, data: unknown) => () => (which === failing && !healed ? fault() : textJson(data));
  const snackBars = captureSnackBars();
  const { screen, field, shownDistrict, calls } = await openProfile({
    profile: answer('profile', { UserID: 345, objStudent: student }),
    districts: answer('districts', [title, aravalli, nandagiri]),
  });
  const retry = await expectFailed(PROFILE_FAILED);
  // The form must be absent altogether, since a blank one could be edited and sent.
  expect(document.querySelector('.profile-page')).toBeNull();
  // a failed profile is not followed by the district list
  expect(calls.M_GetDistrictList).toHaveLength(failing === 'profile' ? 0 : 1);
  // Set before the press, because the retry asks the service right away.
  healed = true;
  await retry.click();
  await expect.element(screen.getByRole('button', { name: 'Edit' })).toBeVisible();
  await expect.element(field('Name')).toHaveValue('Asha');
  expect(shownDistrict()).toBe('Nandagiri');
  // Neither the failure nor the retry may send an update or raise a snack bar; the failure is told
  // on the page itself.
  expect(calls.M_UpdateProfileDetails).toEqual([]);
  expect(snackBars).toEqual([]);
});

test('pull to refresh loads the profile again, but not while editing', async () => {
  // Read by the answer function at each request, so changing it alters what the next load returns.
  let name = 'Asha';
  const { screen, field, events } = await openProfile({ profile: () => ({ UserID: 345, objStudent: { ...student, StudentName: name } }) });
  await expect.element(field('Name')).toHaveValue('Asha');
  name = 'Asha Rani';
  await pullToRefresh();
  await expect.element(field('Name')).toHaveValue('Asha Rani');
  // The refresh repeats the whole load, districts included, and not just the profile.
  expect(events.filter((event) => event === 'districts asked')).toHaveLength(2);
  await screen.getByRole('button', { name: 'Edit' }).click();
  // Checks the refresher's own property instead of pulling, as a pull that does nothing would
  // leave nothing to wait for.
  await expect.poll(() => document.querySelector('ion-refresher')?.disabled).toBe(true);
});
