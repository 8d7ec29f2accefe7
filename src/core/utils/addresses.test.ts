import { afterEach, expect, test } from 'vitest';
import { config, setServiceUrlsForTests } from '../config';
import { isOpenableAddress } from './addresses';

const own = config.feeServiceUrl;
afterEach(() => setServiceUrlsForTests({ feeServiceUrl: own }));

test.each([
  ['https elsewhere', 'https://receipts.example.org/77.pdf', true],
  ['https in capitals', 'HTTPS://receipts.example.org/77.html', true],
  ["http on the fee service's origin", 'http://127.0.0.1:8787/receipts/77.pdf', true],
  ['http on another port of the same host', 'http://127.0.0.1:9999/receipts/77.pdf', false],
  ['http elsewhere', 'http://receipts.example.org/77.pdf', false],
  ['javascript:', 'javascript:alert(document.cookie)', false],
  ['javascript: in mixed case', 'JavaScript:alert(1)', false],
  ['data:', 'data:text/html;base64,PHNjcmlwdD4=', false],
  ['file:', 'file:///etc/passwd', false],
  ['relative', 'receipts/77.pdf', false],
  ['root-relative', '/receipts/77.pdf', false],
  ['scheme-relative', '//receipts.example.org/77.pdf', false],
  ['empty', '', false],
  ['blank', '   ', false],
  ['with a user name and password', 'https://user:secret@receipts.example.org/77.pdf', false],
  ['with a user name', 'https://user@receipts.example.org/77.pdf', false],
])('%s: %s → %s', (_case, address, openable) => {
  setServiceUrlsForTests({ feeServiceUrl: 'http://127.0.0.1:8787' });
  expect(isOpenableAddress(address)).toBe(openable);
});
