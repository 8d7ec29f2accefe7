import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonButton } from '@ionic/react';
import { RestClient } from './RestClient';
import { startMsw } from '../../testSupport/msw';
import { playService } from '../../testSupport/service';
import { signInForTests } from '../../testSupport/session';

startMsw();

test('a browser test renders Ionic and answers requests through MSW', async () => {
  await signInForTests();
  const service = playService({ M_GetMyProfile: { UserID: 345 } });
  const client = await RestClient.getRestClient();
  const user = await client.getStudentProfileDetails({ Authorization: 'tok', paramUserID: '345', paramStudentID: '1' });
  expect(user.UserID).toBe(345);
  expect(service.calls.M_GetMyProfile.map(({ headers }) => headers.get('Authorization'))).toEqual(['tok']);
  const screen = await render(<IonButton>Press</IonButton>);
  await expect.element(screen.getByRole('button', { name: 'Press' })).toBeVisible();
});
