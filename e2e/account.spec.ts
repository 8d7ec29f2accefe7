/*
 * Tests the student's own data from the form to the service and back: the profile, the password
 * change and the courses screen. Expected values come from the sandbox's demo data, so the screens
 * are compared with what the service holds. The sandbox also records the calls it gets, and the
 * tests read those to check what was sent, or that nothing was. Within a test the steps build on
 * each other, as each leaves the stored data or the form in the state the next one starts from.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoInstitution, demoUsers, students } from '../sandbox/demoData';
import { configureSandbox, resetSandbox, serviceCalls as sandboxRequests, openSection, signIn } from './support';

const demo = students.demo;

// The tests change the stored profile and the password, and each signs in with the demo password,
// so the sandbox has to start afresh.
test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * Matches the whole text, since several messages of the password change differ by a few words.
 */
const snackBar = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });

test('the profile loads, is edited and updated, and shows the stored values when opened again', async ({ page }) => {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  await openSection(page, 'My Profile');
  // Without `exact`, "Name" would also match "Village Name", and the locator would be ambiguous.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  const gender = page.getByRole('combobox', { name: 'Gender' });
  const district = page.getByRole('combobox', { name: 'District' });

  // A value that the demo data leaves out is expected as an empty field, hence the fallbacks.
  await expect(field('Name')).toHaveValue(demo.StudentName ?? '');
  await expect(field('Registration No')).toHaveValue(demo.RegistrationNo ?? '');
  await expect(field('Semester')).toHaveValue(demo.SubLevelName ?? '');
  await expect(gender).toHaveValue('Female');
  // The select's value is the district's number, so the label of the chosen option is compared
  // instead.
  await expect(district.locator('option:checked')).toHaveText(demoInstitution.districtName);
  await expect(page.getByRole('img', { name: 'Student photo' })).toHaveAttribute('src', /\/photos\/10231\.png$/);
  await expect(field('Name')).toBeDisabled();

  const [profileCall] = await sandboxRequests('M_GetMyProfile');
  // the profile call carries the bare token, the others "Bearer <token>"
  expect(profileCall.headers.authorization).toBe(profileCall.headers.access_token);
  // The check above would also pass if both headers carried the prefix; this one rules that out.
  expect(profileCall.headers.authorization).not.toMatch(/^Bearer /);

  await page.getByRole('button', { name: 'Edit' }).click();
  // The registration number stays locked in edit mode; the other fields used below open up.
  await expect(field('Registration No')).toBeDisabled();
  await field('Village Name').fill('Kondur');
  await field('Alternate Mobile').fill('');
  await gender.selectOption('Other');
  await district.selectOption('Aravalli');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(snackBar(page, 'Profile updated successfully.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  await expect(field('Village Name')).toBeDisabled();

  // An update sends the whole profile, not just the changes, and one parameter too many fails as
  // well. The cleared mobile number goes out as an empty text, "Other" as O, and the district
  // Aravalli as its number, 501.
  const [update] = await sandboxRequests('M_UpdateProfileDetails');
  expect(update.query).toEqual({
    paramUserID: '345',
    paramStudentID: String(demo.StudentID),
    paramStudentName: demo.StudentName,
    paramDOBStr: demo.DOBStr,
    paramMobileNo: demo.MobileNo,
    paramAlternateMobileNo: '',
    paramFatherName: demo.FatherName,
    paramMotherName: demo.MotherName,
    paramGender: 'O',
    paramSurName: demo.SurName,
    paramEmailID: demo.EmailID,
    paramStreetName: demo.StreetName,
    paramVillageName: 'Kondur',
    paramMandalName: demo.MandalName,
    paramStudentDistrictID: '501',
    paramPinCode: demo.PinCode,
  });

  // a fresh body loads what the service now holds
  await openSection(page, 'Home');
  await openSection(page, 'My Profile');
  await expect(field('Village Name')).toHaveValue('Kondur');
  await expect(field('Alternate Mobile')).toHaveValue('');
  await expect(gender).toHaveValue('Other');
  // the district the student chose comes back, not the institution's
  await expect(district.locator('option:checked')).toHaveText('Aravalli');
});

test('the password change shows each of its messages', async ({ page }) => {
  const { password } = demoUsers.demo;
  await signIn(page, demoUsers.demo.userName, password);
  await openSection(page, 'Settings');
  await page.getByRole('button', { name: 'Change Password' }).click();
  const current = page.getByRole('textbox', { name: 'Password', exact: true });
  const next = page.getByRole('textbox', { name: 'New Password', exact: true });
  const repeated = page.getByRole('textbox', { name: 'Reenter new password', exact: true });
  const update = page.getByRole('button', { name: 'Update Password' });

  // Fills the three fields in screen order, submits, and waits for the message. The last check
  // makes sure that the form is still open, as the next call needs it.
  async function change(texts: [string, string, string], message: string): Promise<void> {
    await current.fill(texts[0]);
    await next.fill(texts[1]);
    await repeated.fill(texts[2]);
    await update.click();
    await expect(snackBar(page, message)).toBeVisible();
    await expect(update).toBeVisible();
  }

  // Two spaces count as an empty entry.
  await change(['  ', 'Fresh@2025', 'Fresh@2025'], 'Please enter all fields.');
  await change([password, 'Fresh@2025', 'Fresh@2026'], 'Passwords should match.');
  // Both refusals above came from the form itself; the service was not asked.
  expect(await sandboxRequests('M_Update_Password')).toHaveLength(0);

  await change(['not-it', 'Fresh@2025', 'Fresh@2025'], 'Old password is incorrect.');
  // any answer clears the inputs
  await expect(current).toHaveValue('');
  // The later steps still sign the change with the demo password, so this one must be answered as
  // a success without replacing it in the sandbox.
  await change([password, 'nomessage', 'nomessage'], 'Updated Password successfully.');

  await configureSandbox({ failNext: { path: 'M_Update_Password', status: 500 } });
  // The new password has a space on each side in the repeated field only. It still counts as a
  // match and reaches the service, so the comparison ignores outer spaces.
  await change([password, 'Fresh@2025', ' Fresh@2025 '], 'Failed to update password.');
  // A failed call keeps the entries, unlike an answer, so the next click can send them again
  // without filling anything in.
  await expect(current).toHaveValue(password);

  await update.click();
  await expect(snackBar(page, 'Password changed successfully.')).toBeVisible();
  await expect(current).toHaveValue('');
  const calls = await sandboxRequests('M_Update_Password');
  // Four calls: the wrong old password, "nomessage", the one that failed with 500, and its
  // repetition. The sandbox lists the failed call too, and the new password arrives without outer
  // spaces.
  expect(calls.map((call) => call.query.paramNewPassword)).toEqual(['Fresh@2025', 'nomessage', 'Fresh@2025', 'Fresh@2025']);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Change Password' })).toBeVisible();
});

test("the courses screen shows the demo student's values", async ({ page }) => {
  await signIn(page, demoUsers.demo.userName, demoUsers.demo.password);
  await openSection(page, 'My Courses');
  const rows = page.locator('.courses-row');
  // Given a list, `toHaveText` asks for exactly these five rows in this order, so an added or
  // missing row fails too.
  await expect(rows).toHaveText([
    `Course : ${demo.LevelName}`,
    `Semester : ${demo.SubLevelName}`,
    `Year : ${demo.SequenceNo}`,
    `Institute Name : ${demo.InstitutionName}`,
    `District Name : ${demo.DistrictName}`,
  ]);
});
