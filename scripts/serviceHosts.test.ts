/*
 * Checks the release rules at three levels: one host value, a whole set of settings, and the Vite
 * config called as a function, which must throw with every problem in one message. The first two
 * need only plain arguments; the last reads stubbed environment variables.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import viteConfig from '../vite.config';
import { hostProblem, releaseProblems } from './serviceHosts';

// 'fees.example.org' has no scheme, so URL parsing throws; the .asmx row parses and is https, but
// its path makes it more than an origin.
test.each([
  ['https://fees.example.org', false],
  ['https://fees.example.org:8443', false],
  ['http://127.0.0.1:8787', false],
  ['http://localhost:8787', false],
  ['http://fees.example.org', true],
  ['https://fees.example.org/FCServices.asmx/', true],
  ['fees.example.org', true],
  ['', true],
  [undefined, true],
])('a release build with %s refuses: %s', (value, refused) => {
  expect(hostProblem('VITE_FEE_SERVICE_URL', value) !== undefined).toBe(refused);
});

const good = { VITE_FEE_SERVICE_URL: 'https://fees.example.org', VITE_DEVICE_REGISTRATION_URL: 'https://cms.example.org' };

describe('a refused release names every problem at once, each with its own example', () => {
  test.each([
    ['nothing set', {}, ['VITE_FEE_SERVICE_URL', 'VITE_DEVICE_REGISTRATION_URL']],
    ['one plain http host', { ...good, VITE_DEVICE_REGISTRATION_URL: 'http://cms.example.org' }, ['VITE_DEVICE_REGISTRATION_URL']],
    [
      'everything wrong',
      { VITE_FEE_SERVICE_URL: 'fees', VITE_DEVICE_REGISTRATION_URL: 'https://cms.example.org/x', VITE_REQUEST_TIMEOUT_MS: '500', VITE_PAYMENT_POLL_MS: '50' },
      ['VITE_FEE_SERVICE_URL', 'VITE_DEVICE_REGISTRATION_URL', 'VITE_REQUEST_TIMEOUT_MS', 'VITE_PAYMENT_POLL_MS'],
    ],
    ['a deployment', good, []],
  ])('%s', (_case, env: Record<string, string>, named) => {
    const problems = releaseProblems(env);
    // A message's first word is its variable, so this also fixes the order: hosts first, then the
    // test-only waits.
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual(named);
    for (const problem of problems) expect(problem).toMatch(/: .*for example \S/);
    // The set shrinks if two problems share the text after 'for example ', so equal sizes mean
    // distinct examples.
    expect(new Set(problems.map((problem) => problem.split('for example ')[1])).size).toBe(problems.length);
  });

  // Without this, the stubbed settings would stay in place for later tests.
  afterEach(() => vi.unstubAllEnvs());

  test('the release build stops with all of them', () => {
    vi.stubEnv('VITE_FEE_SERVICE_URL', '');
    vi.stubEnv('VITE_DEVICE_REGISTRATION_URL', 'http://cms.example.org');
    vi.stubEnv('VITE_PAYMENT_POLL_MS', '50');
    const build = () => viteConfig({ command: 'build', mode: 'production' });
    // A dot does not match a line break, so each problem must stand on its own line, in this
    // order.
    expect(build).toThrow(/VITE_FEE_SERVICE_URL is not set[^\n]*\n.*VITE_DEVICE_REGISTRATION_URL must use https[^\n]*\n.*VITE_PAYMENT_POLL_MS may be set only/);
  });
});
