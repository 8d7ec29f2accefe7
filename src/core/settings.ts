// The device's own settings: kept in plain preferences, per device, and kept at sign-out (the
// store's sign-out clears only the session). Owned here, below the features, so that Settings
// writes them and the features that follow them read them without importing each other.
import { appEvent } from './events';
import { PreferenceStore } from './platform/preferences';

export interface DeviceSettings {
  /** Fee due-date reminders (Android and iOS); on until the student turns them off. */
  feeReminders: boolean;
  /** "Lock Marlet": the phone's own unlock before the student's data shows (Android and iOS); off until turned on. */
  appLock: boolean;
}

const defaults: DeviceSettings = { feeReminders: true, appLock: false };

/** A setting was changed and saved: its name and new value. */
export const settingChanged = appEvent<{ [K in keyof DeviceSettings]: { name: K; value: DeviceSettings[K] } }[keyof DeviceSettings]>('setting changed');

export async function readSetting<K extends keyof DeviceSettings>(name: K): Promise<DeviceSettings[K]> {
  const store = await PreferenceStore.getInstance();
  const value = store.getBool(name);
  return value ?? defaults[name];
}

/** Saves a setting; once it is saved, those who follow it hear of the change. */
export async function writeSetting<K extends keyof DeviceSettings>(name: K, value: DeviceSettings[K]): Promise<void> {
  await (await PreferenceStore.getInstance()).setBool(name, value);
  settingChanged.publish({ name, value });
}
