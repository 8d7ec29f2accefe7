/*
 * Checks how a flat plugin notification becomes a push message when its title, body, data or id is
 * null, absent or of the wrong type.
 */
import { expect, test } from 'vitest';
import { toPushMessage } from './push';

test.each([
  [
    'a data-only message (native sends null parts)',
    { id: 'm1', title: null, body: null, data: { desc: 'x' } },
    { data: { desc: 'x' }, notification: undefined, messageId: 'm1' },
  ],
  [
    'a message with a notification part',
    { id: 'm2', title: 'T', data: { desc: 'x' } },
    { data: { desc: 'x' }, notification: { title: 'T', body: undefined }, messageId: 'm2' },
  ],
  ['a message without a data map', { body: 'B', data: 'not a map' }, { data: {}, notification: { title: undefined, body: 'B' }, messageId: undefined }],
])('the plugin notification of %s is split into its parts', (_name, notification, message) => {
  // toEqual treats an undefined property like an absent one, so these rows don't tell the two
  // apart.
  expect(toPushMessage(notification as Parameters<typeof toPushMessage>[0])).toEqual(message);
});
