import { expect, test } from 'vitest';
import { setPlatformForTests, type PlatformName } from './platform';
import { FakeTextZoom } from '../../testSupport/fakeTextZoom';
import { applyPreferredTextZoom, setTextZoomForTests } from './textZoom';

test.each<[PlatformName, number[]]>([
  // iOS's web view ignores the system text size unless it is applied
  ['ios', [1.35]],
  // Android's web view scales text by itself; the browser has its own setting
  ['android', []],
  ['web', []],
])('on %s the preferred text size applied is %j', async (platform, applied) => {
  setPlatformForTests(platform);
  const zoom = new FakeTextZoom(1.35);
  setTextZoomForTests(zoom);
  await applyPreferredTextZoom();
  expect(zoom.applied).toEqual(applied);
});

test('a plugin that fails leaves the text size as it is, without an error', async () => {
  setPlatformForTests('ios');
  setTextZoomForTests({
    getPreferred: () => Promise.reject(new Error('not implemented')),
    set: () => Promise.reject(new Error('unreachable')),
  });
  await expect(applyPreferredTextZoom()).resolves.toBeUndefined();
});
