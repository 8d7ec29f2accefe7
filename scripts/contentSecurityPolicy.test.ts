/*
 * Splits the built policy string back into directives and compares the source lists of a few,
 * without and then with web push.
 */
import { expect, test } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';

/**
 * Keyed by directive name; the quotes around 'self' stay part of the source.
 */
const directives = (policy: string) =>
  new Map(
    policy
      .split('; ')
      .map((d) => d.split(' '))
      .map(([name, ...sources]) => [name, sources]),
  );

test('the services are named by origin; push endpoints only when the web build registers for push', () => {
  // The trailing slash must vanish and port 8443 survive, as in a URL's origin.
  const hosts = { feeServiceUrl: 'https://fees.example.org/', deviceRegistrationUrl: 'https://cms.example.org:8443' };
  const plain = directives(contentSecurityPolicy(hosts));
  expect(plain.get('connect-src')).toEqual(["'self'", 'data:', 'https://fees.example.org', 'https://cms.example.org:8443']);
  expect(plain.get('frame-src')).toEqual(['https://fees.example.org', 'https:']);
  expect(plain.get('script-src')).toEqual(["'self'"]);
  const push = directives(contentSecurityPolicy({ ...hosts, webPush: true }));
  expect(push.get('connect-src')).toEqual(expect.arrayContaining(['https://fcmregistrations.googleapis.com', 'https://firebaseinstallations.googleapis.com']));
});
