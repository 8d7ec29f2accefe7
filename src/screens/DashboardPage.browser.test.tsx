/*
 * Checks the dashboard in a browser page, from its menu and push-token registration to sign-out,
 * with msw answering the HTTP calls. The tests sign in, draw the page on the navigator's stack and
 * then act through its menu. Platform, package information, push token and request handlers are
 * shared state that has to be set before the dashboard opens, because opening it already uses
 * them. Handlers record what they receive in local arrays or counters, and the assertions poll
 * these or the page until the asynchronous work has caught up.
 */
import { http, HttpResponse } from 'msw';
import { expect, onTestFinished, test } from 'vitest';
import type { LoginResponse } from '../api/model/loginResponse';
import { config } from '../config';
import { getNavigator } from '../navigation/navigator';
import { setPackageInfoForTests } from '../platform/appInfo';
import { setPlatformForTests, type PlatformName } from '../platform/platform';
import { getUserProvider } from '../providers/UserProvider';
import { serviceUrl, startMsw, textJson, worker } from '../testSupport/msw';
import { signInForTests, testUser } from '../testSupport/session';
import { captureSnackBars, renderStack } from '../testSupport/shell';
import { DashboardPage } from './DashboardPage';

startMsw();

const cmsUrl = () => `${config.deviceRegistrationUrl}/cmsmobile.asmx/SaveapplicationInstall_DeviceType`;
/**
 * Builds a new response for each request, since a response body can be read only once.
 */
const cmsAnswer = () =>
  new HttpResponse('<?xml version="1.0"?><ResponseData><Status>Success</Status></ResponseData>', {
    headers: { 'content-type': 'text/xml' },
  });

/**
 * The menu button belongs to the signed-in frame, so waiting for it means the user was accepted
 * before a test goes on.
 */
async function openDashboard(user: LoginResponse = testUser) {
  await signInForTests(user);
  const screen = await renderStack(() => <DashboardPage />);
  await expect.element(screen.getByRole('button', { name: 'menu' })).toBeVisible();
  return screen;
}

/**
 * Waits for Logout to be visible, so that the next click lands on an opened menu.
 */
async function openMenu(screen: Awaited<ReturnType<typeof openDashboard>>) {
  await screen.getByRole('button', { name: 'menu' }).click();
  await expect.element(screen.getByRole('button', { name: 'Logout' })).toBeVisible();
}

// From version 1.2.0 and build 7, Android shows the version alone, while iOS appends the build
// number and gives 1.2.0.7.
test.each([
  ['android', 'Version 1.2.0'],
  ['ios', 'Version 1.2.0.7'],
] as const)('on %s the menu foot reads "%s"', async (platform, label) => {
  setPlatformForTests(platform);
  setPackageInfoForTests(async () => ({ version: '1.2.0', buildNumber: '7' }));
  try {
    const screen = await openDashboard();
    await expect.element(screen.getByText(label, { exact: true })).toBeInTheDocument();
  } finally {
    // Runs after a failed assertion too, so the fake package information does not reach the next
    // test.
    setPackageInfoForTests(undefined);
  }
});

test('without package information the label reads "Version " alone', async () => {
  setPlatformForTests('ios');
  setPackageInfoForTests(() => Promise.reject(new Error('no package information')));
  try {
    await openDashboard();
    // Reads textContent itself because the trailing space is part of the expected label, and a
    // text locator would normalise it away.
    await expect.poll(() => document.querySelector('.marlet-menu-version')?.textContent).toBe('Version ');
  } finally {
    setPackageInfoForTests(undefined);
  }
});

// a 1x1 picture that loads, and an address that does not
const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const BROKEN = `${config.feeServiceUrl}/photos/missing.png`;
/**
 * Copies both the user and the student record, so the shared testUser keeps having no photo
 * address for the other rows.
 */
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
  // Looks the picture up again on each call, so the check holds whether the fallback changes the
  // element or replaces it.
  const picture = () => document.querySelector('.marlet-menu-photo') as HTMLImageElement;
  // The attribute keeps the address as written, where the src property would turn
  // assets/ORV_logo.png into an absolute one. Polling gives the broken photo time to fail and the
  // logo time to take its place.
  await expect.poll(() => picture().getAttribute('src')).toBe(src);
  expect(picture().alt).toBe(alt);
  expect(document.querySelector('.marlet-menu-name')?.textContent).toBe(name);
  expect(document.querySelector('.marlet-menu-course')?.textContent).toBe(course);
});

// The last column is the form the fee service should receive; undefined means that no request may
// reach it.
test.each<[string, PlatformName, string | undefined, Record<string, string> | undefined]>([
  ['android', 'android', 'T-1', { paramUserID: '345', paramGCMID: 'T-1', paramDeviceType: 'Android', paramAppVersion: '2.1.0' }],
  ['ios', 'ios', 'T-1', { paramUserID: '345', paramGCMID: 'T-1', paramDeviceType: 'iOS', paramAppVersion: '2.1.0.7' }],
  ['android with no token yet', 'android', undefined, { paramUserID: '345', paramGCMID: '', paramDeviceType: 'Android', paramAppVersion: '2.1.0' }],
  ['the web (no fee-service registration)', 'web', 'T-1', undefined],
])('on %s the dashboard registers the push token', async (_case, platform, token, expected) => {
  setPlatformForTests(platform);
  setPackageInfoForTests(async () => ({ version: '2.1.0', buildNumber: '7' }));
  // Registered before any assertion, so the clean-up runs however the test ends.
  onTestFinished(() => setPackageInfoForTests(undefined));
  getUserProvider().setFCMToken(token);
  const cms: Record<string, string>[] = [];
  const fee: Record<string, string>[] = [];
  worker.use(
    http.post(cmsUrl(), async ({ request }) => (cms.push(Object.fromEntries(new URLSearchParams(await request.text()))), cmsAnswer())),
    http.post(serviceUrl('RegisterGCMID'), async ({ request }) => {
      // A wrong content type throws before the push below, so it shows up as an entry missing from
      // fee.
      expect(request.headers.get('content-type')).toContain('application/x-www-form-urlencoded');
      fee.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return textJson({ ResponceCode: 1 });
    }),
  );
  await openDashboard();
  // This form is the same on all three platforms, devicetype included; only the token varies, and
  // a missing one goes out as empty text.
  await expect.poll(() => cms).toEqual([{ appname: '40044', gcmid: token ?? '', imeino: '', devicetype: 'Android' }]);
  if (expected) await expect.poll(() => fee).toEqual([expected]);
  else {
    // An empty array would satisfy a poll at once, so the test allows 200 ms for an unwanted
    // request to arrive before it looks.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(fee).toEqual([]);
  }
});

test('when the device-registration service is down the fee service is not told the token', async () => {
  setPlatformForTests('android');
  setPackageInfoForTests(async () => ({ version: '2.1.0', buildNumber: '7' }));
  onTestFinished(() => setPackageInfoForTests(undefined));
  let feeRequests = 0;
  let cmsRequests = 0;
  worker.use(
    http.post(cmsUrl(), () => (cmsRequests++, new HttpResponse('<html>down</html>', { status: 500 }))),
    http.post(serviceUrl('RegisterGCMID'), () => (feeRequests++, textJson({}))),
  );
  // Opening still has to succeed here: a failed registration must not keep the menu button from
  // appearing.
  await openDashboard();
  await expect.poll(() => cmsRequests).toBe(1);
  // The first registration has been seen by now; the pause leaves time for a second request that
  // should not follow it.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(feeRequests).toBe(0);
});

test('sign-out: the store is emptied before the request, which goes without token; then the sign-in screen alone', async () => {
  // Signs in directly rather than through openDashboard, because the test needs the backend to
  // look into the store.
  const backend = await signInForTests();
  const seen: { query: string; authorization: string | null; accessToken: string | null; stored: number }[] = [];
  worker.use(
    http.get(serviceUrl('UpdateSignout_Details'), ({ request }) => {
      // The store's size is taken while the request is being answered, so a request sent ahead of
      // the clearing would be recorded with the entries still there.
      seen.push({
        query: new URL(request.url).search,
        authorization: request.headers.get('Authorization'),
        accessToken: request.headers.get('Access_Token'),
        stored: backend.values.size,
      });
      return textJson({ Message: 'Signed out' });
    }),
  );
  const snackBars = captureSnackBars();
  const screen = await renderStack(() => <DashboardPage />);
  await openMenu(screen);
  await screen.getByRole('button', { name: 'Logout' }).click();

  await expect.element(screen.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // The user id still goes out although the store is already empty, so sign-out cannot read it
  // back from there at this point. A null header means it was not sent at all.
  expect(seen).toEqual([{ query: '?paramUserID=345', authorization: null, accessToken: null, stored: 0 }]);
  expect([...backend.values.keys()]).toEqual([]);
  expect(getUserProvider().user).toBeUndefined();
  // With a single entry canPop is false, so the back action cannot return to a page of the ended
  // session.
  expect(getNavigator().stack).toHaveLength(1);
  // The answer's own message, Signed out, is not shown to the student.
  expect(snackBars).toEqual([]);
});

test('a 401 to the sign-out request shows "Token Expired. Logged out." and the sign-out completes', async () => {
  worker.use(http.get(serviceUrl('UpdateSignout_Details'), () => textJson({ Message: 'Authorization has been denied for this request.' }, 401)));
  const snackBars = captureSnackBars();
  const screen = await openDashboard();
  await openMenu(screen);
  await screen.getByRole('button', { name: 'Logout' }).click();
  await expect.element(screen.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // Comparing the whole list also catches the message being shown twice, or the server's text
  // being shown beside it.
  expect(snackBars).toEqual(['Token Expired. Logged out.']);
  expect(getNavigator().stack).toHaveLength(1);
  expect(getUserProvider().user).toBeUndefined();
});

test('a failing sign-out request still signs out, silently', async () => {
  // HttpResponse.error makes the request fail as a network error without any status, unlike the
  // 401 case above.
  worker.use(http.get(serviceUrl('UpdateSignout_Details'), () => HttpResponse.error()));
  const snackBars = captureSnackBars();
  const screen = await openDashboard();
  await openMenu(screen);
  await screen.getByRole('button', { name: 'Logout' }).click();
  await expect.element(screen.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  expect(snackBars).toEqual([]);
});

test('the menu selects sections by title; the shown section is kept, another is built afresh', async () => {
  const screen = await openDashboard();
  const title = () => document.querySelector('ion-toolbar ion-title')?.textContent;
  // the section's page: what follows the top bar
  const body = () => document.querySelector('[id^="dashboard-content"] > ion-header + *');
  expect(title()).toBe('Home');
  // Keeps the element itself, so the later checks compare identity: a section built again would be
  // a different element even with the same content.
  const homeBody = body();

  await openMenu(screen);
  await screen.getByRole('button', { name: 'Home' }).click();
  // Choosing the section already shown changes no title, so the closed menu is the sign that the
  // choice has been handled.
  await expect.poll(() => document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(false);
  expect(body()).toBe(homeBody);

  // Home comes last, after the other sections have taken its place, so that its return can be
  // compared with the first element.
  for (const section of ['My Courses', 'My Profile', 'Timetable', 'Fees', 'Payment History', 'Attendance', 'Settings', 'Notifications', 'Home']) {
    await openMenu(screen);
    await screen.getByRole('button', { name: section, exact: true }).click();
    await expect.poll(title).toBe(section);
  }
  expect(body()).not.toBe(homeBody);
});

test('without a user the dashboard shows the sign-in screen in its place until the refresh has loaded one', async () => {
  // Puts the session in the store but not in the user provider, so the dashboard opens without a
  // user.
  await signInForTests(testUser, { holder: false });
  const screen = await renderStack(() => <DashboardPage />);
  // the refresh at opening loads the stored session, and the frame replaces the sign-in screen
  await expect.element(screen.getByRole('button', { name: 'menu' })).toBeVisible();
  // Only the provider is told, with no navigation, so the dashboard itself has to notice that the
  // user is gone.
  getUserProvider().logout();
  await expect.element(screen.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});
