import { expect, test } from 'vitest';
import { resetUserProviderForTests } from './UserProvider';

test('every change is announced, a new push token included', async () => {
  const provider = resetUserProviderForTests();
  const versions: number[] = [];
  provider.subscribe(() => versions.push(provider.getVersion()));
  provider.setFCMToken('t1');
  provider.setFCMToken('t1');
  await provider.refreshUser();
  await provider.logout();
  expect(versions).toEqual([1, 2, 3, 4]);
  expect(provider.fcmToken).toBe('t1');
});
