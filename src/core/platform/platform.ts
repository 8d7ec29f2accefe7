import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | undefined;

/** The platform the app runs on; anything that is not Android or iOS counts as the web. */
export function currentPlatform(): PlatformName {
  if (override) return override;
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export const isAndroid = (): boolean => currentPlatform() === 'android';
export const isIOS = (): boolean => currentPlatform() === 'ios';
export const isMobile = (): boolean => currentPlatform() !== 'web';

/** Tests pretend to run on Android or iOS; undefined goes back to the real platform. */
export function setPlatformForTests(name: PlatformName | undefined): void {
  override = name;
}
