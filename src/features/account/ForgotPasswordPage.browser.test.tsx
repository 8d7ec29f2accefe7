import { http, HttpResponse } from 'msw';
import { expect, test } from 'vitest';
import { gate, serviceUrl, startMsw, worker } from '../../testSupport/msw';
import { captureSnackBars, renderStack } from '../../testSupport/shell';
import { ForgotPasswordPage, REQUEST_NOT_SENT } from './ForgotPasswordPage';

startMsw();

const contentTypes = ['text/plain; charset=utf-8', 'application/json; charset=utf-8'];
const answer = (body: unknown, status: number, contentType: string) =>
  new HttpResponse(JSON.stringify(body), { status, headers: { 'content-type': contentType } });

async function openRecovery() {
  const screen = await renderStack(() => <ForgotPasswordPage />);
  return {
    screen,
    userName: screen.getByRole('textbox', { name: 'Username' }),
    submit: screen.getByRole('button', { name: 'Submit' }),
  };
}

test.each(contentTypes)('answers served as %s: the message of a success and of a failure', async (contentType) => {
  const sent: (string | null)[] = [];
  worker.use(
    http.get(serviceUrl('M_ForgotPassword_OTP'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      sent.push(query.get('paramUserName'));
      return query.get('paramUserName') === 'demo.student'
        ? answer({ ResponceCode: 1, ResponceMessage: 'OTP sent to your mobile' }, 200, contentType)
        : answer({ responcemessage: 'Unknown user' }, 400, contentType);
    }),
  );
  const snackBars = captureSnackBars();
  const { userName, submit } = await openRecovery();
  await userName.fill('  demo.student ');
  await submit.click();
  await expect.poll(() => snackBars).toEqual(['OTP sent to your mobile']);
  await userName.fill('nobody');
  await submit.click();
  await expect.poll(() => snackBars).toEqual(['OTP sent to your mobile', 'Unknown user']);
  expect(sent).toEqual(['demo.student', 'nobody']);
});

test('a second press before the first answer sends a second request; each answer shows its own snack bar', async () => {
  let n = 0;
  // the first answer is held until the second has been shown
  const first = gate();
  worker.use(
    http.get(serviceUrl('M_ForgotPassword_OTP'), async () => {
      const mine = ++n;
      if (mine === 1) await first.passed;
      return answer({ ResponceMessage: `answer ${mine}` }, 200, contentTypes[0]);
    }),
  );
  const snackBars = captureSnackBars();
  const { submit } = await openRecovery();
  await submit.click();
  await submit.click();
  await expect.poll(() => snackBars).toEqual(['answer 2']);
  first.open();
  await expect.poll(() => snackBars).toEqual(['answer 2', 'answer 1']);
});

test.each([
  ['no connection', () => HttpResponse.error()],
  ['a body that is not JSON', () => new HttpResponse('<html/>', { status: 500 })],
  ['an error status without a message', () => answer({ ResponceCode: 0 }, 400, contentTypes[0])],
  ['an answer without a message', () => answer({ ResponceCode: 1 }, 200, contentTypes[0])],
  ['an answer of the wrong kind', () => answer([], 200, contentTypes[0])],
])('%s says the request could not be sent', async (_case, reply) => {
  worker.use(http.get(serviceUrl('M_ForgotPassword_OTP'), () => reply()));
  const snackBars = captureSnackBars();
  const { submit } = await openRecovery();
  await submit.click();
  await expect.poll(() => snackBars).toEqual([REQUEST_NOT_SENT]);
  await expect.element(submit).toBeVisible();
});
