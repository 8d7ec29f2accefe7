/*
 * Walks through the password change from the settings screen, with the service's reply chosen by
 * each test. openChangePassword goes through the settings card and hands back the three inputs and
 * the recorded requests, which the tests compare once the button was pressed. The table pairs
 * typed texts and a reply with the snack bar, the query sent and what stays in the inputs. The
 * last test holds its answer behind a gate to look at the page while the change is under way.
 * Snack bars and debug log are captured before the page opens.
 */
import { HttpResponse } from 'msw';
import { expect, test } from 'vitest';
import { getNavigator } from '../../navigation/navigator';
import { captureDebugLog } from '../../core/utils/debugLog';
import { gate, startMsw, textJson } from '../../testSupport/msw';
import type { Answer } from '../../testSupport/service';
import { captureSnackBars, renderScreen } from '../../testSupport/shell';
import { SettingsPage } from './SettingsPage';

startMsw();

/** Opens the settings body and, from its card, the password change on top; `update` answers the change. */
async function openChangePassword(update?: Answer) {
  // Without `update` no answer is set up for the change, which suits a test that sends nothing.
  const screen = await renderScreen(() => <SettingsPage />, { service: update === undefined ? {} : { M_Update_Password: update } });
  await screen.getByRole('button', { name: 'Change Password' }).click();
  // `exact` is needed because names match by substring and without regard to case: "Password"
  // would also find "New Password", and "New Password" would also find "Reenter new password".
  const input = (name: string) => screen.getByRole('textbox', { name, exact: true });
  await expect.element(input('New Password')).toBeVisible();
  // Reads the document once without retrying, so it has to come after the awaited input shows that
  // the page is there.
  expect(document.querySelector('ion-title')?.textContent).toBe('Change Password');
  // `requests` is handed out before anything is sent and read again later, so it has to be the
  // live list and not a copy.
  return {
    screen,
    requests: screen.service.calls.M_Update_Password,
    current: input('Password'),
    next: input('New Password'),
    repeated: input('Reenter new password'),
  };
}

test('the settings card opens the password change, whose back arrow returns', async () => {
  const { screen, current, next, repeated } = await openChangePassword();
  // Two entries: the settings below and the password change on top. Back takes one away.
  expect(getNavigator().stack).toHaveLength(2);
  for (const [input, autocomplete] of [
    [current, 'current-password'],
    [next, 'new-password'],
    [repeated, 'new-password'],
  ] as const) {
    const native = input.element() as HTMLInputElement;
    expect(native.type).toBe('password');
    expect(native.autocomplete).toBe(autocomplete);
  }
  await screen.getByRole('button', { name: 'Back' }).click();
  // Polled, as the stack may still hold the page when the click resolves.
  await expect.poll(() => getNavigator().stack.length).toBe(1);
  await expect.element(screen.getByRole('button', { name: 'Change Password' })).toBeVisible();
});

/**
 * Also the reply of the rows that must send nothing: a success is ready there, so the empty
 * request list comes from the page's own checks.
 */
const ok = () => textJson({ Message: 'Password changed successfully.' });

// `sent` undefined means that no request may leave; `cleared` tells whether the inputs end up
// empty or keep the texts as typed. In the row with blanks, ' new 1' and 'new 1  ' both trim to
// 'new 1', so they match, while the blank inside the text is kept.
test.each([
  { case: 'all empty', typed: ['', '', ''], reply: ok, shown: 'Please enter all fields.', sent: undefined, cleared: false },
  { case: 'a current password of blanks', typed: ['   ', 'new1', 'new1'], reply: ok, shown: 'Please enter all fields.', sent: undefined, cleared: false },
  { case: 'an empty repeat', typed: ['old1', 'new1', ' '], reply: ok, shown: 'Please enter all fields.', sent: undefined, cleared: false },
  { case: 'different new passwords', typed: ['old1', 'new1', 'new2'], reply: ok, shown: 'Passwords should match.', sent: undefined, cleared: false },
  // blanks around the texts do not count, and are not sent
  { case: 'an answer', typed: [' old 1 ', ' new 1', 'new 1  '], reply: ok, shown: 'Password changed successfully.', sent: ['old 1', 'new 1'], cleared: true },
  {
    case: 'a refusal',
    typed: ['wrong', 'new1', 'new1'],
    // A refusal comes as an ordinary answer, so it takes the same path as a success and empties
    // the inputs too.
    reply: () => textJson({ Message: 'Old password is incorrect.' }),
    shown: 'Old password is incorrect.',
    sent: ['wrong', 'new1'],
    cleared: true,
  },
  {
    case: 'an answer without "Message"',
    typed: ['old1', 'new1', 'new1'],
    reply: () => textJson({}),
    shown: 'Updated Password successfully.',
    sent: ['old1', 'new1'],
    cleared: true,
  },
  {
    case: 'an answer with an empty "Message"',
    typed: ['old1', 'new1', 'new1'],
    // An empty message counts as a missing one; otherwise the snack bar would have no text.
    reply: () => textJson({ Message: '' }),
    shown: 'Updated Password successfully.',
    sent: ['old1', 'new1'],
    cleared: true,
  },
  {
    case: 'an error status',
    typed: ['old1', 'new1', 'new1'],
    // The 'boom' is not shown: the page does not ask for the service's message on a failure.
    reply: () => textJson({ Message: 'boom' }, 500),
    shown: 'Failed to update password.',
    sent: ['old1', 'new1'],
    cleared: false,
  },
  {
    // the screen shows nothing kept of its own: no answer at all means the phone is offline
    case: 'no connection',
    typed: ['old1', 'new1', 'new1'],
    // Makes the request itself fail, with no status at all, which is what separates the offline
    // text from the general failure.
    reply: () => HttpResponse.error(),
    shown: 'You are offline. Connect to continue.',
    sent: ['old1', 'new1'],
    cleared: false,
  },
  {
    case: 'text that is not JSON',
    typed: ['old1', 'new1', 'new1'],
    // An answer did arrive here, so the general failure is shown and not the offline text.
    reply: () => new HttpResponse('Service Unavailable', { status: 200 }),
    shown: 'Failed to update password.',
    sent: ['old1', 'new1'],
    cleared: false,
  },
  {
    case: 'an undecodable answer',
    typed: ['old1', 'new1', 'new1'],
    // Valid JSON, but a list where a record is expected: it must count as a failure, not as an
    // answer without "Message".
    reply: () => textJson([]),
    shown: 'Failed to update password.',
    sent: ['old1', 'new1'],
    cleared: false,
  },
])('$case shows $shown', async ({ typed, reply, shown, sent, cleared }) => {
  // Searched as JSON at the end for the typed texts longer than three characters. Shorter ones
  // prove nothing: the empty text, for one, is contained in every string.
  const log: unknown[][] = [];
  const restore = captureDebugLog(log);
  const snackBars = captureSnackBars();
  const { screen, requests, current, next, repeated } = await openChangePassword(reply);
  const inputs = [current, next, repeated];
  for (const [i, input] of inputs.entries()) await input.fill(typed[i]);
  await screen.getByRole('button', { name: 'Update Password' }).click();

  // Compares the whole list, so an additional snack bar fails the test as well.
  await expect.poll(() => snackBars).toEqual([shown]);
  // The button gives way to the "Please wait" sign while the change is sent; its return shows that
  // the action has ended.
  await expect.element(screen.getByRole('button', { name: 'Update Password' })).toBeVisible();
  restore();
  if (sent) {
    // One request with exactly these three pairs in this order; the repeated password is not among
    // them.
    expect(requests.map(({ query }) => [...query])).toEqual([
      [
        ['paramUserID', '345'],
        ['paramOldPassword', sent[0]],
        ['paramNewPassword', sent[1]],
      ],
    ]);
  } else {
    expect(requests).toEqual([]);
  }
  // Compared with the untrimmed text: trimming applies to what is sent and leaves the input alone.
  for (const [i, input] of inputs.entries()) await expect.element(input).toHaveValue(cleared ? '' : typed[i]);
  // the passwords never reach the debug log
  for (const text of typed.map((t) => t.trim()).filter((t) => t.length > 3)) expect(JSON.stringify(log)).not.toContain(text);
  // The page stays open after every outcome, a success included.
  expect(getNavigator().stack).toHaveLength(2);
});

test('a second press while the change is being sent does nothing', async () => {
  const answer = gate();
  const snackBars = captureSnackBars();
  const { screen, requests, current, next, repeated } = await openChangePassword(async () => {
    await answer.passed;
    return { Message: 'Password changed successfully.' };
  });
  await current.fill('old1');
  await next.fill('new1');
  await repeated.fill('new1');
  // Takes the element itself for two presses in direct succession. A locator's click first waits
  // for the button to be ready, and the button is gone while the change is sent.
  const button = screen.getByRole('button', { name: 'Update Password' }).element() as HTMLButtonElement;
  button.click();
  button.click();
  await expect.element(screen.getByLabelText('Please wait')).toBeInTheDocument();
  await expect.poll(() => requests.length).toBe(1);
  answer.open();
  await expect.poll(() => snackBars).toEqual(['Password changed successfully.']);
  // Counted again after the answer, to notice a second request that left later than the first
  // poll.
  expect(requests).toHaveLength(1);
});
