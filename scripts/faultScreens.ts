// Every screen that loads, as the fault suite drives it: how to get there, the step that meets
// the fault, what shows once the data has loaded, and what must not show while the load failed.
import type { Locator, Page } from 'playwright-core';
import { demoInstitution, demoUsers, feeTemplates, notificationSeeds } from '../sandbox/demoData';
import { dayText, slashDate } from '../sandbox/dates';
import { seen } from './faultPage';

export interface Run {
  page: Page;
  /** the toasts presented so far (see faultPage.ts) */
  toasts(): Promise<string[]>;
}

/**
 * How the screen answers a failed load: "failed" shows its failed state with "Retry"; "message"
 * (an action: sign-in, a request) shows a message and is done again; "polling" (the payment
 * page) goes on asking; "background" (device registration) shows nothing at all.
 */
type Handling = 'failed' | 'message' | 'polling' | 'background';

export interface Screen {
  name: string;
  method: string;
  handling: Handling;
  /** From a fresh start, everything up to the step that meets the fault. */
  reach(run: Run): Promise<void>;
  /** The step that sends the faulty request. */
  start(run: Run): Promise<void>;
  /** True once the screen shows its data (after the fault is off). */
  shows(run: Run): Promise<boolean>;
  /** Texts that read as data or as an empty result: none may show while the load failed. */
  notWhileFailed?: readonly RegExp[];
  /** Where the failure shows, when only part of the screen follows the failed load. */
  area?: string;
  /** The student's way to try again, where it is not the "Retry" button. */
  again?(run: Run): Promise<void>;
  /** A 401 signs the student out (screens with a session). */
  signsOut: boolean;
  /** A further look while the load has failed; answers what is wrong, if anything. */
  whileFailed?(run: Run): Promise<string | undefined>;
}

const SETUP_MS = 20_000;
const demo = demoUsers.demo;
const menuButton = (page: Page): Locator => page.getByRole('button', { name: 'menu' });

async function visible(locator: Locator): Promise<boolean> {
  return locator.first().isVisible();
}

/** On the sign-in screen: the demo student's name and password typed. */
async function fillCredentials({ page }: Run): Promise<void> {
  await page.getByPlaceholder('Username').waitFor({ timeout: SETUP_MS });
  await page.getByPlaceholder('Username').fill(demo.userName);
  await page.getByPlaceholder('Password').fill(demo.password);
}

/** From a fresh page with the slides seen: the sign-in screen with the credentials typed. */
async function typeCredentials(run: Run): Promise<void> {
  await run.page.goto('/');
  await fillCredentials(run);
}

const pressSignIn = ({ page }: Run): Promise<void> => page.getByRole('button', { name: 'SIGN IN' }).click();

async function signIn(run: Run): Promise<void> {
  await typeCredentials(run);
  await pressSignIn(run);
  await menuButton(run.page).waitFor({ timeout: SETUP_MS });
}

/** Signed out while the app runs: signs in again from the sign-in screen shown. */
export async function signInAgain(run: Run): Promise<void> {
  await fillCredentials(run);
  await pressSignIn(run);
  await menuButton(run.page).waitFor({ timeout: SETUP_MS });
}

async function openSection({ page }: Run, title: string): Promise<void> {
  await menuButton(page).click();
  await page.getByRole('button', { name: title, exact: true }).click();
}

const feeTemplate = feeTemplates.find((t) => t.FeeTemplateID === 502);
if (!feeTemplate) throw new Error('the demo data lacks the II year template');
const templateName = feeTemplate.TemplateName;
const unpaidHead = feeTemplate.heads.find((h) => h.PaidAmount === 0)?.FeeHeadName_Final ?? '';

/** The template list builds its cards as they come into view: scrolls until the card is there. */
async function openTemplate({ page }: Run): Promise<void> {
  // the card opens through its button, named for the template and its balance
  const card = page.getByRole('button', { name: `${templateName}, balance to be paid` });
  await page
    .getByText(feeTemplates[0]?.TemplateName ?? '', { exact: true })
    .first()
    .waitFor({ timeout: SETUP_MS });
  for (let step = 0; step < 10 && (await card.count()) === 0; step++) {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 300);
  }
  await card.first().click();
}

async function reachFeeStatus(run: Run): Promise<void> {
  await signIn(run);
  await openSection(run, 'Fees');
  await openTemplate(run);
  await run.page.getByText(unpaidHead, { exact: true }).waitFor({ timeout: SETUP_MS });
}

/**
 * From the fee status: "Pay Now", "YES" to paying again when asked (the template holds a payment
 * still pending, and the question comes once its history is in), the pay dialog's "CONTINUE", up
 * to the confirmation.
 */
async function reachConfirmation({ page }: Run): Promise<void> {
  await page.getByRole('button', { name: 'Pay Now' }).click();
  const question = page.getByText('A payment for this fee is still pending. Pay again?', { exact: true });
  const proceed = page.getByRole('button', { name: 'CONTINUE' });
  await question.or(proceed).filter({ visible: true }).first().waitFor({ timeout: SETUP_MS });
  // the alert of the question only: the confirmation's may still be fading out from a try before
  if (await question.isVisible()) await page.locator('ion-alert', { has: question }).getByRole('button', { name: 'YES', exact: true }).click();
  await proceed.click();
  await page.getByText('Do you want to continue payment ?').waitFor({ timeout: SETUP_MS });
}

const pressYes = ({ page }: Run): Promise<void> => page.getByRole('button', { name: 'YES' }).click();
const paymentFrame = (page: Page): Locator => page.locator('iframe[title="Payment page"]');
// the pay flow's last step, "YES" on the confirmation, sends the payment request and opens the payment page
const payment: Pick<Screen, 'reach' | 'start' | 'signsOut'> = {
  reach: async (run) => {
    await reachFeeStatus(run);
    await reachConfirmation(run);
  },
  start: pressYes,
  signsOut: true,
};

/** The last working day before today: the sandbox has day figures for it. */
function lastWorkingDay(): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  do day.setDate(day.getDate() - 1);
  while (day.getDay() === 0 || day.getDay() === 6);
  return day;
}

async function reachAttendanceDay(run: Run): Promise<void> {
  const { page } = run;
  await signIn(run);
  await openSection(run, 'Attendance');
  await page.getByText('Overall Attendance percentage').waitFor({ timeout: SETUP_MS });
  if (lastWorkingDay().getMonth() !== new Date().getMonth()) {
    await page.getByRole('button', { name: /previous month/i }).click();
  }
}

/** A calendar's day button is named by its number first: "5 March 2024, Tuesday". */
function dayButtonName(day: Date): RegExp {
  const month = day.toLocaleString('en-US', { month: 'long' });
  return new RegExp(`^${day.getDate()} ${month} ${day.getFullYear()},`);
}

const fees = (name: string, area?: string): Pick<Screen, 'name' | 'method' | 'handling' | 'signsOut' | 'area'> => ({
  name,
  method: 'M_StudentFeeTemplatesAbstract',
  handling: 'failed',
  signsOut: true,
  area,
});
const templateShows = ({ page }: Run): Promise<boolean> => visible(page.getByText(feeTemplates[0]?.TemplateName ?? '', { exact: true }));
const templateTotals = [/Balance to be Paid/, /Total Fee to be paid/];
const historyShows = ({ page }: Run): Promise<boolean> => visible(page.getByText(/^TxnId: \S+/));
const historyRows = [/^Download Receipt$/, /^TxnId:/, /No payments yet/];
const profileShows = ({ page }: Run): Promise<boolean> => visible(page.getByRole('button', { name: 'Edit', exact: true }));
const editButton = (page: Page): Locator => page.getByRole('button', { name: 'Edit', exact: true });
const updateButton = (page: Page): Locator => page.getByRole('button', { name: 'Update', exact: true });
/** "Update" on the profile form, unlocking it first when it is locked (after an answer, or a reload). */
async function pressUpdate({ page }: Run): Promise<void> {
  await editButton(page).or(updateButton(page)).first().waitFor({ timeout: SETUP_MS });
  if (await editButton(page).isVisible()) await editButton(page).click();
  await updateButton(page).click();
}
// a form that could be edited and sent back would overwrite the student's record with blanks
const profileActions = [/^Edit$/, /^Update$/];

function section(title: string, method: string, shows: Screen['shows'], notWhileFailed: readonly RegExp[]): Screen {
  return {
    name: title,
    method,
    handling: 'failed',
    signsOut: true,
    reach: signIn,
    start: (run) => openSection(run, title),
    shows,
    notWhileFailed,
  };
}

export function screens(): Screen[] {
  const day = lastWorkingDay();
  return [
    {
      ...fees('home summary'),
      reach: typeCredentials,
      start: pressSignIn,
      shows: ({ page }) => visible(page.getByText(/^Pending:\s+₹ \d+\.\d\d$/)),
      notWhileFailed: [/^Pending:/, /^Paid:/, /^Total Fee$/, /₹ 0\.00/],
    },
    {
      ...fees('fee template list (Fees)'),
      reach: signIn,
      start: (run) => openSection(run, 'Fees'),
      shows: templateShows,
      notWhileFailed: templateTotals,
    },
    {
      ...fees('fee template list (In Detail)'),
      reach: async (run) => {
        await signIn(run);
        await run.page.getByRole('button', { name: 'In Detail' }).waitFor({ timeout: SETUP_MS });
      },
      start: ({ page }) => page.getByRole('button', { name: 'In Detail' }).click(),
      shows: templateShows,
      notWhileFailed: templateTotals,
    },
    {
      ...fees('fee status'),
      reach: async (run) => {
        await signIn(run);
        await openSection(run, 'Fees');
      },
      start: openTemplate,
      shows: ({ page }) => visible(page.getByText(unpaidHead, { exact: true })),
      notWhileFailed: [/need to pay/, /₹ 0\.00/, /^Total Amount/],
      whileFailed: async ({ page }) => {
        const pay = page.getByRole('button', { name: 'Pay Now' });
        if (!(await pay.isVisible())) return undefined;
        const dialogs = (await seen(page)).modals;
        await pay.click();
        // the pay dialog opens a frame or two after the tap; a second is ample
        const opened = await page
          .waitForFunction((count) => (window.__faultSeen?.modals ?? 0) > count, dialogs, { timeout: 1000 })
          .then(
            () => true,
            () => false,
          );
        return opened ? '"Pay Now" opens the pay dialog without a fee answer' : undefined;
      },
    },
    {
      name: 'fee status, payment history tab',
      method: 'M_GetStudentPaymentHistory_Params',
      handling: 'failed',
      signsOut: true,
      area: '[role="tabpanel"]',
      reach: async (run) => {
        await signIn(run);
        await openSection(run, 'Fees');
      },
      start: async (run) => {
        await openTemplate(run);
        // the history loads with the fee status; its tab shows how that went (a 401 signs out first)
        const payNow = run.page.getByRole('button', { name: 'Pay Now' });
        await payNow.or(run.page.getByPlaceholder('Username')).first().waitFor({ timeout: SETUP_MS });
        if (await payNow.isVisible()) await run.page.locator('ion-segment-button', { hasText: 'Payment History' }).click();
      },
      shows: historyShows,
      notWhileFailed: historyRows,
    },
    {
      ...payment,
      name: 'pay flow (create payment)',
      method: 'M_SaveorGeneratePaymentRequest_DeviceType',
      handling: 'message',
      shows: ({ page }) => visible(paymentFrame(page)),
      again: async (run) => {
        await reachConfirmation(run);
        await pressYes(run);
      },
    },
    {
      ...payment,
      name: 'payment page (status polling)',
      method: 'GetPaymentTransactionStatus',
      handling: 'polling',
      shows: ({ page }) => visible(page.getByText('Payment Success', { exact: true })),
      again: ({ page }) => page.frameLocator('iframe[title="Payment page"]').getByRole('button', { name: 'Pay', exact: true }).click(),
    },
    section('Payment History', 'M_GetStudentPaymentHistory_Params', historyShows, historyRows),
    section('Attendance', 'M_GetAttendanceAbstractDetails', ({ page }) => visible(page.getByText('Overall Attendance percentage')), [
      /Overall Attendance percentage/,
      /No attendance recorded yet/,
      /^\d+(\.\d+)?%$/,
    ]),
    {
      name: "attendance, a day's figures",
      method: 'M_GetAttendanceSummeryDetails',
      handling: 'failed',
      signsOut: true,
      reach: reachAttendanceDay,
      start: ({ page }) => page.getByRole('button', { name: dayButtonName(day) }).click(),
      shows: ({ page }) => visible(page.getByText(slashDate(day), { exact: true })),
      notWhileFailed: [/^0(\.0)?\/0(\.0)?$/],
    },
    section('Timetable', 'M_GetTimetable', ({ page }) => visible(page.getByText(dayText(new Date()), { exact: true })), [/Time Table is not available/]),
    section('Notifications', 'M_GetNotificationListByUserID', ({ page }) => visible(page.getByText(notificationSeeds[0]?.title ?? '', { exact: true })), [
      /Notifications are not available/,
    ]),
    section('My Profile', 'M_GetMyProfile', profileShows, profileActions),
    { ...section('My Profile', 'M_GetDistrictList', profileShows, profileActions), name: 'My Profile (district list)' },
    {
      // the update sends the form as it stands; only the service's answer may say it was taken
      name: 'My Profile (update)',
      method: 'M_UpdateProfileDetails',
      handling: 'message',
      signsOut: true,
      reach: async (run) => {
        await signIn(run);
        await openSection(run, 'My Profile');
        await editButton(run.page).click({ timeout: SETUP_MS });
      },
      start: pressUpdate,
      shows: async (run) => (await run.toasts()).some((text) => /^Profile updated successfully\.$/.test(text)),
      again: pressUpdate,
    },
    section('My Courses', 'M_GetMyProfile', ({ page }) => visible(page.getByText(demoInstitution.name, { exact: true })), [/^Course :/, /^Institute Name :/]),
    {
      name: 'sign-in',
      method: 'M_ValidateLogin',
      handling: 'message',
      signsOut: false,
      reach: typeCredentials,
      start: pressSignIn,
      shows: ({ page }) => visible(menuButton(page)),
      again: pressSignIn,
    },
    {
      name: 'forgot password',
      method: 'M_ForgotPassword_OTP',
      handling: 'message',
      signsOut: false,
      reach: async ({ page }) => {
        await page.goto('/');
        await page.getByRole('button', { name: 'Forgot Password?' }).click({ timeout: SETUP_MS });
        await page.getByPlaceholder('Username').last().fill(demo.userName);
      },
      start: ({ page }) => page.getByRole('button', { name: 'Submit' }).click(),
      shows: async (run) => (await run.toasts()).some((text) => /OTP has been sent/.test(text)),
      notWhileFailed: [/OTP has been sent/],
      again: ({ page }) => page.getByRole('button', { name: 'Submit' }).click(),
    },
    {
      name: 'dashboard start (device registration)',
      method: 'SaveapplicationInstall_DeviceType',
      handling: 'background',
      signsOut: false,
      reach: typeCredentials,
      start: pressSignIn,
      shows: ({ page }) => visible(page.getByText(/^Pending:\s+₹ \d+\.\d\d$/)),
    },
  ];
}
