import { expect, test } from 'vitest';
import { hostProblem } from './serviceHosts';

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
