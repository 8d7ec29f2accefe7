/*
 * Sends values through debugLog while captureDebugLog collects the lines, which arrive already
 * masked. Each test restores the previous sink before its expectations, so a failing one leaves no
 * capture behind.
 */
import { expect, test } from 'vitest';
import { captureDebugLog, debugLog } from './debugLog';

test('the debug log never writes passwords, tokens or the token headers', () => {
  const lines: unknown[][] = [];
  const restore = captureDebugLog(lines);
  // An error carries its query twice, in the message and again in the stack, and both are written.
  const error = Object.assign(new Error('GET /M_ValidateLogin?ParamUserName=asha&ParamPassword=Secret%231 failed'), { status: 400 });
  debugLog(
    'request',
    { headers: { Authorization: 'Bearer abc123', Access_Token: 'abc123' }, paramNewPassword: 'N3w!', user: 'asha' },
    '/M_Update_Password?paramUserID=1&paramOldPassword=Old1&paramNewPassword=N3w!',
    '{"UserID":1,"Access_Token":"abc123","Password":"Secret#1"}',
    'RegisterGCMID body paramUserID=1&paramGCMID=fcm-token-xyz',
    error,
  );
  restore();
  // Flattened to one text, so a value left at any depth is found.
  const written = JSON.stringify(lines);
  for (const secret of ['abc123', 'N3w!', 'Old1', 'Secret', 'fcm-token-xyz']) expect(written).not.toContain(secret);
  // Masking must spare the names and the harmless values, or the log would be of no use.
  for (const kept of ['asha', 'paramUserID=1', 'UserID', 'M_ValidateLogin']) expect(written).toContain(kept);
});

test('dates are written as dates', () => {
  const lines: unknown[][] = [];
  const restore = captureDebugLog(lines);
  debugLog(new Date(2024, 2, 5, 14, 30));
  restore();
  // A Date has no entries of its own, so copied like a plain object it would come out as {}.
  expect(String(lines[0][0])).toMatch(/^Tue Mar 05 2024 14:30/);
});
