/*
 * Runs the version check and the two rewriters on literal strings, so no package.json or native
 * project is touched.
 */
import { describe, expect, test } from 'vitest';
import { appVersionFrom, withAndroidVersion, withIosVersion } from './nativeVersion.ts';

describe('appVersionFrom', () => {
  test('package.json gives both; MARLET_BUILD_NUMBER overrides the build number', () => {
    expect(appVersionFrom({ version: '2.1.0', buildNumber: 7 }, {})).toEqual({ version: '2.1.0', buildNumber: 7 });
    // The padded ' 42 ' is trimmed before the digit check, then wins over 7. '2.1' passes because
    // one to three numeric parts are allowed.
    expect(appVersionFrom({ version: '2.1', buildNumber: 7 }, { MARLET_BUILD_NUMBER: ' 42 ' })).toEqual({ version: '2.1', buildNumber: 42 });
  });

  // Each row breaks one rule, and the pattern tells which of the two checks threw. 1.5 becomes the
  // text "1.5" and fails the whole-number pattern, while 2100000001 is all digits and fails only
  // for being one above the limit.
  test.each([
    [{ version: '2.1.0-beta', buildNumber: 1 }, {}, /version/],
    [{ version: '1.2.3.4', buildNumber: 1 }, {}, /version/],
    [{ buildNumber: 1 }, {}, /version/],
    [{ version: '1.0.0' }, {}, /build number/],
    [{ version: '1.0.0', buildNumber: 0 }, {}, /build number/],
    [{ version: '1.0.0', buildNumber: 1.5 }, {}, /build number/],
    [{ version: '1.0.0', buildNumber: 1 }, { MARLET_BUILD_NUMBER: 'x7' }, /build number/],
    [{ version: '1.0.0', buildNumber: 1 }, { MARLET_BUILD_NUMBER: '2100000001' }, /build number/],
  ])('refuses %j with %j', (pkg, env, reason) => {
    expect(() => appVersionFrom(pkg, env)).toThrow(reason);
  });
});

test('the version lands in every configuration of both projects, and a file without the settings fails', () => {
  const v = { version: '3.4.5', buildNumber: 12 };
  const gradle = 'android {\n    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }\n}\n';
  expect(withAndroidVersion(gradle, v)).toBe('android {\n    defaultConfig {\n        versionCode 12\n        versionName "3.4.5"\n    }\n}\n');
  // Two blocks stand for two build configurations: both must change, which needs the global flag
  // on the iOS patterns.
  const pbx = 'a { MARKETING_VERSION = 1.0; CURRENT_PROJECT_VERSION = 1; }\nb { MARKETING_VERSION = 1.0; CURRENT_PROJECT_VERSION = 1; }';
  expect(withIosVersion(pbx, v)).toBe(
    'a { MARKETING_VERSION = 3.4.5; CURRENT_PROJECT_VERSION = 12; }\nb { MARKETING_VERSION = 3.4.5; CURRENT_PROJECT_VERSION = 12; }',
  );
  // Both settings are missing here, but versionCode is replaced first, so the error names it.
  expect(() => withAndroidVersion('android {}', v)).toThrow(/versionCode/);
  expect(() => withIosVersion('{}', v)).toThrow(/MARKETING_VERSION/);
});
