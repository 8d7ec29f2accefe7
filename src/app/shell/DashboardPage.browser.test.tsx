import { http, HttpResponse } from 'msw';
import { beforeEach, expect, onTestFinished, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { LoginResponse } from '../../core/records/loginResponse';
import { config } from '../../core/config';
import { getNavigator } from '../../navigation/navigator';
import { setPackageInfoForTests } from '../../core/platform/appInfo';
import { setPlatformForTests, type PlatformName } from '../../core/platform/platform';
import { getUserProvider } from '../../core/session/UserProvider';
import { answerDashboardLoads, cmsAnswer, cmsUrl } from '../../testSupport/dashboardLoads';
import { watchDebugLog } from '../../testSupport/debugLines';
import { serviceUrl, startMsw, textJson, worker } from '../../testSupport/msw';
import { signInForTests, testUser } from '../../testSupport/session';
import { captureSnackBars, renderStack } from '../../testSupport/shell';
import { HOME_FAILED } from '../../features/fees/HomeScreenPage';
import { DashboardPage } from './DashboardPage';

startMsw();

let dashboard: ReturnType<typeof answerDashboardLoads>;
let logged: ReturnType<typeof watchDebugLog>;
beforeEach(() => {
  dashboard = answerDashboardLoads();
  logged = watchDebugLog();
});

/** Waits until the dashboard shown has ended its own loads: the home section's fees, and the push registration (done or failed). */
async function dashboardSettled(screen: Awaited<ReturnType<typeof renderStack>>, round = 1) {
  await expect.element(screen.getByRole('button', { name: 'menu' })).toBeVisible();
  // the registration's code is fetched on first use: a busy machine may take a while
  await expect.poll(() => [dashboard.fees(), logged('dashboard: checkLogin')], { timeout: 5000 }).toEqual([round, round]);
}

async function showDashboard() {
  const screen = await renderStack(() => <DashboardPage />);
  await dashboardSettled(screen);
  return screen;
}

async function openDashboard(user: LoginResponse = testUser) {
  await signInForTests(user);
  return showDashboard();
}

async function openMenu(screen: Awaited<ReturnType<typeof openDashboard>>) {
  await screen.getByRole('button', { name: 'menu' }).click();
  await expect.element(screen.getByRole('button', { name: 'Logout' })).toBeVisible();
}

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
  await expect.poll(() => document.querySelector('.marlet-menu-version')?.textContent).toBe('Version ');
});

// a 1x1 picture that loads, and an address that does not
const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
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
  await expect.poll(() => picture().getAttribute('src')).toBe(src);
  expect(picture().alt).toBe(alt);
  expect(document.querySelector('.marlet-menu-name')?.textContent).toBe(name);
  expect(document.querySelector('.marlet-menu-course')?.textContent).toBe(course);
});

test.each<[string, PlatformName, string | undefined, Record<string, string> | undefined]>([
  ['android', 'android', 'T-1', { paramUserID: '345', paramGCMID: 'T-1', paramDeviceType: 'Android', paramAppVersion: '2.1.0' }],
  ['ios', 'ios', 'T-1', { paramUserID: '345', paramGCMID: 'T-1', paramDeviceType: 'iOS', paramAppVersion: '2.1.0.7' }],
  ['android with no token yet', 'android', undefined, { paramUserID: '345', paramGCMID: '', paramDeviceType: 'Android', paramAppVersion: '2.1.0' }],
  ['the web (no fee-service registration)', 'web', 'T-1', undefined],
])('on %s the dashboard registers the push token', async (_case, platform, token, expected) => {
  setPlatformForTests(platform);
  setPackageInfoForTests(async () => ({ version: '2.1.0', buildNumber: '7' }));
  getUserProvider().setFCMToken(token);
  const cms: Record<string, string>[] = [];
  const fee: Record<string, string>[] = [];
  worker.use(
    http.post(cmsUrl(), async ({ request }) => (cms.push(Object.fromEntries(new URLSearchParams(await request.text()))), cmsAnswer())),
    http.post(serviceUrl('RegisterGCMID'), async ({ request }) => {
      expect(request.headers.get('content-type')).toContain('application/x-www-form-urlencoded');
      fee.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return textJson({ ResponceCode: 1 });
    }),
  );
  // the dashboard opens once the registration has ended
  await openDashboard();
  expect(logged('dashboard: checkLogin done')).toBe(1);
  expect(cms).toEqual([{ appname: '40044', gcmid: token ?? '', imeino: '', devicetype: 'Android' }]);
  expect(fee).toEqual(expected ? [expected] : []);
});

test('when the device-registration service is down the fee service is not told the token', async () => {
  setPlatformForTests('android');
  setPackageInfoForTests(async () => ({ version: '2.1.0', buildNumber: '7' }));
  let feeRequests = 0;
  let cmsRequests = 0;
  worker.use(
    http.post(cmsUrl(), () => (cmsRequests++, new HttpResponse('<html>down</html>', { status: 500 }))),
    http.post(serviceUrl('RegisterGCMID'), () => (feeRequests++, textJson({}))),
  );
  await openDashboard();
  expect(logged('dashboard: checkLogin failed')).toBe(1);
  expect([cmsRequests, feeRequests]).toEqual([1, 0]);
});

test("sign-out: the request carries the session's token and goes on in the background; the sign-in screen shows at once", async () => {
  const backend = await signInForTests();
  const seen: { query: string; authorization: string | null; accessToken: string | null }[] = [];
  // the service does not answer while the test runs (the worker stops only once it has)
  let answer: () => void = () => {};
  onTestFinished(() => answer());
  worker.use(
    http.get(serviceUrl('UpdateSignout_Details'), ({ request }) => {
      seen.push({ query: new URL(request.url).search, authorization: request.headers.get('Authorization'), accessToken: request.headers.get('Access_Token') });
      return new Promise<Response>((resolve) => (answer = () => resolve(textJson({ Message: 'Signed out' }))));
    }),
  );
  const snackBars = captureSnackBars();
  const screen = await showDashboard();
  await openMenu(screen);
  await screen.getByRole('button', { name: 'Logout' }).click();

  await expect.element(screen.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect.poll(() => seen).toEqual([{ query: '?paramUserID=345', authorization: 'Bearer test-token-1', accessToken: 'test-token-1' }]);
  expect([...backend.values.keys()]).toEqual([]);
  expect(getUserProvider().user).toBeUndefined();
  expect(getNavigator().stack).toHaveLength(1);
  expect(snackBars).toEqual([]);
});

test.each([
  ['a 401', () => textJson({ Message: 'Authorization has been denied for this request.' }, 401)],
  ['no connection', () => HttpResponse.error()],
])('a sign-out request that meets %s still signs out, silently', async (_case, reply) => {
  let answered = false;
  worker.use(http.get(serviceUrl('UpdateSignout_Details'), () => ((answered = true), reply())));
  const snackBars = captureSnackBars();
  const screen = await openDashboard();
  await openMenu(screen);
  await screen.getByRole('button', { name: 'Logout' }).click();
  await expect.element(screen.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect.poll(() => answered).toBe(true);
  expect(getNavigator().stack).toHaveLength(1);
  expect(getUserProvider().user).toBeUndefined();
  expect(snackBars).toEqual([]);
});

test('a new sign-in waits for the sign-out still on its way', async () => {
  const events: string[] = [];
  let answerSignOut: () => void = () => {};
  worker.use(
    http.get(serviceUrl('UpdateSignout_Details'), () => {
      events.push('sign-out sent');
      return new Promise<Response>((resolve) => (answerSignOut = () => (events.push('sign-out answered'), resolve(textJson({ Message: 'Signed out' })))));
    }),
    http.get(serviceUrl('M_ValidateLogin'), () => (events.push('sign-in sent'), textJson({ ...testUser, Access_Token: 'test-token-2' }))),
  );
  const screen = await openDashboard();
  await openMenu(screen);
  await screen.getByRole('button', { name: 'Logout' }).click();
  await screen.getByRole('textbox', { name: 'Username' }).fill('demo.student');
  await screen.getByRole('textbox', { name: 'Password' }).fill('secret');
  await screen.getByRole('button', { name: 'SIGN IN' }).click();
  await expect.element(screen.getByLabelText('Please wait')).toBeVisible();
  await expect.poll(() => events).toEqual(['sign-out sent']);
  answerSignOut();
  await dashboardSettled(screen, 2);
  expect(events).toEqual(['sign-out sent', 'sign-out answered', 'sign-in sent']);
});

test('the open menu is in reach and the section behind it is not; closing it gives the section and the focus back', async () => {
  const screen = await openDashboard();
  await openMenu(screen);
  const entry = screen.getByRole('button', { name: 'Home' }).element() as HTMLElement;
  entry.focus();
  expect(entry.matches(':focus')).toBe(true);
  await userEvent.tab();
  expect(document.activeElement?.closest('ion-menu')).not.toBeNull();
  // a role query skips what readers cannot reach
  await expect.element(screen.getByRole('button', { name: 'menu' })).not.toBeInTheDocument();
  expect(document.querySelector('[id^="dashboard-content"]')?.matches(':is([inert], [inert] *)')).toBe(true);

  await userEvent.keyboard('{Escape}');
  await expect.element(screen.getByRole('button', { name: 'menu' })).toBeVisible();
  await expect.poll(() => screen.getByRole('button', { name: 'menu' }).element().matches(':focus')).toBe(true);
});

test('the menu selects sections by title; the shown section is kept, another is built afresh', async () => {
  const screen = await openDashboard();
  // the sections' own loads: this test looks at the titles only
  worker.use(http.get(serviceUrl('*'), () => textJson({ Message: 'not looked at here' }, 500)));
  const title = () => document.querySelector('ion-toolbar ion-title')?.textContent;
  // the section's page: what follows the top bar
  const body = () => document.querySelector('[id^="dashboard-content"] > ion-header + *');
  expect(title()).toBe('Home');
  const homeBody = body();

  await openMenu(screen);
  await screen.getByRole('button', { name: 'Home' }).click();
  await expect.poll(() => document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(false);
  expect(body()).toBe(homeBody);

  for (const section of ['My Courses', 'My Profile', 'Timetable', 'Fees', 'Payment History', 'Attendance', 'Settings', 'Notifications', 'Home']) {
    await openMenu(screen);
    await screen.getByRole('button', { name: section, exact: true }).click();
    await expect.poll(title).toBe(section);
  }
  expect(body()).not.toBe(homeBody);
  // the home section built afresh has loaded again
  await expect.element(screen.getByText(HOME_FAILED)).toBeVisible();
});

test('without a user the dashboard shows the sign-in screen in its place until the refresh has loaded one', async () => {
  await signInForTests(testUser, { holder: false });
  // the refresh at opening loads the stored session, and the frame replaces the sign-in screen
  const screen = await showDashboard();
  await getUserProvider().logout();
  await expect.element(screen.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});
