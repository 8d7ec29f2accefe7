import { http } from 'msw';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonButton } from '@ionic/react';
import { RestClient } from './RestClient';
import { serviceUrl, textJson, startMsw, worker } from '../../testSupport/msw';
import { signInForTests } from '../../testSupport/session';

startMsw();

test('a browser test renders Ionic and answers requests through MSW', async () => {
  await signInForTests();
  let auth: string | null = null;
  worker.use(
    http.get(serviceUrl('M_GetMyProfile'), ({ request }) => {
      auth = request.headers.get('Authorization');
      return textJson({ UserID: 345 });
    }),
  );
  const client = await RestClient.getRestClient();
  const user = await client.getStudentProfileDetails({ Authorization: 'tok', paramUserID: '345', paramStudentID: '1' });
  expect(user.UserID).toBe(345);
  expect(auth).toBe('tok');
  const screen = await render(<IonButton>Press</IonButton>);
  await expect.element(screen.getByRole('button', { name: 'Press' })).toBeVisible();
});
