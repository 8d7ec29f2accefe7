/*
 * Runs the dashboard with its menu, sections, push registration and sign-out against a played
 * service that records each request. A test sets the platform, package information and special
 * answers first, because the dashboard starts its loads on opening. It then opens the dashboard,
 * waits until those loads have ended, and works through the menu as a student would. Results are
 * read from the page, from the recorded calls and from the session holder, the stored values and
 * the page stack.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, expect, onTestFinished, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { LoginResponse } from '../../core/records/loginResponse';
import { config } from '../../core/config';
import { getNavigator } from '../../navigation/navigator';
import { setPackageInfoForTests } from '../../core/platform/appInfo';
import { setPlatformForTests, type PlatformName } from '../../core/platform/platform';
import { getUserProvider } from '../../core/session/UserProvider';
import { watchDebugLog } from '../../testSupport/debugLines';
import { gate, startMsw, textJson, worker } from '../../testSupport/msw';
import { dashboardLoads, everyFeeMethod, playService, type PlayedService, type ServiceCall } from '../../testSupport/service';
import { signInForTests, testUser } from '../../testSupport/session';
import { captureSnackBars, renderScreen, type Screen } from '../../testSupport/shell';
import { HOME_FAILED } from '../../features/fees/HomeScreenPage';
import { DashboardPage } from './DashboardPage';

startMsw();

// the dashboard's own loads, answered for every test; a test's own answers go over them
let service: PlayedService;
let logged: ReturnType<typeof watchDebugLog>;
beforeEach(() => {
  service = playService(dashboardLoads);
  logged = watchDebugLog();
});

/** Waits until the dashboard shown has ended its own loads: the home section's fees, and the push registration (done or failed). */
async function dashboardSettled(screen: Screen, round = 1) {
  // The menu button exists only on the dashboard proper, not on the sign-in screen that can stand
  // in its place. The two counts below it run from the start of the test, so a second dashboard
  // after a new sign-in needs round 2.
  await expect.element(screen.getByRole('button', { name: 'menu' })).toBeVisible();
  // the registration's code is fetched on first use: a busy machine may take a while
  await expect.poll(() => [service.calls.M_StudentFeeTemplatesAbstract.length, logged('dashboard: checkLogin')], { timeout: 5000 }).toEqual([round, round]);
}

/** The dashboard, for `user` signed in (null: the session as the test has it). */
async function openDashboard(user: LoginResponse | null = testUser) {
  const screen = await renderScreen(() => <DashboardPage />, { user });
  await dashboardSettled(screen);
  return screen;
}

/**
 * "Logout" becoming visible shows that the menu is open, so callers can click its entries straight
 * away.
 */
async function openMenu(screen: Screen) {
  await screen.getByRole('button', { name: 'menu' }).click();
  await expect.element(screen.getByRole('button', { name: 'Logout' })).toBeVisible();
}

// With version 1.2.0 and build number 7, Android shows the version alone, while iOS appends the
// build number as a fourth part.
test.each([
  ['android', 'Version 1.2.0'],
  ['ios', 'Version 1.2.0.7'],
] as const)('on %s the menu foot reads "%s"', async (platform, label) => {
  setPlatformForTests(platform);
  setPackageInfoForTests(async () => ({ version: '1.2.0', buildNumber: '7' }));
  const screen = await openDashboard();
  await expect.element(screen.getByText(label, { exact: true })).toBeInTheDocument();
});

test('without package information the label reads "Version " alone', async () => {
  setPlatformForTests('ios');
  setPackageInfoForTests(() => Promise.reject(new Error('no package information')));
  await openDashboard();
  // Compared as raw text, since the trailing space is part of what is expected.
  await expect.poll(() => document.querySelector('.marlet-menu-version')?.textContent).toBe('Version ');
});

// a 1x1 picture that loads, and an address that does not
const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * The address lies under the fee service, where a test can answer it with a 404 and so make the
 * picture fail without a real network.
 */
const BROKEN = `${config.feeServiceUrl}/photos/missing.png`;
const withPhoto = (address: string): LoginResponse => ({ ...testUser, objStudent: { ...testUser.objStudent, StudentPhotoPublicPath: address } });

test.each([
  ['a photo address', withPhoto(PHOTO), 'Student photo', PHOTO, 'Asha Verma', 'B.Sc. Computer Science'],
  ['a photo that cannot be loaded', withPhoto(BROKEN), 'Marlet logo', 'assets/ORV_logo.png', 'Asha Verma', 'B.Sc. Computer Science'],
  ['no photo address', testUser, 'Marlet logo', 'assets/ORV_logo.png', 'Asha Verma', 'B.Sc. Computer Science'],
  ['no student record', { ...testUser, objStudent: undefined }, 'Marlet logo', 'assets/ORV_logo.png', '', ''],
])('a student with %s: the menu shows the right picture, name and course', async (_case, user, alt, src, name, course) => {
  worker.use(http.get(BROKEN, () => new HttpResponse(null, { status: 404 })));
  const screen = await openDashboard(user);
  await openMenu(screen);
  const picture = () => document.querySelector('.marlet-menu-photo') as HTMLImageElement;
  // The logo takes a broken photo's place only after the load has failed, so the address is
  // polled. The attribute is read because the src property would give the resolved, absolute
  // address.
  await expect.poll(() => picture().getAttribute('src')).toBe(src);
  expect(picture().alt).toBe(alt);
  expect(document.querySelector('.marlet-menu-name')?.textContent).toBe(name);
  expect(document.querySelector('.marlet-menu-course')?.textContent).toBe(course);
});

// The last column is the form the fee service should receive, or undefined where it should receive
// none. Android sends 2.1.0 as the app version; iOS adds build number 7 and sends 2.1.0.7.
test.each<[string, PlatformName, string | undefined, Record<string, string> | undefined]>([
  ['android', 'android', 'T-1', { paramUserID: '345', paramGCMID: 'T-1', paramDeviceType: 'Android', paramAppVersion: '2.1.0' }],
  ['ios', 'ios', 'T-1', { paramUserID: '345', paramGCMID: 'T-1', paramDeviceType: 'iOS', paramAppVersion: '2.1.0.7' }],
  ['android with no token yet', 'android', undefined, { paramUserID: '345', paramGCMID: '', paramDeviceType: 'Android', paramAppVersion: '2.1.0' }],
  ['the web (no fee-service registration)', 'web', 'T-1', undefined],
])('on %s the dashboard registers the push token', async (_case, platform, token, expected) => {
  setPlatformForTests(platform);
  setPackageInfoForTests(async () => ({ version: '2.1.0', buildNumber: '7' }));
  // Set before the dashboard opens, because the registration starts with it. A token that is still
  // undefined goes out as an empty text and does not stop the registration.
  getUserProvider().setFCMToken(token);
  // the dashboard opens once the registration has ended
  await openDashboard();
  expect(logged('dashboard: checkLogin done')).toBe(1);
  const form = (calls: ServiceCall[]) => calls.map(({ body }) => Object.fromEntries(new URLSearchParams(body)));
  // This registration is expected exactly once on each platform, the web included; only the fee
  // service's own registration depends on the platform.
  expect(form(service.calls.SaveapplicationInstall_DeviceType)).toEqual([{ appname: '40044', gcmid: token ?? '', imeino: '', devicetype: 'Android' }]);
  expect(form(service.calls.RegisterGCMID)).toEqual(expected ? [expected] : []);
  for (const { headers } of service.calls.RegisterGCMID) expect(headers.get('content-type')).toContain('application/x-www-form-urlencoded');
});

test('when the device-registration service is down the fee service is not told the token', async () => {
  setPlatformForTests('android');
  setPackageInfoForTests(async () => ({ version: '2.1.0', buildNumber: '7' }));
  // The device registration comes first and its failure ends the sequence. The fee service would
  // accept the token here, so its count of 0 shows that it was not asked.
  service.answer({ SaveapplicationInstall_DeviceType: new HttpResponse('<html>down</html>', { status: 500 }), RegisterGCMID: {} });
  await openDashboard();
  expect(logged('dashboard: checkLogin failed')).toBe(1);
  expect([service.calls.SaveapplicationInstall_DeviceType.length, service.calls.RegisterGCMID.length]).toEqual([1, 0]);
});

test("sign-out: the request carries the session's token and goes on in the background; the sign-in screen shows at once", async () => {
  const backend = await signInForTests();
  // the service does not answer while the test runs (the worker stops only once it has)
  const answer = gate();
  onTestFinished(answer.open);
  // The request is recorded on arrival but gets no answer until the gate opens, so everything
  // checked below happens while the sign-out is still pending.
  service.answer({ UpdateSignout_Details: async () => (await answer.passed, { Message: 'Signed out' }) });
  const snackBars = captureSnackBars();
  // Null keeps the session made above, whose backend is needed later to see what is left in
  // storage.
  const screen = await openDashboard(null);
  await openMenu(screen);
  await screen.getByRole('button', { name: 'Logout' }).click();

  await expect.element(screen.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  const seen = () =>
    service.calls.UpdateSignout_Details.map(({ query, headers }) => ({
      query: [...query],
      authorization: headers.get('Authorization'),
      accessToken: headers.get('Access_Token'),
    }));
  // The request carries the token although the session is dropped without waiting for the answer,
  // so the token has to be taken before the session is cleared.
  await expect.poll(seen).toEqual([{ query: [['paramUserID', '345']], authorization: 'Bearer test-token-1', accessToken: 'test-token-1' }]);
  expect([...backend.values.keys()]).toEqual([]);
  expect(getUserProvider().user).toBeUndefined();
  expect(getNavigator().stack).toHaveLength(1);
  expect(snackBars).toEqual([]);
});

// Neither reply may hold up the sign-out or bring a message. The 401 matters most: elsewhere an
// expired session is announced with a snack bar, which must not follow a sign-out the student
// asked for.
test.each([
  ['a 401', () => textJson({ Message: 'Authorization has been denied for this request.' }, 401)],
  ['no connection', () => HttpResponse.error()],
])('a sign-out request that meets %s still signs out, silently', async (_case, reply) => {
  let answered = false;
  service.answer({ UpdateSignout_Details: () => ((answered = true), reply()) });
  const snackBars = captureSnackBars();
  const screen = await openDashboard();
  await openMenu(screen);
  await screen.getByRole('button', { name: 'Logout' }).click();
  await expect.element(screen.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // The sign-in screen shows before the reply is in, so the test waits for the request to be
  // answered; otherwise the empty list of snack bars could be read too early.
  await expect.poll(() => answered).toBe(true);
  expect(getNavigator().stack).toHaveLength(1);
  expect(getUserProvider().user).toBeUndefined();
  expect(snackBars).toEqual([]);
});

test('a new sign-in waits for the sign-out still on its way', async () => {
  // Both handlers write to this one list, so it gives the order of the two requests as the service
  // saw them.
  const events: string[] = [];
  const signedOut = gate();
  service.answer({
    UpdateSignout_Details: async () => {
      events.push('sign-out sent');
      await signedOut.passed;
      events.push('sign-out answered');
      return { Message: 'Signed out' };
    },
    M_ValidateLogin: () => (events.push('sign-in sent'), { ...testUser, Access_Token: 'test-token-2' }),
  });
  const screen = await openDashboard();
  await openMenu(screen);
  await screen.getByRole('button', { name: 'Logout' }).click();
  await screen.getByRole('textbox', { name: 'Username' }).fill('demo.student');
  await screen.getByRole('textbox', { name: 'Password' }).fill('secret');
  await screen.getByRole('button', { name: 'SIGN IN' }).click();
  await expect.element(screen.getByLabelText('Please wait')).toBeVisible();
  // The sign-in has been pressed and its progress shows, yet only the sign-out has reached the
  // service. If the new sign-in overtook it, 'sign-in sent' would already be listed.
  await expect.poll(() => events).toEqual(['sign-out sent']);
  signedOut.open();
  // Round 2, because the first dashboard's loads are counted too.
  await dashboardSettled(screen, 2);
  expect(events).toEqual(['sign-out sent', 'sign-out answered', 'sign-in sent']);
});

test('the open menu is in reach and the section behind it is not; closing it gives the section and the focus back', async () => {
  const screen = await openDashboard();
  await openMenu(screen);
  const entry = screen.getByRole('button', { name: 'Home' }).element() as HTMLElement;
  entry.focus();
  // An element inside an inert part cannot take the focus, so this proves that the menu's entries
  // are reachable.
  expect(entry.matches(':focus')).toBe(true);
  await userEvent.tab();
  expect(document.activeElement?.closest('ion-menu')).not.toBeNull();
  // a role query skips what readers cannot reach
  await expect.element(screen.getByRole('button', { name: 'menu' })).not.toBeInTheDocument();
  // The section may be inert itself or through an element around it; the selector accepts both.
  expect(document.querySelector('[id^="dashboard-content"]')?.matches(':is([inert], [inert] *)')).toBe(true);

  await userEvent.keyboard('{Escape}');
  await expect.element(screen.getByRole('button', { name: 'menu' })).toBeVisible();
  await expect.poll(() => screen.getByRole('button', { name: 'menu' }).element().matches(':focus')).toBe(true);
});

test('the menu selects sections by title; the shown section is kept, another is built afresh', async () => {
  const screen = await openDashboard();
  // the sections' own loads: this test looks at the titles only
  service.answer(everyFeeMethod(textJson({ Message: 'not looked at here' }, 500)));
  const title = () => document.querySelector('ion-toolbar ion-title')?.textContent;
  // the section's page: what follows the top bar
  const body = () => document.querySelector('[id^="dashboard-content"] > ion-header + *');
  expect(title()).toBe('Home');
  // The element itself is kept, not its text: the same node later means that the section was kept,
  // and a different node that it was built anew.
  const homeBody = body();

  await openMenu(screen);
  await screen.getByRole('button', { name: 'Home' }).click();
  // Waits until the menu has closed, so that the comparison is made after the selection has taken
  // effect.
  await expect.poll(() => document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(false);
  expect(body()).toBe(homeBody);

  // Home comes last, after other sections have replaced it, so the test ends on a home section
  // that had to be built again.
  for (const section of ['My Courses', 'My Profile', 'Timetable', 'Fees', 'Payment History', 'Attendance', 'Settings', 'Notifications', 'Home']) {
    await openMenu(screen);
    // Exact, because a name otherwise also matches as part of a longer one.
    await screen.getByRole('button', { name: section, exact: true }).click();
    await expect.poll(title).toBe(section);
  }
  // The first home section loaded before the answers were switched to 500, so the failure text
  // below can only come from a new load.
  expect(body()).not.toBe(homeBody);
  // the home section built afresh has loaded again
  await expect.element(screen.getByText(HOME_FAILED)).toBeVisible();
});

test('without a user the dashboard shows the sign-in screen in its place until the refresh has loaded one', async () => {
  // The session is in storage only, so the dashboard opens without a user. openDashboard waits for
  // the menu button and thus returns only once the refresh has filled the holder.
  await signInForTests(testUser, { holder: false });
  // the refresh at opening loads the stored session, and the frame replaces the sign-in screen
  const screen = await openDashboard(null);
  // Clears the holder directly, without the menu or any navigation: the open dashboard has to
  // notice the missing user by itself and show the sign-in screen.
  await getUserProvider().logout();
  await expect.element(screen.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});
